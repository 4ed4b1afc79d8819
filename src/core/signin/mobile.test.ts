/*
 * Checks the number rules, the mask and the time limit used in sign-in. The first two are plain
 * tables of input and result, while the time limit is stepped through with fake timers.
 */
import { describe, it, expect, vi } from 'vitest'
import { isValidMobile, maskMobile } from './mobile'
import { withTimeLimit } from './time-limit'

describe('isValidMobile', () => {
  it.each([
    ['9876543210', true],
    ['6000000000', true],
    ['7123456789', true],
    ['8999999999', true],
    ['5876543210', false], // first digit 5
    ['0876543210', false],
    ['987654321', false], // nine digits
    ['98765432101', false], // eleven
    ['+919876543210', false], // the prefix is not part of the number
    ['98765 43210', false],
    ['९८७६५४३२१०', false], // Devanagari digits are converted before, never here
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidMobile(text)).toBe(valid)
  })
})

describe('maskMobile', () => {
  it.each([
    ['9876543210', '98••• ••210'],
    ['6000012345', '60••• ••345'],
    ['12345', '••• ••'], // too short to hide anything: dots only
    ['', '••• ••'],
  ])('%j → %j', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked)
  })

  it('never shows more than five digits of a number', () => {
    const shown = `+91 ${maskMobile('9876543210')}`
    expect(shown).toBe('+91 98••• ••210')
    // 91 from the prefix, then 98 and 210: seven digits, of which five belong to the number.
    expect(shown.replace(/\D/g, '')).toBe('9198210')
  })
})

describe('withTimeLimit', () => {
  it('gives the result that comes first, and the made error after the limit', async () => {
    vi.useFakeTimers()
    try {
      const quick = withTimeLimit(Promise.resolve('ok'), 1000, () => new Error('late'))
      await expect(quick).resolves.toBe('ok')

      // The Promise constructor runs its callback at once, so finish is set before it is called
      // below.
      let finish!: (v: string) => void
      const slow = withTimeLimit(new Promise<string>((r) => (finish = r)), 1000, () => new Error('late'))
      // The catch is attached before the clock moves, so a rejection would already have a handler.
      const seen = slow.catch((e: Error) => e.message)
      await vi.advanceTimersByTimeAsync(999)
      // Settled at 999 ms, 1 ms inside the limit. Reaching 1000 ms afterwards must not change the
      // result, whatever the text says.
      finish('too late')
      await vi.advanceTimersByTimeAsync(1)
      expect(await seen).toBe('too late')

      // This promise never settles, so the limit alone can end the wait.
      const hung = withTimeLimit(new Promise<string>(() => undefined), 1000, () => new Error('late'))
      const failed = hung.catch((e: Error) => e.message)
      await vi.advanceTimersByTimeAsync(1000)
      expect(await failed).toBe('late')
    } finally {
      vi.useRealTimers()
    }
  })

  it('turns a thrown operation into a failure', async () => {
    const boom = () => {
      throw new Error('boom')
    }
    // The operation is passed as a function and throws when called. The throw must come back as a
    // rejection with its own error, not as 'late' and not out of the call itself.
    await expect(withTimeLimit(boom, 10, () => new Error('late'))).rejects.toThrow('boom')
  })
})
