/*
 * Pins the exact text of the UPI link, because a changed order, amount or encoding changes what is
 * handed to the payment app. The first group builds links from a payee, paise and a note, and
 * covers how the note is cut. The second checks which link a job ends up with: the server's, one
 * built here, or none.
 */
import { describe, expect, it } from 'vitest'
import { buildUpiLink, noteForLink, upiLinkOf } from './upi-link'
import type { UpiPayee } from './types'

const payee: UpiPayee = { vpa: 'tarovan.fdn@sbi', payeeName: 'TAROVAN FOUNDATION', qrSvgUrl: '/qr.svg', linkExtras: null }
/**
 * Extras change the rest of the link too: the expected links with them have no `pn`, and put `am`
 * before `cu`.
 */
const withExtras: UpiPayee = { ...payee, linkExtras: 'mc=8398&tr=TV123' }
/**
 * Splitting at "&" works only because an "&" inside the note is encoded as %26.
 */
const fields = (link: string) => link.slice('upi://pay?'.length).split('&')

describe('buildUpiLink', () => {
  // Amounts are in paise: 50100 gives 501.00 and 1005 gives 10.05. An amount of 0 leaves `am` out.
  it.each<[string, UpiPayee, number, string, string]>([
    ['every field in its order', payee, 50100, 'TVA-ABC123', 'upi://pay?pa=tarovan.fdn@sbi&pn=TAROVAN%20FOUNDATION&cu=INR&am=501.00&tn=TVA-ABC123'],
    ['amount 0 and an empty note: pa, pn and cu alone', payee, 0, '', 'upi://pay?pa=tarovan.fdn@sbi&pn=TAROVAN%20FOUNDATION&cu=INR'],
    ['paise kept as two decimals', payee, 1005, '', 'upi://pay?pa=tarovan.fdn@sbi&pn=TAROVAN%20FOUNDATION&cu=INR&am=10.05'],
    ['with extras: pa, am, cu, tn, then the extras as they are', withExtras, 50100, 'Fee · 3', 'upi://pay?pa=tarovan.fdn@sbi&am=501.00&cu=INR&tn=Fee%20%C2%B7%203&mc=8398&tr=TV123'],
    ['with extras and amount 0: no cu and no am', withExtras, 0, 'x', 'upi://pay?pa=tarovan.fdn@sbi&tn=x&mc=8398&tr=TV123'],
  ])('%s', (_what, who, paise, note, link) => {
    expect(buildUpiLink(who, paise, note)).toBe(link)
  })

  it('puts the first 50 code units of a longer note into tn, URI-encoded', () => {
    // 45 letters, 6 signs and 9 letters make 60 units. The cut at 50 falls just before the "?", so
    // the blanks, "&" and "=" stay and must be encoded.
    const note = 'N'.repeat(45) + ' & = ?' + 'Z'.repeat(9)
    const tn = fields(buildUpiLink(payee, 100, note)).find((f) => f.startsWith('tn='))!
    expect(decodeURIComponent(tn.slice(3))).toBe(note.slice(0, 50))
    expect(tn).toContain('%20%26%20%3D')
  })

  it('never splits a character: an emoji across the 50th unit leaves 49, and the encoding does not fail', () => {
    // The emoji takes two code units, the 50th and the 51st. A plain cut at 50 would leave half of
    // it, and `encodeURIComponent` throws on a lone half.
    const note = 'a'.repeat(49) + '🙏 thanks'
    expect(noteForLink(note)).toHaveLength(49)
    expect(() => buildUpiLink(payee, 100, note)).not.toThrow()
    // Without extras `tn` is the last field, so the end of the link shows the whole note.
    expect(buildUpiLink(payee, 100, note).endsWith(`tn=${'a'.repeat(49)}`)).toBe(true)
    // A pair that ends at the 50th unit stays whole.
    expect(noteForLink('a'.repeat(48) + '🙏')).toBe('a'.repeat(48) + '🙏')
    // A half of a pair standing alone cannot be encoded: it becomes U+FFFD.
    expect(() => buildUpiLink(payee, 100, 'x\ud800y')).not.toThrow()
  })
})

describe('the link P1 offers', () => {
  const job = { upi: payee, amountPaise: 50100, note: 'TVA-ABC123' }

  it.each<[string, Partial<typeof job> & { upiLink?: string | null }, string | null]>([
    ['a ready link of the server', { upiLink: 'upi://pay?pa=tarovan.fdn@sbi&am=501.00&tr=X1' }, 'upi://pay?pa=tarovan.fdn@sbi&am=501.00&tr=X1'],
    ['no ready link: one built here', { upiLink: null }, buildUpiLink(payee, 50100, 'TVA-ABC123')],
    ['a ready link of another scheme: one built here', { upiLink: 'https://pay.example/upi?x=1' }, buildUpiLink(payee, 50100, 'TVA-ABC123')],
    ['a ready link that only looks like one', { upiLink: 'upi://payx?pa=a@b' }, buildUpiLink(payee, 50100, 'TVA-ABC123')],
    ['an id with a blank', { upi: { ...payee, vpa: 'tarovan fdn@sbi' } }, null],
    ['an id with a query sign, even with a ready link', { upi: { ...payee, vpa: 'a@sbi&am=1' }, upiLink: 'upi://pay?pa=x@y' }, null],
    ['an id without its provider', { upi: { ...payee, vpa: 'tarovan@' } }, null],
    ['no id (a QR picture alone)', { upi: { ...payee, vpa: '' } }, null],
    ['no payee', { upi: null as unknown as UpiPayee }, null],
  ])('%s', (_what, change, link) => {
    // The row's fields are spread last and so replace those of the base job; `upi` is replaced
    // whole, not merged.
    expect(upiLinkOf({ ...job, ...change })).toBe(link)
  })
})
