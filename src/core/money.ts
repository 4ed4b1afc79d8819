/**
 * Money: amounts are whole paise everywhere inside the app and in what the server sends.
 * This is the one place that turns them into rupees.
 */

/** Whole rupees of an amount in paise, halves rounded up (150 paise → 2); anything but a finite number counts as 0. */
export function wholeRupees(paise: unknown): number {
  if (typeof paise !== 'number' || !Number.isFinite(paise)) return 0
  const rupees = Math.floor((Math.abs(paise) + 50) / 100)
  return paise < 0 && rupees !== 0 ? -rupees : rupees
}

/** Digits with Indian grouping: the last three, then groups of two (100000 → "1,00,000"). */
export function indianGrouping(whole: number): string {
  const digits = String(Math.abs(Math.trunc(whole)))
  const sign = whole < 0 && digits !== '0' ? '-' : ''
  if (digits.length <= 3) return sign + digits
  const last = digits.slice(-3)
  let rest = digits.slice(0, -3)
  const groups: string[] = []
  while (rest.length > 2) {
    groups.unshift(rest.slice(-2))
    rest = rest.slice(0, -2)
  }
  groups.unshift(rest)
  return `${sign}${groups.join(',')},${last}`
}

/** An amount in paise as shown to people: "₹" and the whole rupees with Indian grouping (110000 → "₹1,100"). */
export function rupeesOf(paise: unknown): string {
  const rupees = wholeRupees(paise)
  return rupees < 0 ? `-₹${indianGrouping(-rupees)}` : `₹${indianGrouping(rupees)}`
}
