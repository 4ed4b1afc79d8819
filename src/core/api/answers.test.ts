/** The readers of the core's own calls (answers.ts, office-answers.ts), on odd answers: missing fields, wrong kinds, unknown values, empty lists, no body. */
import { describe, expect, it } from 'vitest'
import { readCardAnswer, readMe, readOtpStart, readTokens } from './answers'
import { readFollowUpSent, readNoticePage, readQuestionSent, readRequests, readRequestThread, readVolRequest } from './office-answers'
import { readGatewayOrder, readGatewayOrderView } from './pay-answers'
import type { Reader } from './read'

/**
 * Runs a reader and turns its refusal into the word 'unreadable', so that one table can hold both
 * good and refused answers. Only an error with the code UNREADABLE counts: any other throw, such
 * as a TypeError on a null body, fails the expectation inside the catch and so the test.
 */
const outcome = <T,>(read: Reader<T>, value: unknown): T | 'unreadable' => {
  try {
    return read(value)
  } catch (err) {
    expect(err).toMatchObject({ code: 'UNREADABLE' })
    return 'unreadable'
  }
}

const account = { id: 'acc1', mobileMasked: '98••• ••210' }
const tokens = { accessToken: 'at', refreshToken: 'rt', accessExpiresIn: 900, account }

describe('sign-in answers', () => {
  // Shows which fields are required and which are mended. Tokens, lifetime and account id have no
  // fallback, and '900' is not converted to a number; a missing masked number becomes an empty
  // text. Unknown account fields survive because readAccount spreads the raw record, then deletes
  // langChosenAt when it is not a text.
  it.each<[string, unknown, unknown]>([
    ['a whole token answer', tokens, tokens],
    ['an account with more fields, kept', { ...tokens, account: { ...account, langChosenAt: '2026-01-01', extra: 1 } }, { ...tokens, account: { ...account, langChosenAt: '2026-01-01', extra: 1 } }],
    ['a chosen-language time that is no text, left out', { ...tokens, account: { ...account, langChosenAt: 5 } }, tokens],
    ['no masked number', { ...tokens, account: { id: 'acc1' } }, { ...tokens, account: { id: 'acc1', mobileMasked: '' } }],
    ['an empty access token', { ...tokens, accessToken: '' }, 'unreadable'],
    ['a lifetime that is a text', { ...tokens, accessExpiresIn: '900' }, 'unreadable'],
    ['an account without its id', { ...tokens, account: { mobileMasked: 'x' } }, 'unreadable'],
    ['no account', { ...tokens, account: null }, 'unreadable'],
    ['a null body', null, 'unreadable'],
  ])('tokens: %s', (_name, value, expected) => {
    expect(outcome(readTokens, value)).toEqual(expected)
  })

  // Only the challenge id is required. In the second row -1 is below zero, so resendInSec falls
  // back to 30, and the absent expiresInSec falls back to 300; a 0 would be kept.
  it.each<[string, unknown, unknown]>([
    ['all of it', { challengeId: 'ch1', resendInSec: 45, expiresInSec: 120 }, { challengeId: 'ch1', resendInSec: 45, expiresInSec: 120 }],
    ['no times, or times below zero', { challengeId: 'ch1', resendInSec: -1 }, { challengeId: 'ch1', resendInSec: 30, expiresInSec: 300 }],
    ['no challenge', { resendInSec: 30 }, 'unreadable'],
    ['an empty body', null, 'unreadable'],
  ])('code start: %s', (_name, value, expected) => {
    expect(outcome(readOtpStart, value)).toEqual(expected)
  })
})

describe('the member record', () => {
  it('is used as sent, with its parts a record or null, the count a number and the steps a list', () => {
    // Each odd part falls back by itself instead of failing the record: the text person and the
    // list claim become null, 'two' becomes 0 and the nextSteps record becomes an empty list. The
    // fee, which the reader does not check, passes through as sent.
    const me = readMe({ account, person: 'Sunita', membership: { memberNo: 'TV-1' }, claim: [], unread: 'two', nextSteps: { a: 1 }, fee: { duePaise: 100 } })
    expect(me).toEqual({ account, person: null, membership: { memberNo: 'TV-1' }, application: null, claim: null, unread: 0, nextSteps: [], fee: { duePaise: 100 } })
  })

  it('keeps the person’s name only when it is a text', () => {
    expect(readMe({ account, person: { name: 'सुनीता', phone: 'x' } }).person).toEqual({ name: 'सुनीता', phone: 'x' })
    // A bad name is removed but the person stays a record, here an empty one, and does not become
    // null.
    expect(readMe({ account, person: { name: 7 } }).person).toEqual({})
  })

  // The account is the one part with no fallback: without it there is no id to tie the record to.
  it.each([
    ['no account', { person: null }],
    ['a portal’s page', null],
  ])('is unreadable with %s', (_name, value) => {
    expect(outcome(readMe, value)).toBe('unreadable')
  })
})

