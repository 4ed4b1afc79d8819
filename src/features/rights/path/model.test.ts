/** The path model: display steps, starting points, the changes of a record, the ladder and now-and-next. */
import { describe, expect, it } from 'vitest'
import { readCard } from '../content/read'
import {
  PICTOGRAM_KEYS,
  blankPath,
  clampStep,
  isDocumentTicked,
  isPathDone,
  isPathEnabled,
  markStepDone,
  newPath,
  nowAndNext,
  pathLadder,
  pathStages,
  pathSteps,
  pathWithTotal,
  setPathStep,
  skipStep,
  stepDoneOn,
  tickDocument,
  tickedCount,
  type PathRecord,
} from './model'
import { DRAWINGS } from './drawings'
import { readPathAnswer } from './read'

// Cards and starting points as the server sends them, read as the app gets them.
const step = (over: Record<string, unknown> = {}) => ({ what: 'कदम', how: 'in_person', ...over })
/**
 * Each raw step gets the defaults of `step` under its own fields. The default way is "in_person",
 * which is why steps without a key show "office-counter" below.
 */
const cardOf = (steps: Record<string, unknown>[]) => readCard({ code: 'TV-WEL-RATION', steps: steps.map(step) })
const stagesOf = (rows: unknown[]) => readPathAnswer('TV-WEL-RATION', 3)({ stages: rows }).stages
/**
 * The names count from one but the indexes from zero: "एक" is step 0 and "चार" is step 3.
 */
const fourSteps = pathSteps(cardOf([{ what: 'एक' }, { what: 'दो' }, { what: 'तीन' }, { what: 'चार' }]))
/**
 * A fresh record on step 0 of four. The overrides go in last and unchecked, so a test can also
 * build an out-of-range record, such as step 9 of four.
 */
const path = (over: Partial<PathRecord> = {}): PathRecord => ({ ...newPath('TV-WEL-RATION', 0, 4, '2026-01-31T09:15:00.000Z'), ...over })

describe('pictures', () => {
  it('has the 40 keys in their groups and a drawing for each, and one for the starting point', () => {
    const groups = PICTOGRAM_KEYS.reduce<Record<string, number>>((n, p) => ({ ...n, [p.group]: (n[p.group] ?? 0) + 1 }), {})
    expect(groups).toEqual({ place: 10, way: 6, paper: 22, doing: 2 })
    // The group counts alone would not notice a key listed twice; the set does.
    expect(new Set(PICTOGRAM_KEYS.map((p) => p.key)).size).toBe(40)
    // Both lists are sorted, so only a missing or an extra drawing fails, not a different order.
    expect(Object.keys(DRAWINGS).sort()).toEqual([...PICTOGRAM_KEYS.map((p) => p.key), 'start-here'].sort())
  })

  // A step's own key is decisive once it is not blank: an unknown one gives no picture instead of
  // falling back to the way. Only a missing or blank key lets the way choose.
  it.each([
    ['its own key, trimmed', { pictureKey: '  ration-card ', how: 'portal' }, 'ration-card'],
    ['an unknown key, even with a way that has a picture', { pictureKey: 'tractor', how: 'portal' }, ''],
    ['no key, by post', { how: 'post' }, 'post-envelope'],
    ['a blank key, on the portal', { pictureKey: '  ', how: 'portal' }, 'portal-screen'],
    ['no key, by phone', { how: 'helpline' }, 'phone-call'],
    ['no key, in person', { how: 'in_person' }, 'office-counter'],
    ['no key and a way without a picture', { how: 'sms' }, ''],
  ])('a step with %s', (_name, over, picture) => {
    expect(pathSteps(cardOf([over]))[0].picture).toBe(picture)
  })
})

