/**
 * Asking the office about a case: the question opens in a new flow "ask" once the office can see
 * the case. A case not shown yet is shown first, after the member's yes to "society_saathi_help"
 * when that yes is not on record.
 */
import { codeOf } from '../../../core/api'
import { consentApi, type ConsentAsk, type ConsentsPage } from '../../../core/adult'
import type { Nav } from '../../../core/nav'
import { translate } from '../../../core/texts'
import { caseTitle, casesApi, type CaseView } from '../../rights/case-records'
import type { CaseActionRunner } from './actions'

export const SHOW_TO_OFFICE = 'society_saathi_help'

/** The question screen about the case, in a flow of its own. */
export function openCaseQuestion(nav: Pick<Nav, 'startFlow' | 'push'>, view: CaseView): void {
  const c = view.case
  const flow = nav.startFlow('ask')
  nav.push(
    'R2b',
    { category: 'legal_info', caseId: c.id, ...(c.cardCode ? { cardCode: c.cardCode } : {}), about: caseTitle(c) },
    { flow },
  )
}

/** True when the page holds a yes to showing cases to the office that still stands. */
const showingAgreed = (page: ConsentsPage): boolean =>
  page.items.some((item) => item.purpose === SHOW_TO_OFFICE && item.current)

export interface AskOfficeDeps {
  nav: Pick<Nav, 'startFlow' | 'push'>
  online: boolean
  runner: CaseActionRunner
  consent: Pick<ConsentAsk, 'ask'>
  /** Marks the consents page being read (part of the screen's busy state). */
  setReading: (reading: boolean) => void
}

export async function askOfficeAboutCase(view: CaseView, deps: AskOfficeDeps): Promise<void> {
  const { nav, runner, consent } = deps
  if (view.case.shared) {
    openCaseQuestion(nav, view)
    return
  }
  if (!deps.online) {
    runner.setError(translate('shell.offlineWrite'))
    return
  }
  runner.setError(null)
  deps.setReading(true)
  let page: ConsentsPage
  try {
    page = await consentApi.page()
  } catch (err) {
    runner.setError(translate(codeOf(err) === 'NETWORK' ? 'shell.offlineWrite' : 'shell.serverError'))
    return
  } finally {
    deps.setReading(false)
  }
  const share = () => void runner.runCaseAction(() => casesApi.share(view.case.id), () => openCaseQuestion(nav, view))
  const words = page.offered[SHOW_TO_OFFICE]
  if (!showingAgreed(page) && words) consent.ask(SHOW_TO_OFFICE, words, share)
  else share()
}
