/*
 * Checks how a raw, possibly malformed `pay` section becomes a fixed shape, and how a payee, a
 * bank line and an error text are drawn from such values. The payee cases pass through the same
 * reading step as the configuration cases, while the bank cases start from ready details. Bank
 * lines and error texts follow the current interface language, which is shared between tests, so
 * each of those tests sets it first.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { orgRecord } from '../../../core/org'
import { applyLanguage } from '../../../core/texts'
import { loadNamespaces } from '../../../test/namespaces'
import { bankLine, payErrorText, upiPayeeFromConfig } from './helpers'
import { readPayConfig } from './read'

// Every language is loaded because one case below switches to Hindi.
beforeAll(async () => {
  await loadNamespaces(['join'], 'en', { everyLanguage: true })
})

describe('the configuration’s pay section', () => {
  // Only the fields listed in a row are compared. Values of the wrong type are dropped, not
  // converted: 42 becomes an empty text, and the text "true" does not switch the gateway on.
  it.each<[string, unknown, Partial<ReturnType<typeof readPayConfig>>]>([
    ['none: all empty', undefined, { vpa: '', payeeName: '', qrSvgUrl: '', linkExtras: null, bank: null, payeeNameShown: '', gateway: false }],
    ['a list in place of it: all empty', ['x'], { vpa: '', bank: null }],
    ['texts trimmed, an empty extra as none', { vpa: ' a@sbi ', linkExtras: '  ', gateway: true }, { vpa: 'a@sbi', linkExtras: null, gateway: true }],
    ['a gateway flag that is a text: off', { gateway: 'true' }, { gateway: false }],
    ['numbers where texts go: empty', { vpa: 42, bank: { bank: 'SBI', accountNo: 41234 } }, { vpa: '', bank: { bank: 'SBI', branch: '', accountName: '', accountNo: '', ifsc: '' } }],
  ])('%s', (_what, pay, expected) => {
    expect(readPayConfig(pay)).toMatchObject(expected)
  })
})

describe('upiPayeeFromConfig', () => {
  // Only the lack of both a UPI id and a QR picture gives null; the form of the id is not judged
  // here.
  it.each<[string, unknown, unknown]>([
    ['no pay section', undefined, null],
    ['neither a UPI id nor a QR', { vpa: '', qrSvgUrl: '' }, null],
    ['a UPI id: the payee, with the legal name for a missing payee name', { vpa: 'tarovan@sbi' }, { vpa: 'tarovan@sbi', payeeName: orgRecord.legalName, qrSvgUrl: '', linkExtras: null }],
    ['a QR picture alone (the QR sheet still works)', { qrSvgUrl: '/qr.svg', payeeName: 'TAROVAN FOUNDATION' }, { vpa: '', payeeName: 'TAROVAN FOUNDATION', qrSvgUrl: '/qr.svg', linkExtras: null }],
    ['a malformed UPI id is still a payee (the link is withheld on P1)', { vpa: 'not an id', linkExtras: 'mc=1' }, { vpa: 'not an id', payeeName: orgRecord.legalName, qrSvgUrl: '', linkExtras: 'mc=1' }],
  ])('%s', (_what, pay, payee) => {
    expect(upiPayeeFromConfig({ pay })).toEqual(payee)
  })
})

describe('bankLine', () => {
  const bank = { bank: 'State Bank of India', branch: 'Sample Locality', accountName: 'TAROVAN FOUNDATION', accountNo: '1', ifsc: 'SBIN0001' }

  // The fixed line needs both the bank's name and the home locality, each found as a part of the
  // text in any case. With only one of them the given texts are joined, and an empty branch leaves
  // no stray comma.
  it.each<[string, Partial<typeof bank> | null, string]>([
    ['no bank', null, ''],
    ['a bank without a name', { bank: '' }, ''],
    ['the home branch of the State Bank of India, in any case', { bank: 'STATE BANK OF INDIA', branch: 'sample locality main branch' }, 'State Bank of India, Sample Locality, Sample City'],
    ['another branch of that bank', { branch: 'Connaught Place' }, 'State Bank of India, Connaught Place'],
    ['another bank at the home locality', { bank: 'Punjab National Bank' }, 'Punjab National Bank, Sample Locality'],
    ['a bank name with an empty branch', { bank: 'Punjab National Bank', branch: '' }, 'Punjab National Bank'],
  ])('%s', (_what, change, line) => {
    applyLanguage('en')
    expect(bankLine(change ? { ...bank, ...change } : null)).toBe(line)
  })

  it('writes the home branch in the interface language', () => {
    applyLanguage('hi')
    // The details are in English, yet the line is Hindi: the match uses the English locality, and
    // the words then come from the current language.
    expect(bankLine(bank)).toBe('भारतीय स्टेट बैंक, नमूना इलाक़ा, नमूना शहर')
    applyLanguage('en')
  })
})

describe('payErrorText', () => {
  // INVALID_AMOUNT is looked up under AMOUNT_MISMATCH and takes the amount from `vars`. For an
  // unknown code `translate` hands back the key itself, which is the sign to use the common text.
  it.each<[string, Record<string, string>, string]>([
    ['INVALID_AMOUNT', { amount: '₹501' }, 'The amount must be ₹501 — if you sent a different amount, phone or WhatsApp the office.'],
    ['GATEWAY_UNAVAILABLE', {}, 'This way is not opening right now — pay from your UPI app below.'],
    ['DUPLICATE_UTR', {}, 'This UTR number was already written for a payment. Write the right number, or phone or WhatsApp the office.'],
    ['NO_SUCH_CODE', {}, 'Something went wrong. Please try again in a little while.'],
  ])('%s', (code, vars, text) => {
    applyLanguage('en')
    expect(payErrorText(code, vars)).toBe(text)
  })
})
