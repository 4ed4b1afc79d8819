/** The readers of the RTI answers, held to odd answers: missing fields, wrong kinds, unknown kinds, empty lists. */
import { describe, expect, it } from 'vitest'
import { ApiError, readWith } from '../../../core/api'
import type { Reader } from '../../../core/api'
import { readLibraryPage, readLibraryReply, readRtiInfo, readSentReplies, readThreatHelp, readTopics, readVotes } from '.'

/**
 * True only for an `ApiError` with the code `UNREADABLE`. A value that is read without complaint
 * gives false, and so does any other error, so a reader that merely crashes does not pass unless
 * that becomes this code.
 */
const unreadable = (read: Reader<unknown>, value: unknown) => {
  try {
    readWith(read, value)
    return false
  } catch (err) {
    return err instanceof ApiError && err.code === 'UNREADABLE'
  }
}

describe('answers that cannot be read', () => {
  // Each value lacks something its reader cannot do without. A record without its id fails the
  // whole page, unlike an item that is not a record at all, which is dropped in the tests below.
  it.each<[string, Reader<unknown>, unknown]>([
    ['an info without parts', readRtiInfo, { facts: {} }],
    ['a null body', readRtiInfo, null],
    ['a library page without its list', readLibraryPage, { topics: [], page: 1 }],
    ['a library reply without its id', readLibraryPage, { items: [{ title: 'x' }] }],
    ['a topic without a title', readTopics, { items: [{ id: 't1' }] }],
    ['sent replies without their list', readSentReplies, {}],
    ['a reply that is a list', readLibraryReply, []],
  ])('%s', (_what, read, value) => {
    expect(unreadable(read, value)).toBe(true)
  })
})

describe('what is read', () => {
  it('a library page: items dropped only when not records, unknown results without a chip, unknown topics left out', () => {
    // Of the three topics only `ration` stays: `water` is not known and `road` has a negative
    // count. `more` must be a real true, so `yes` reads as false, and the missing page becomes 1.
    expect(
      readLibraryPage({
        items: [{ id: 'r1', title: 'राशन', result: 'maybe', pages: 2 }, 'junk'],
        topics: [{ topic: 'ration', n: 3 }, { topic: 'water', n: 1 }, { topic: 'road', n: -1 }],
        more: 'yes',
      }),
    ).toEqual({
      items: [{ id: 'r1', title: 'राशन', department: '', result: null, repliedOn: '', districtCode: '', pages: 2 }],
      topics: [{ topic: 'ration', n: 3 }],
      page: 1,
      more: false,
    })
  })

  it('a reply: pages numbered by their place when the record gives none, a size kept only whole, pages without an address left out', () => {
    // The first page gets number 1 from its place, while the other keeps its own 7. A width
    // without a height is no use for reserving space, so both become null.
    const r = readLibraryReply({
      id: 'r1',
      pages: [{ url: '/p/1.png', width: 480, height: 680 }, { url: '' }, { n: 7, url: 'p/2.png', width: 480 }, 'junk'],
      opinion: '  ',
      template: { code: '' },
    })
    expect(r.pages).toEqual([
      { n: 1, url: '/p/1.png', width: 480, height: 680 },
      { n: 7, url: 'p/2.png', width: null, height: null },
    ])
    expect([r.opinion, r.template, r.result]).toEqual(['', null, null])
  })

  it('sent replies: an unknown status reads as being checked, an empty office as none', () => {
    // `archived` is not a known status and falls back to `checking`, so a newer server cannot
    // break the list. The blank office becomes null, which the home shows as a dash.
    expect(readSentReplies({ items: [{ id: 's1', status: 'archived', officeText: ' ' }, { id: 's2', status: 'published', repliedOn: '2026-01-02', officeText: 'विभाग' }] })).toEqual([
      { id: 's1', officeText: null, status: 'checking', repliedOn: null },
      { id: 's2', officeText: 'विभाग', status: 'published', repliedOn: '2026-01-02' },
    ])
  })

  it('topics: hidden counts as null, no district as null', () => {
    // A null count stays null and is not turned into 0, since "not shown" and "nobody" are
    // different things. A topic without any `votes` gets null for both counts.
    expect(readTopics({ items: [{ id: 't1', title: { en: 'Roads' }, department: 'PWD', districtCode: '', votes: { members: null, others: 12 } }, { id: 't2', title: 'x' }] })).toEqual([
      { id: 't1', title: { en: 'Roads' }, department: 'PWD', districtCode: null, votes: { members: null, others: 12 } },
      { id: 't2', title: 'x', department: '', districtCode: null, votes: { members: null, others: null } },
    ])
  })

  // A letter with a blank body is useless, so the whole template becomes null even though it has a
  // title. In the checklist only the bad entries go: the number 3 and the empty text.
  it.each<[string, unknown, ReturnType<typeof readThreatHelp>]>([
    ['without a template', { template: null }, { template: null }],
    ['with an empty body', { template: { title: 'x', body: ' ' } }, { template: null }],
    ['with a letter and its checklist', { template: { title: { hi: 'पत्र' }, body: 'सेवा में', checklist: ['तारीख़', 3, ''] } }, { template: { title: { hi: 'पत्र' }, body: 'सेवा में', checklist: ['तारीख़'] } }],
  ])('the threat help %s', (_what, value, expected) => {
    expect(readThreatHelp(value)).toEqual(expected)
  })

  it('votes: only the ids that are texts', () => {
    expect(readVotes({ topicIds: ['t1', 2, 't3'] })).toEqual(['t1', 't3'])
    // A missing list means no votes here, whereas sent replies without their list cannot be read.
    expect(readVotes({})).toEqual([])
  })
})
