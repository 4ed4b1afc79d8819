/**
 * Asking the office about a case: the question opens in a new flow "ask" once the office can see
 * the case. A case not shown yet is shown first (through the case's action runner), after the
 * member's yes to "society_saathi_help" when that yes is not on record. Reading the consents
 * goes through `useWriteAction` on the screen's error line: offline nothing is asked, and a
 * failure reads by the one rule.
 */
import { consentApi, type ConsentAsk, type ConsentsPage } from '../../../core/adult'
import type { Nav } from '../../../core/nav'
import { useShell } from '../../../core/shell'
import { useWriteAction, type ErrorLine } from '../../../core/ui'
import { caseTitle, casesApi, type CaseView } from '../../rights/case-records'
import type { CaseActionRunner } from './actions'

const SHOW_TO_OFFICE = 'society_saathi_help'

/** The question screen about the case, in a flow of its own. */
function openCaseQuestion(nav: Pick<Nav, 'startFlow' | 'push'>, view: CaseView): void {
  const c = view.case
  const flow = nav.startFlow('ask')
  nav.push(
    'R2b',
    { category: 'legal_info', caseId: c.id, ...(c.cardCode ? { cardCode: c.cardCode } : {}), about: caseTitle(c) },
    { flow },
  )
}

/** True when the page holds a yes to showing cases to the office that still stands. */
const showingAgreed = (page: ConsentsPage): boolean => page.items.some((item) => item.purpose === SHOW_TO_OFFICE && item.current)

export interface AskOfficeOptions {
  /** The case's runner: showing the case to the office is one of its actions. */
  runner: CaseActionRunner
  consent: Pick<ConsentAsk, 'ask'>
  line: ErrorLine
}

export interface AskOffice {
  /** "Ask the office": ignored while the consents are read or an action of the case runs. */
  ask: (view: CaseView) => void
  /** The consents are being read. */
  busy: boolean
}

export function useAskOffice({ runner, consent, line }: AskOfficeOptions): AskOffice {
  const { nav } = useShell()
  const read = useWriteAction(async (view: CaseView) => ({ view, page: await consentApi.page() }), {
    namespace: 'cases',
    line,
    onDone: ({ view, page }) => {
      if (!read.shown()) return
      const share = () => void runner.runCaseAction(() => casesApi.share(view.case.id), () => openCaseQuestion(nav, view))
      const words = page.offered[SHOW_TO_OFFICE]
      if (!showingAgreed(page) && words) consent.ask(SHOW_TO_OFFICE, words, share)
      else share()
    },
  })
  const ask = (view: CaseView) => {
    if (read.busy || runner.busy) return
    if (view.case.shared) openCaseQuestion(nav, view)
    else void read.run(view)
  }
  return { ask, busy: read.busy }
}