describe('display steps and starting points', () => {
  it('takes papers from `docs` where they name them and from `documents` otherwise, as many as `documents` lists', () => {
    // The two lists are paired by position. The second paper has no name in `docs`, so its name
    // comes from `documents` and the picture key beside the empty name is dropped. The fourth is
    // the number 7 in `documents`, yet `docs` names it "four". The fifth has no partner and
    // disappears.
    const [s] = pathSteps(
      cardOf([
        {
          documents: [' राशन कार्ड ', 'आधार कार्ड', { name: 'पर्ची' }, 7],
          docs: [
            { name: 'राशन कार्ड', pictureKey: 'ration-card', whereToGet: 'पूर्ति कार्यालय' },
            { name: '', pictureKey: 'aadhaar-card' },
            { name: 'पर्ची', pictureKey: null },
            { name: 'four' },
            { name: 'beyond the list' },
          ],
        },
      ]),
    )
    expect(s.docs).toEqual([
      { name: 'राशन कार्ड', pictureKey: 'ration-card', whereToGet: 'पूर्ति कार्यालय' },
      { name: 'आधार कार्ड', pictureKey: null, whereToGet: null },
      { name: 'पर्ची', pictureKey: null, whereToGet: null },
      { name: 'four', pictureKey: null, whereToGet: null },
    ])
  })

  it('labels a stage by its own label, else by what the step says; says what to say trimmed', () => {
    const steps = pathSteps(cardOf([{ what: 'दुकान जाएँ', stageLabel: ' पर्ची ', say: '  बोलिए ' }, { what: 'फ़ोन करें', stageLabel: '  ' }]))
    expect(steps.map((s) => [s.stageLabel, s.say])).toEqual([
      ['पर्ची', 'बोलिए'],
      ['फ़ोन करें', ''],
    ])
    // No card, or steps that are not a list, give an empty list and no error.
    expect(pathSteps(null)).toEqual([])
    expect(pathSteps(readCard({ code: 'TV-WEL-RATION', steps: 'no' }))).toEqual([])
  })

  it('offers one stage per step, or the server’s rows for steps the card has, in its order', () => {
    const steps = pathSteps(cardOf([{ what: 'a', documents: ['x', 'y'], pictureKey: 'hospital' }, { what: 'b' }, { what: 'c', stageLabel: 'सी' }]))
    expect(pathStages(steps, null).map((s) => [s.step, s.label, s.documents, s.picture])).toEqual([
      [0, 'a', 2, 'hospital'],
      [1, 'b', 0, 'office-counter'],
      [2, 'सी', 0, 'office-counter'],
    ])
    // The card has steps 0 to 2, so the rows for -1 and 3 drop out. Step 1 is not offered because
    // the server does not name it.
    const server = stagesOf([
      { step: 2, label: '', documents: 5 },
      { step: -1, label: 'before' },
      { step: 3, label: 'beyond' },
      { step: 0, label: 'शुरू', documents: 1 },
    ])
    // The server's paper count wins (5, though the card lists none for that step), its empty label
    // gives way to the card's, and the picture comes from the card.
    expect(pathStages(steps, server).map((s) => [s.step, s.label, s.documents, s.picture])).toEqual([
      [2, 'सी', 5, 'office-counter'],
      [0, 'शुरू', 1, 'hospital'],
    ])
    // A list that names no step of the card is no list: the card's steps stand in.
    expect(pathStages(steps, stagesOf([{ step: 9, label: 'x' }]))).toHaveLength(3)
    expect(pathStages([], null)).toEqual([])
  })
})

describe('changes of a record', () => {
  // The range is 0 to total - 1. With a total of 0 that upper end would be -1, so the result is
  // held at 0.
  it.each([
    ['a step inside', 2, 4, 2],
    ['beyond the last', 9, 4, 3],
    ['below the first', -3, 4, 0],
    ['any step when the card has no steps', 5, 0, 0],
    ['a step of a one-step card', 1, 1, 0],
  ])('choosing %s', (_name, n, total, expected) => {
    expect(clampStep(n, total)).toBe(expected)
    // The record starts out done to show that choosing a step makes it active again.
    const chosen = setPathStep(path({ total, state: 'done' }), n)
    expect([chosen.currentStep, chosen.state]).toEqual([expected, 'active'])
  })

  // Marking the last step finishes the path even when earlier steps are not done: in the second
  // row just one of four is.
  it.each([
    ['step 1 of four', 1, 4, 2, 'active'],
    ['the last of four', 3, 4, 3, 'done'],
    ['step 0 of one', 0, 1, 0, 'done'],
  ])('marking %s done', (_name, n, total, current, state) => {
    const done = markStepDone(path({ total }), n, '2026-02-01')
    expect([done.currentStep, done.state, done.done, stepDoneOn(done, n)]).toEqual([current, state, 1, '2026-02-01'])
  })

  it('skipping moves on, and on the last step stays there, active', () => {
    expect(skipStep(path(), 1).currentStep).toBe(2)
    // Skipping the last step does not finish the path; it even makes a done record active again.
    expect([skipStep(path({ currentStep: 3, state: 'done' }), 3).currentStep, skipStep(path({ state: 'done' }), 3).state]).toEqual([3, 'active'])
  })

  it('ticks papers in order without repeats, and unticking the last leaves an empty list', () => {
    // Ticked as 2, then 0, and stored as 0, 2.
    let p = tickDocument(path(), 1, 2, true)
    p = tickDocument(p, 1, 0, true)
    expect(p.steps).toEqual([{ step: 1, doneOn: null, documents: [0, 2] }])
    const again = tickDocument(p, 1, 2, true)
    expect(again.steps).toEqual(p.steps)
    // Unticking a paper that was not ticked changes nothing.
    expect(tickDocument(p, 1, 5, false).steps).toEqual(p.steps)
    // The step's record stays after its last tick is gone, with an empty list.
    p = tickDocument(tickDocument(p, 1, 0, false), 1, 2, false)
    expect(p.steps).toEqual([{ step: 1, doneOn: null, documents: [] }])
    // Ticking papers moves neither the current step nor the state.
    expect([p.currentStep, p.state]).toEqual([0, 'active'])
  })

  it('keeps step records in order and counts the done ones; reads ticks and dates', () => {
    // Step 2 is recorded before step 0, and step 0 gets a tick before its date. The date joins the
    // existing record of step 0, so two records remain, sorted by step.
    let p = markStepDone(path(), 2, '2026-02-02')
    p = tickDocument(p, 0, 1, true)
    p = markStepDone(p, 0, '2026-02-03')
    expect(p.steps.map((s) => s.step)).toEqual([0, 2])
    expect(p.done).toBe(2)
    expect([isDocumentTicked(p, 0, 1), isDocumentTicked(p, 0, 0), isDocumentTicked(null, 0, 1)]).toEqual([true, false, false])
    // The last argument is how many papers the step has. The tick on paper 1 counts among two
    // papers but not among one, where only index 0 exists.
    expect([tickedCount(p, 0, 2), tickedCount(p, 0, 1), tickedCount(p, 3, 2), tickedCount(null, 0, 2)]).toEqual([1, 0, 0, 0])
    expect([stepDoneOn(p, 1), stepDoneOn(null, 0)]).toEqual(['', ''])
  })

  it('never changes the record it is given', () => {
    const before = tickDocument(path(), 0, 1, true)
    // A deep copy, so a change inside the nested steps or their papers would show up too.
    const frozen = structuredClone(before)
    markStepDone(before, 0, '2026-02-01')
    tickDocument(before, 0, 3, true)
    tickDocument(before, 0, 1, false)
    setPathStep(before, 2)
    expect(before).toEqual(frozen)
    // Ticking a paper that is already ticked still gives a new object, so identity does not tell
    // whether anything changed.
    expect(tickDocument(before, 0, 1, true)).not.toBe(before)
  })

  it('gives a blank record of version 0 for a card of n steps', () => {
    expect(blankPath('TV-X-1', 3)).toMatchObject({ cardCode: 'TV-X-1', cardVersion: 0, total: 3, currentStep: 0, state: 'active', steps: [], done: 0 })
  })
})

