import { baseDictionaries, translate } from './dictionary'
import { currentLanguage, dayPartWords, localeTags } from './languages'
import type { Lang } from '../../i18n/types'
import { IST_OFFSET_MS } from '../ist'

/** A point in time: a time value, a date object or a date text. */
export type DateInput = number | Date | string

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/

function toDate(value: DateInput): Date {
  return value instanceof Date ? new Date(value.getTime()) : new Date(value)
}

const isValid = (d: Date) => !Number.isNaN(d.getTime())

// Formatters are made per call: a cached one would keep the time zone it was made in.
function formatter(tag: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat(tag, { ...options, numberingSystem: 'latn' })
}

/**
 * The date in the current language with Latin digits. Punjabi months come from the built-in
 * Punjabi month list, set into the Indian English form. An invalid date gives the empty text.
 */
export function formatDateParts(value: DateInput, options: Intl.DateTimeFormatOptions = {}, lang: Lang = currentLanguage()): string {
  const date = toDate(value)
  if (!isValid(date)) return ''
  if (lang === 'pa' && options.month !== undefined) {
    const month = Number(formatter('en-US', { month: 'numeric', timeZone: options.timeZone }).format(date))
    const names = baseDictionaries.pa.month
    const name = Array.isArray(names) ? names[month - 1] : undefined
    return formatter('en-IN', options)
      .formatToParts(date)
      .map((part) => (part.type === 'month' && typeof name === 'string' ? name : part.value))
      .join('')
  }
  return formatter(localeTags[lang], options).format(date)
}

/**
 * Day, long month and year. A calendar date ("2024-03-05") is read as noon UTC of that day,
 * so it shows as that day in every zone from UTC−12 up to UTC+12.
 */
export function formatDate(value: DateInput, lang: Lang = currentLanguage()): string {
  const date = typeof value === 'string' && CALENDAR_DATE.test(value) ? new Date(`${value}T12:00:00Z`) : value
  return formatDateParts(date, { day: 'numeric', month: 'long', year: 'numeric' }, lang)
}

function dayPart(hour: number): 0 | 1 | 2 | 3 {
  if (hour < 4) return 0
  if (hour < 12) return 1
  if (hour < 16) return 2
  if (hour < 20) return 3
  return 0
}

/** Whose clock a time of day is read on: the phone's zone, or India time whatever the phone's zone. */
export type TimeZoneChoice = 'device' | 'india'

/** The time of day in the device's zone (or in India); Hindi and Punjabi say the part of the day ("सुबह 9:05"). */
export function formatTime(value: DateInput, zone: TimeZoneChoice = 'device'): string {
  const date = toDate(value)
  if (!isValid(date)) return ''
  const lang = currentLanguage()
  // India keeps one offset all year: its wall time is the moment moved by it, read in UTC.
  const india = zone === 'india'
  const wall = india ? new Date(date.getTime() + IST_OFFSET_MS) : date
  if (lang === 'en') return formatter('en-IN', { hour: 'numeric', minute: '2-digit', ...(india ? { timeZone: 'UTC' } : {}) }).format(wall)
  const hour = india ? wall.getUTCHours() : wall.getHours()
  const minutes = String(india ? wall.getUTCMinutes() : wall.getMinutes()).padStart(2, '0')
  return `${dayPartWords[lang][dayPart(hour)]} ${hour % 12 || 12}:${minutes}`
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()

/** "today" and the time when the value falls on the same calendar day as `now`, else day and month with the time. */
export function formatWhen(value: DateInput, now: DateInput = Date.now()): string {
  const date = toDate(value)
  if (!isValid(date)) return ''
  const time = formatTime(date)
  if (sameDay(date, toDate(now))) return translate('common.todayAt', { time })
  return `${formatDateParts(date, { day: 'numeric', month: 'long' })} ${time}`
}