describe('questions to the office', () => {
  // One bad item does not cost the list: those without a reference are dropped, and the kept one
  // has its unknown status and source set to null and its numeric time to an empty text. When
  // items itself is no list the answer is refused, so a broken answer is not shown as "no
  // questions".
  it.each<[string, unknown, unknown]>([
    ['no items', { items: [] }, []],
    [
      'items of unknown status and source, and items without their reference',
      { items: [{ ref: 'R1', category: 'other', status: 'rejected', source: 'phone', createdAt: 5 }, { category: 'x' }, 'junk'] },
      [{ ref: 'R1', category: 'other', status: null, source: null, createdAt: '' }],
    ],
    ['items that are no list', { items: 'none' }, 'unreadable'],
    ['no body', null, 'unreadable'],
  ])('the list with %s', (_name, value, expected) => {
    expect(outcome(readRequests, value)).toEqual(expected)
  })

  it('a thread always has its lists, and unknown entries read as empty words', () => {
    // Three replies go in and two come out: one odd entry is dropped, the other kept with empty
    // texts. The text 'yes' does not count as true, so canReply stays false.
    expect(readRequestThread({ ref: 'R1', replies: [{ body: 'ok', at: 'T' }, 'junk', { body: 5 }], myReplies: 'no', canReply: 'yes' })).toEqual({
      ref: 'R1',
      category: '',
      status: null,
      body: '',
      createdAt: '',
      replies: [
        { body: 'ok', at: 'T' },
        { body: '', at: '' },
      ],
      myReplies: [],
      canReply: false,
    })
    expect(outcome(readRequestThread, { status: 'new' })).toBe('unreadable')
  })

  it('a sent question has its reference; the server’s own finding, when it sent one, is read', () => {
    expect(readQuestionSent({ ref: 'R9' })).toEqual({ ref: 'R9', safety: null })
    // A finding without helplines still gets 112, so there is a number to show.
    expect(readQuestionSent({ ref: 'R9', safety: { categories: ['self_harm'] } })).toEqual({ ref: 'R9', safety: { categories: ['self_harm'], helplines: ['112'] } })
    expect(outcome(readQuestionSent, {})).toBe('unreadable')
    // A follow-up has no reference to require, so even an empty body is a valid answer; a question
    // without its reference is refused.
    expect(readFollowUpSent(null)).toEqual({ safety: null })
    // A bare true is still taken as a finding, under the general category 'danger'.
    expect(readFollowUpSent({ safety: true })).toEqual({ safety: { categories: ['danger'], helplines: ['112'] } })
  })
})