describe('the ladder, now and next', () => {
  it.each([
    ['no record', null, ['todo', 'todo', 'todo', 'todo']],
    ['an active record on step 2', path({ currentStep: 2 }), ['before', 'before', 'now', 'todo']],
    ['an active record with step 0 done', markStepDone(path({ currentStep: 2 }), 0, '2026-02-01'), ['done', 'now', 'todo', 'todo']],
    ['a done record with skipped steps', markStepDone(path({ currentStep: 3 }), 3, '2026-02-01'), ['todo', 'todo', 'todo', 'done']],
  ])('with %s', (_name, record, states) => {
    expect(pathLadder(fourSteps, record).map((r) => r.state)).toEqual(states)
  })

  // Next passes over done steps: from step 1, with step 2 done, it is step 3. The row sets the
  // current step back to 1 because marking step 2 had moved it on. Step 9 is held to the last
  // step, which has no next.
  it.each([
    ['no record', null, 'एक', 'दो'],
    ['step 1 with step 2 done', { ...markStepDone(path(), 2, '2026-02-01'), currentStep: 1 }, 'दो', 'चार'],
    ['step 9 of four', path({ currentStep: 9 }), 'चार', null],
    ['a done record', path({ state: 'done' }), null, null],
  ])('now and next with %s', (_name, record, now, next) => {
    const pair = nowAndNext(fourSteps, record)
    expect([pair.now?.what ?? null, pair.next?.what ?? null]).toEqual([now, next])
  })

  it('a record without a count is not done until the card’s count comes in', () => {
    // With a total of 0 any step counts as the last, so the state turns to done while the step is
    // held at 0. `isPathDone` still says no, which keeps an uncounted record from showing as
    // finished.
    const counted0 = markStepDone(path({ total: 0 }), 1, '2026-02-01')
    expect([counted0.state, counted0.currentStep, isPathDone(counted0)]).toEqual(['done', 0, false])
    // As the card of four steps sees it, marking step 1 done goes on to step 2.
    const seen = pathWithTotal(path({ total: 0, currentStep: 1 }), 4)
    const done = markStepDone(seen, 1, '2026-02-01')
    expect([done.state, done.currentStep]).toEqual(['active', 2])
    expect(nowAndNext(fourSteps, done).now?.what).toBe('तीन')
    expect(isPathDone(markStepDone(seen, 3, '2026-02-01'))).toBe(true)
    const same = path()
    // The same object comes back when the total already fits or the card's count is 0, so a known
    // total is not overwritten by 0.
    expect(pathWithTotal(same, 4)).toBe(same)
    expect(pathWithTotal(same, 0)).toBe(same)
  })
})

describe('the switch of paths', () => {
  // A row's features are spread last, so undefined in a row switches off the short key and leaves
  // the server key to decide.
  const config = (features: Record<string, unknown>) => ({ features: { societyOpen: true, cards: true, path: true, ...features } })
  it.each([
    ['everything on', {}, true],
    ['by the server keys', { cards: undefined, path: undefined, 'society.cards_enabled': true, 'society.path_enabled': true }, true],
    ['the content not open', { societyOpen: 'yes' }, false],
    ['cards off', { cards: false }, false],
    ['paths off', { path: false }, false],
  ])('%s', (_name, features, on) => {
    // The cast lets a config with nothing but its features through the type check.
    expect(isPathEnabled(config(features) as never)).toBe(on)
  })
})
