/** The tracker's words: where an application was filed, and the day a list row names. */
import { istDate } from '../../../core/ist'
import { formatDate, translate } from '../../../core/texts'
import type { Case } from '../../rights/case-records'

/** The place an RTI went: the portal by its route key, else the name given, else "By post or by hand". */
export function rtiPlace(c: Pick<Case, 'routeKey'>, name: string | null = null): string {
  if (c.routeKey === 'rti_online_uk') return translate('rti.h25.placeUk')
  if (c.routeKey === 'rti_online_central') return translate('rti.h25.placeCentral')
  return name ? name : translate('rti.h25.placePost')
}

/**
 * The day a case was made, by India's calendar (a case made at 00:30 in India is of that day, not
 * of the day before as its UTC time says); a time that does not parse keeps its first ten characters.
 */
export function madeOn(createdAt: string): string {
  return istDate(createdAt) || createdAt.slice(0, 10)
}

/** The line under a row of the list: sent on its filing day, else made on its day and not sent yet. */
export function rowLine(c: Pick<Case, 'filedOn' | 'createdAt'>): string {
  return c.filedOn
    ? translate('rti.h25.rowSent', { date: formatDate(c.filedOn) })
    : translate('rti.h25.rowMade', { date: formatDate(madeOn(c.createdAt)) })
}
