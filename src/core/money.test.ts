/*
 * Pins down the rounding of paise to rupees and the Indian digit grouping, on their own and joined
 * in `rupeesOf`.
 */
import { describe, expect, it } from 'vitest'
import { indianGrouping, rupeesOf, wholeRupees } from './money'

describe('rupeesOf', () => {
  // Adding 50 before the floor sets the border: 49 gives 99 / 100, so 0, and 50 gives 100 / 100,
  // so 1.
  it.each([
    [0, '₹0'],
    [49, '₹0'],
    [50, '₹1'],
    [149, '₹1'],
    [150, '₹2'],
    [250, '₹3'],
    [110000, '₹1,100'],
    [50100, '₹501'],
    [50050, '₹501'],
    [99999, '₹1,000'],
    [12345678900, '₹12,34,56,789'],
    [10000000, '₹1,00,000'],
    [123456789, '₹12,34,568'],
    [100000000000, '₹1,00,00,00,000'],
  ])('%i paise show as %s', (paise, shown) => {
    expect(rupeesOf(paise)).toBe(shown)
  })

  it.each([undefined, null, Number.NaN, Number.POSITIVE_INFINITY, '500', {}])('%s counts as no amount: ₹0', (value) => {
    expect(rupeesOf(value)).toBe('₹0')
  })

  it('rounds a negative amount by its size and keeps the sign in front', () => {
    expect(rupeesOf(-150)).toBe('-₹2')
    expect(wholeRupees(-149)).toBe(-1)
    // `toBe` tells 0 from -0, so this also holds the rule that an amount rounded to nothing
    // carries no sign.
    expect(wholeRupees(-49)).toBe(0)
  })
})

describe('indianGrouping', () => {
  it.each([
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [123456, '1,23,456'],
    [1234567, '12,34,567'],
  ])('%i → %s', (n, text) => {
    expect(indianGrouping(n)).toBe(text)
  })
})
