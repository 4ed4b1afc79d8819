/** The three-box date entry's value and its reading into a calendar date. */

export interface DateFieldsValue {
  d: string
  m: string
  y: string
}

export const emptyDateFields = (): DateFieldsValue => ({ d: '', m: '', y: '' })

/** A box is left empty: the person is asked for the whole date, not told that a date is wrong. */
export const dateFieldsMissing = (fields: DateFieldsValue): boolean => [fields.d, fields.m, fields.y].some((box) => box.trim() === '')

/** The fields of a date "YYYY-MM-DD", day and month without leading zeros; empty fields without a date. */
export function dateFieldsOf(date: string | null | undefined): DateFieldsValue {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date ?? '')
  if (!m) return emptyDateFields()
  return { d: String(Number(m[3])), m: String(Number(m[2])), y: m[1] }
}

/**
 * The date "YYYY-MM-DD" the fields give when it is a real calendar date within [min, max]
 * (compared as texts, both ends included); otherwise null. Day and month take 1 or 2 digits,
 * the year exactly 4.
 */
export function parseDateFields(fields: DateFieldsValue, min: string, max: string): string | null {
  const { d, m, y } = fields
  if (!/^\d{1,2}$/.test(d) || !/^\d{1,2}$/.test(m) || !/^\d{4}$/.test(y)) return null
  const text = `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`
  const moment = new Date(`${text}T12:00:00Z`)
  if (Number.isNaN(moment.getTime()) || moment.toISOString().slice(0, 10) !== text) return null
  return min <= text && text <= max ? text : null
}
