/** The time of a notice as its row shows it, by the India calendar whatever the phone's zone. */
import { daysAgoIst, istDate } from '../../../core/ist'
import { formatDateParts, formatTime, translate } from '../../../core/texts'

/**
 * "today" and the time (India time) on today's India date, "Yesterday" on the day before, else
 * the day and month; the empty text for a time that cannot be read.
 */
export function noticeWhen(createdAt: string, now: number = Date.now()): string {
  const day = istDate(createdAt)
  if (day === '') return ''
  if (day === istDate(now)) return translate('common.todayAt', { time: formatTime(createdAt, 'india') })
  if (day === daysAgoIst(1, now)) return translate('inbox.yesterday')
  // The India date, read at noon UTC, is that day in any zone.
  return formatDateParts(`${day}T12:00:00Z`, { day: 'numeric', month: 'long', timeZone: 'UTC' })
}