describe('notices, volunteering and the card', () => {
  // What a notice with nothing but its id reads as; the rows below override only the fields they
  // expect to differ.
  const plain = { id: 3, kind: '', title: '', body: '', link: null, createdAt: '', readAt: null }
  // Empty texts for link and readAt become null, so an empty read time leaves the notice unread.
  // In texts given per language, entries that are not usable are left out one by one, so { pa: 7 }
  // ends as an empty record, not as a refusal.
  it.each<[string, unknown, unknown]>([
    ['a notice as sent', { id: 3, kind: 'fee_due', title: 'Fee', body: 'Due', link: 'fee', createdAt: '2025-03-01T10:00:00Z', readAt: null }, { ...plain, kind: 'fee_due', title: 'Fee', body: 'Due', link: 'fee', createdAt: '2025-03-01T10:00:00Z' }],
    ['texts per language', { id: 3, title: { hi: 'फ़ीस', en: 'Fee', xx: 1 }, body: { pa: 7 } }, { ...plain, title: { hi: 'फ़ीस', en: 'Fee' }, body: {} }],
    ['a title of another kind, a link that is no text', { id: 3, title: 12, link: 7 }, plain],
    ['an empty link and an empty read time', { id: 3, link: '', readAt: '' }, plain],
    ['read', { id: 3, readAt: '2025-03-01T10:00:00Z' }, { ...plain, readAt: '2025-03-01T10:00:00Z' }],
  ])('reads %s', (_name, item, expected) => {
    expect(readNoticePage({ items: [item], next: null })).toEqual({ items: [expected], next: null })
  })

  // The id must be a whole number above zero; the text '3' is not converted.
  it.each<[string, unknown]>([
    ['without its number', { title: 'no id' }],
    ['with a number in a text', { id: '3' }],
    ['with the number 0', { id: 0 }],
    ['with a negative number', { id: -2 }],
    ['with a fraction', { id: 2.5 }],
    ['that is no record', 'notice'],
  ])('drops a notice %s', (_name, item) => {
    // The good notice with id 4 beside the bad one shows that only the bad item is lost, not the
    // page.
    expect(readNoticePage({ items: [item, { id: 4 }] }).items.map((n) => n.id)).toEqual([4])
  })

  // A cursor that is not a non-empty text reads as null, the same as having no further page; only
  // a missing list or body refuses the whole answer.
  it.each<[string, unknown, string | null | 'unreadable']>([
    ['a text cursor', { items: [], next: 'c9' }, 'c9'],
    ['a number cursor', { items: [], next: 5 }, null],
    ['an empty cursor', { items: [], next: '' }, null],
    ['no cursor', { items: [] }, null],
    ['no list', { next: 'c' }, 'unreadable'],
    ['a null body', null, 'unreadable'],
  ])('reads the page with %s', (_name, page, next) => {
    const read = outcome(readNoticePage, page)
    // The outcome may be the word 'unreadable', which has no next, so it is compared as it is.
    expect(read === 'unreadable' ? read : read.next).toBe(next)
  })

  it('reads the volunteer request, or none', () => {
    // No request is a normal answer, given as null or left out; a request that is there must have
    // its reference, as the last case shows.
    expect(readVolRequest({ request: null })).toBeNull()
    expect(readVolRequest({})).toBeNull()
    expect(readVolRequest({ request: { ref: 'V1', canReply: true } })).toMatchObject({ ref: 'V1', canReply: true, canWithdraw: false, status: '' })
    expect(outcome(readVolRequest, { request: { status: 'open' } })).toBe('unreadable')
  })

  it('keeps the card whole, but only a record', () => {
    const card = { memberNo: 'TV-1', view: { locality: 'रामपुर' }, extra: { kept: true } }
    // Compares identity, not content: the reader hands back the very object it was given, so extra
    // fields cannot get lost.
    expect(readCardAnswer(card)).toBe(card)
    expect(outcome(readCardAnswer, '<html>portal</html>')).toBe('unreadable')
    expect(outcome(readCardAnswer, null)).toBe('unreadable')
  })
})

describe('the hosted checkout', () => {
  const order = { keyId: 'rzp_1', orderId: 'order_1', amountPaise: 50100, name: 'Tarovan', description: 'Fee', prefill: { contact: '9876543210' } }

  // The key, order id and amount must be right, since a payment depends on them: 501.5 paise is
  // refused and so is the text '50100', while 0 is accepted. A missing prefill becomes an empty
  // record, but one of the wrong kind refuses the order.
  it.each<[string, unknown, unknown]>([
    ['a whole order', order, order],
    ['no prefill, or one without a contact: an empty record', { ...order, prefill: undefined }, { ...order, prefill: {} }],
    ['a contact that is no text is left out', { ...order, prefill: { contact: 98 } }, { ...order, prefill: {} }],
    ['no name or description: empty texts', { keyId: 'k', orderId: 'o', amountPaise: 0 }, { keyId: 'k', orderId: 'o', amountPaise: 0, name: '', description: '', prefill: {} }],
    ['an empty order id', { ...order, orderId: '' }, 'unreadable'],
    ['no key', { ...order, keyId: undefined }, 'unreadable'],
    ['an amount of paise that is not whole', { ...order, amountPaise: 501.5 }, 'unreadable'],
    ['an amount as a text', { ...order, amountPaise: '50100' }, 'unreadable'],
    ['a prefill that is no record', { ...order, prefill: 'x' }, 'unreadable'],
    ['a portal page', '<html>', 'unreadable'],
  ])('order: %s', (_name, value, expected) => {
    expect(outcome(readGatewayOrder, value)).toEqual(expected)
  })

  // Only the state is required, and it must sit under `order`. A missing reference becomes an
  // empty text, whereas an unusable receipt number becomes null, so the number 7 is not turned
  // into '7'.
  it.each<[string, unknown, unknown]>([
    ['a paid order', { order: { state: 'paid', ref: 'D-1', receiptNo: 'R/7' } }, { state: 'paid', ref: 'D-1', receiptNo: 'R/7' }],
    ['an open order without a reference', { order: { state: 'created' } }, { state: 'created', ref: '', receiptNo: null }],
    ['a receipt number that is no text', { order: { state: 'paid', receiptNo: 7 } }, { state: 'paid', ref: '', receiptNo: null }],
    ['no state', { order: { ref: 'D-1' } }, 'unreadable'],
    ['the view not under `order`', { state: 'paid' }, 'unreadable'],
    ['a null body', null, 'unreadable'],
  ])('order view: %s', (_name, value, expected) => {
    expect(outcome(readGatewayOrderView, value)).toEqual(expected)
  })
})
