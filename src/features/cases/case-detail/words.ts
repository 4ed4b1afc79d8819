/** The lines of the case detail that come from words alone: a timeline event, the route's next-step line. */
import { currentLanguage, lookupText, translate } from '../../../core/texts'
import { casePlace, routeWords, ruleText, type Case, type CaseEvent } from '../../rights/case-records'

const hasText = (key: string): boolean => typeof lookupText(currentLanguage(), key) === 'string'

/** The text of a key, or the empty text when the dictionaries lack it (never the raw key). */
const textOrEmpty = (key: string, values?: Record<string, string | number>): string => (hasText(key) ? translate(key, values) : '')

/**
 * The line of one timeline event, or the empty text for an event the app has no words for (it is
 * then left out). A "filed" event names the case's own place when it is on the case's route, else
 * the route it names.
 */
export function caseEventText(event: CaseEvent, view: { case: Pick<Case, 'route' | 'place'> }): string {
  switch (event.kind) {
    case 'filed': {
      const key = event.key || 'other'
      const route = key === view.case.route ? casePlace(view.case, currentLanguage()) : routeWords(key)
      return translate('cases.h16.ev.filed', { route })
    }
    case 'reminder': {
      const n = event.days ?? 0
      const rule = ruleText(event.rule)
      return rule ? translate('cases.h16.ev.reminder', { n, rule }) : translate('cases.h16.ev.reminderPlain', { n })
    }
    case 'helped':
      return textOrEmpty(`cases.h16.ev.helped_${event.answer ?? 'no'}`)
    default:
      return textOrEmpty(`cases.h16.ev.${event.kind}`)
  }
}

/** Routes whose line speaks of the time before a reply, so it goes once one came. */
const BEFORE_REPLY = new Set(['cm_helpline_uk', 'rti'])

/** The line on what may follow on the case's route, or null when the route has none (or it no longer applies). */
export function nextRouteLine(c: Pick<Case, 'route' | 'replyOn'>): string | null {
  if (c.replyOn && BEFORE_REPLY.has(c.route)) return null
  const text = textOrEmpty(`cases.h16.nextRoute.${c.route}`)
  return text === '' ? null : text
}
