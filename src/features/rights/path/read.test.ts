/** The readers of the path calls: records from the server or the sealed copy, starting points, odd answers. */
import { describe, expect, it } from 'vitest'
import { normalisePath, readPathAnswer, readPathChange } from './read'

describe('records from the server or the sealed copy', () => {
  // The caller's code and total win over the record's: 4 replaces 5. The sent `done` of 9 gives
  // way to a count of the dated steps, here 1. Steps stay in the order sent, 1 before 0, and a
  // missing `updatedAt` takes the start time.
  it('keeps what it knows, reads a step of 2.7 as 2, and names the card asked for', () => {
    const rec = normalisePath(
      {
        cardCode: 'OTHER',
        cardVersion: 3,
        stale: 'yes',
        currentStep: 2.7,
        state: 'finished',
        steps: [{ step: 1, doneOn: '2026-01-02', documents: [0, 'x', 2] }, { step: 'two' }, 'junk', { step: 0, documents: 'no' }],
        done: 9,
        total: 5,
        caseId: 42,
        checkIn: { days: 30, rule: 'r' },
        startedAt: '2026-01-01T00:00:00.000Z',
        extra: true,
      },
      'TV-WEL-RATION',
      4,
    )
    expect(rec).toEqual({
      cardCode: 'TV-WEL-RATION',
      cardVersion: 3,
      stale: false,
      currentStep: 2,
      state: 'active',
      steps: [
        { step: 1, doneOn: '2026-01-02', documents: [0, 2] },
        { step: 0, doneOn: null, documents: [] },
      ],
      done: 1,
      total: 4,
      caseId: null,
      checkIn: { days: 30, rule: 'r' },
      startedAt: '2026-01-01T00:00:00.000Z',
      updatedAt: '2026-01-01T00:00:00.000Z',
    })
  })

  // A numeric `currentStep` and a list of steps are the least a record needs. The text '1' is not
  // turned into a number.
  it.each([
    ['no steps', { currentStep: 0 }],
    ['steps that are not a list', { currentStep: 0, steps: {} }],
    ['a step that is not a number', { currentStep: '1', steps: [] }],
    ['nothing', null],
    ['a list', []],
  ])('refuses a record with %s', (_name, value) => {
    expect(normalisePath(value, 'TV-X-1', 3)).toBeNull()
  })

  // A caller's total of 0 means it has no count, so the record's 6 is used, or 0 when there is
  // none.
  it('takes the count from the record only when the caller has none', () => {
    expect(normalisePath({ currentStep: 0, steps: [], total: 6 }, 'TV-X-1', 0)?.total).toBe(6)
    expect(normalisePath({ currentStep: 0, steps: [] }, 'TV-X-1', 0)?.total).toBe(0)
    // A step below the range is raised to 0, and a real `true` and 'done' are kept, unlike 'yes'
    // and 'finished' above.
    expect(normalisePath({ currentStep: -4, steps: [], stale: true, state: 'done' }, 'TV-X-1', 2)).toMatchObject({ currentStep: 0, stale: true, state: 'done', total: 2 })
  })
})

describe('odd path answers', () => {
  // Passes the basic shape check, so the outcome rests on the part each test varies.
  const record = (steps: unknown) => ({ currentStep: 1, steps })

  it('keeps each paper of a step once, as a whole number from 0, in order', () => {
    // The -1 is dropped and the repeated 2 and 0 fold into one each. Neither 1.5 nor '1' adds
    // anything beside the plain 1, which leaves 0, 1, 2.
    const rec = normalisePath(record([{ step: 0, documents: [2, 0, 2, -1, 1.5, 0, '1', 1] }]), 'TV-X-1', 3)
    expect(rec?.steps).toEqual([{ step: 0, doneOn: null, documents: [0, 1, 2] }])
  })

  // The later duplicate is not merged in: its date and extra papers are lost. Step -1 is dropped
  // despite its date, so `done` is 1, not 3. `stepRecord` in the model looks a step up by its
  // number and takes the first match.
  it('keeps the first record of a step that comes twice, and counts it once', () => {
    const rec = normalisePath(
      record([
        { step: 1, doneOn: '2026-02-01', documents: [0] },
        { step: 1, doneOn: '2026-02-02', documents: [0, 1, 2] },
        { step: -1, doneOn: '2026-02-03' },
      ]),
      'TV-X-1',
      3,
    )
    expect(rec?.steps).toEqual([{ step: 1, doneOn: '2026-02-01', documents: [0] }])
    expect(rec?.done).toBe(1)
  })

  // Without numeric days the whole check-in becomes null, while a bad rule costs only the rule.
  it.each([
    ['a check-in without days', { days: 'soon', rule: 'r' }, null],
    ['a check-in with a rule that is no text', { days: 7, rule: 5 }, { days: 7 }],
    ['a check-in that is a text', 'soon', null],
  ])('reads %s as the app can use it', (_name, checkIn, expected) => {
    expect(normalisePath({ ...record([]), checkIn }, 'TV-X-1', 3)?.checkIn).toEqual(expected)
  })

  // A missing or malformed list reads as null and an empty one stays empty; `pathStages` falls
  // back to the card's steps for both. Rows keep the server's order. A row with no numeric step is
  // dropped, but a bad label or paper count only becomes "" or null.
  it.each<[string, unknown, unknown]>([
    ['a null body', null, { path: null, stages: null }],
    ['a list', [], { path: null, stages: null }],
    ['no path and no stages', {}, { path: null, stages: null }],
    ['stages that are no list', { path: null, stages: { step: 0 } }, { path: null, stages: null }],
    ['an empty list of stages', { stages: [] }, { path: null, stages: [] }],
    [
      'stages of every kind',
      { stages: [{ step: 1, label: ' b ', documents: 2 }, { step: '0' }, { step: 0, label: 7, documents: 'x' }, 'junk', { label: 'no step' }] },
      {
        path: null,
        stages: [
          { step: 1, label: 'b', documents: 2 },
          { step: 0, label: '', documents: null },
        ],
      },
    ],
  ])('the fetch answer with %s', (_name, answer, expected) => {
    // The first call fixes the card and its total, and the function it returns reads the raw
    // answer.
    expect(readPathAnswer('TV-X-1', 3)(answer)).toEqual(expected)
  })

  it('reads a change’s path for the card asked for, and anything else as none', () => {
    expect(readPathChange('TV-X-1', 3)({ path: { currentStep: 2, steps: [] } })).toMatchObject({ cardCode: 'TV-X-1', currentStep: 2, total: 3 })
    // The record in `{ path: { currentStep: 1 } }` has no steps list, so it is refused just as
    // `normalisePath` refuses it.
    for (const odd of [null, 'ok', { path: 'x' }, { path: { currentStep: 1 } }, {}]) expect(readPathChange('TV-X-1', 3)(odd)).toBeNull()
  })
})
