/*
 * Checks how steps of the member record become texts, targets, badge counts and rail states. The
 * steps come from the fake server's fixtures, with fields overridden per case, and go straight
 * into the model's functions. Tests that compare texts load the "next" namespace for their
 * language first; those on pending steps, dismissal and the rail need no texts. The texts and the
 * set of dismissed steps are module state that outlives a test, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { everyStageSteps, nextStepOf, stageCodes } from '../../../fake-server/fixtures/next-steps'
import { applyLanguage, formatTime, loadDictionary, registerDictionary, resetTextsForTests } from '../texts'
import type { DictTree } from '../texts/types'
import { dictTexts } from '../../test/dict-texts'
import { loadNamespaces } from '../../test/namespaces'
import type { Lang, MeRecord } from '../types'
import {
  dismissNextStep,
  meBadgeCount,
  membershipRailStates,
  nextStages,
  nextStepTable,
  nextStepTarget,
  nextStepView,
  pendingNextSteps,
  personTurnSteps,
  resetDismissedForTests,
  urgentNextStep,
  type NextStep,
  type NextStepView,
} from './model'

/**
 * Fields not given keep the fixture's value, such as the ref APP-3101 of MEM-3. Passing
 * `undefined` stands for a field the server did not send. The casts let a case use a plain string
 * as stage.
 */
const step = (stage: string, fields: Record<string, unknown> = {}) => nextStepOf(stage as never, fields) as unknown as NextStep

const useLanguage = (lang: Lang) => loadNamespaces(['next'], lang, { keep: true })

/**
 * Takes `unknown[]` so that a test can put in entries that are not steps.
 */
const me = (nextSteps: unknown[]): MeRecord => ({ account: { id: 'acc_1', mobileMasked: '' }, nextSteps })

// Without the second reset, "PRG-cancel:42", put away in one test below, would stay hidden in the
// next, which expects a dismissable step of that key to show.
beforeEach(() => {
  resetTextsForTests()
  resetDismissedForTests()
})
afterEach(() => resetTextsForTests())


// The three languages of a namespace share one number, so a text added to one of them alone fails
// here; the counts change together with the dictionaries.
describe('the dictionaries', () => {
  it.each<[string, () => Promise<{ default: DictTree }>, number]>([
    ['next hi', () => import('../../i18n/next/hi'), 69],
    ['next en', () => import('../../i18n/next/en'), 69],
    ['next pa', () => import('../../i18n/next/pa'), 69],
    ['consent hi', () => import('../../i18n/consent/hi'), 29],
    ['consent en', () => import('../../i18n/consent/en'), 29],
    ['consent pa', () => import('../../i18n/consent/pa'), 29],
  ])('%s holds exactly its texts', async (_name, load, count) => {
    expect(dictTexts((await load()).default)).toHaveLength(count)
  })
})

describe('the stage table', () => {
  // The comparison is by position: a new stage needs the same place in the table and in the fake
  // server's codes.
  it('knows the 25 stages in their order, and the fake server has a step of each', () => {
    expect(nextStages).toHaveLength(25)
    expect(nextStages).toEqual([...stageCodes])
  })

  // The flag moves a stage's keys under "next.money.", so MEM-3 reads "next.money.mem3.title". A
  // flag set or lost by mistake would look up keys under the wrong prefix.
  it('keeps the money texts for the seven money stages only', () => {
    expect(nextStages.filter((s) => nextStepTable[s].money)).toEqual([
      'MEM-3', 'FEE-due', 'FEE-over', 'FEE-wait', 'FEE-back', 'DON-wait', 'DON-back',
    ])
  })
})

describe('nextStepView and nextStepTarget, in English', () => {
  // Runs after the outer `beforeEach`, which has just cleared the texts.
  beforeEach(() => useLanguage('en'))

  const prg = { hi: 'हक़ की बैठक', en: 'Rights meeting' }

  // Each row gives a name, the step, the view fields that matter to the case and the whole target.
  // View fields a row leaves out are not checked, but a `lines` array it gives must match in full,
  // so `[]` means no line at all.
  it.each<[string, NextStep, Partial<NextStepView>, ReturnType<typeof nextStepTarget>]>([
    [
      'FEE-due: halves of a rupee round up, the month comes from the period',
      step('FEE-due', { amountPaise: 150, period: '2026-03', target: { screen: 'F1', ref: '' } }),
      { chip: 'fee', title: 'March: ₹2 due', lines: ['Due now: ₹2'], go: 'Pay ₹2', link: null, quote: null },
      { screen: 'F1', params: {}, sensitive: false },
    ],
    [
      'FEE-due: no amount is ₹0, month 13 has no name',
      step('FEE-due', { amountPaise: undefined, period: '2026-13', target: null }),
      { title: ': ₹0 due', lines: ['Due now: ₹0'] },
      null,
    ],
    [
      'FEE-due on the office’s turn has no button',
      step('FEE-due', { turn: 'office', period: '2026-01', amountPaise: 110000 }),
      { title: 'January: ₹1,100 due', go: null },
      { screen: 'F1', params: {}, sensitive: false },
    ],
    [
      'MEM-3: the amount in the title and the button, the ref in the line',
      step('MEM-3', { amountPaise: 50000 }),
      { chip: 'membership', title: '₹500 still to pay', lines: ['Application number APP-3101'], go: 'Pay ₹500' },
      { screen: 'J8', params: { ref: 'APP-3101' }, sensitive: false },
    ],
    [
      'MEM-4 on the person’s turn: two lines, a link and no button',
      step('MEM-4', { turn: 'person' }),
      {
        title: 'The office is checking',
        lines: ['Nothing for you to do now.', 'Your card shows here as soon as it is approved.'],
        go: null,
        link: 'See the application',
      },
      { screen: 'J13', params: { ref: 'APP-3101' }, sensitive: false },
    ],
    [
      'MEM-4 on the office’s turn keeps its link',
      step('MEM-4', { turn: 'office' }),
      { go: null, link: 'See the application' },
      { screen: 'J13', params: { ref: 'APP-3101' }, sensitive: false },
    ],
    [
      'MEM-5: no line key, the office’s note as the quote',
      step('MEM-5', { reviewNote: 'The photo is blurred.' }),
      { title: '⚠ Needs a correction', lines: [], quote: 'The photo is blurred.', go: 'Correct it' },
      { screen: 'J14', params: { ref: 'APP-3101' }, sensitive: false },
    ],
    [
      'MEM-6: the notice id goes with the ref',
      step('MEM-6', { noticeId: 7 }),
      { go: 'See my card' },
      { screen: 'G3', params: { ref: 'APP-3101', noticeId: 7 }, sensitive: false },
    ],
    [
      'PRG-tomorrow today, without time and place: ".today" and no extra line',
      step('PRG-tomorrow', { when: 'today', title: prg, startsAt: undefined, place: undefined }),
      { chip: 'programme', title: 'Today: Rights meeting', lines: [], go: 'Full details' },
      { screen: 'K2', params: { id: '41' }, sensitive: false },
    ],
    [
      'PRG-tomorrow with a place only',
      step('PRG-tomorrow', { title: prg, startsAt: undefined, place: ' Panchayat hall ' }),
      { title: 'Tomorrow: Rights meeting', lines: ['Panchayat hall'] },
      { screen: 'K2', params: { id: '41' }, sensitive: false },
    ],
    [
      'PRG-cancel: a title with the event, nothing to press',
      step('PRG-cancel', { title: 'Village meeting' }),
      { title: 'Village meeting is cancelled', lines: [], go: null, link: null },
      { screen: 'K2', params: { id: '42' }, sensitive: false },
    ],
    [
      'FEE-wait: last four of the UTR and the paid date',
      step('FEE-wait', { amountPaise: 10000, utrLast4: '4821', date: '2026-03-04' }),
      { title: '₹100 · waiting for the bank match', lines: ['UTR ••••4821 · paid 4 March 2026'], go: null, link: null },
      null,
    ],
    [
      'DON-wait on the office’s turn: its link stays',
      step('DON-wait', { date: '2026-02-20T10:00:00Z' }),
      { chip: 'donation', title: 'Donation DN-208 · waiting for the bank match', lines: ['Amount ₹1,100 · 20 February 2026'], link: 'My donations' },
      { screen: 'D6', params: { ref: 'DN-208' }, sensitive: false },
    ],
    [
      'HELP-reply to R3 with an empty ref: only the notice id',
      step('HELP-reply', { target: { screen: 'R3', ref: '' }, noticeId: 42 }),
      { chip: 'request', title: 'The office has replied', lines: ['Question Q-5512'], go: 'Read the reply' },
      { screen: 'R3', params: { noticeId: 42 }, sensitive: false },
    ],
    [
      'CASE-due opens the case detail by its id',
      step('CASE-due', { noticeId: undefined }),
      { chip: 'case', title: 'An update on your case', lines: ['Has a reply come?'], go: 'Tell us' },
      { screen: 'H16', params: { id: 'c-301' }, sensitive: false },
    ],
    [
      'CASE-ask that is neutral opens sensitive',
      step('CASE-ask'),
      { lines: ['Did it help?'] },
      { screen: 'H16', params: { id: 'c-302' }, sensitive: true },
    ],
    [
      'VOICE-update opens the campaign by its slug',
      step('VOICE-update', { title: { hi: 'साफ़ पानी', en: 'Clean water' } }),
      { chip: 'campaign', title: 'Clean water: an update', go: 'See it' },
      { screen: 'H19', params: { slug: 'saaf-pani' }, sensitive: false },
    ],
    [
      'DON-back: a screen the app does not know opens nothing',
      step('DON-back', { target: { screen: 'D6x', ref: 'r1' } }),
      { title: 'The donation payment was not found' },
      null,
    ],
    [
      'DON-back: no target opens nothing',
      step('DON-back'),
      { title: 'The donation payment was not found', go: null, link: null },
      null,
    ],
  ])('%s', (_name, s, view, target) => {
    // In the first row 150 paise are 1.5 rupees and show as ₹2. In the second, "2026-13" has the
    // right form but no such month exists, so the name is empty and the title begins with its
    // colon.
    const shown = nextStepView(s)
    expect(shown).toMatchObject(view)
    expect(shown.row).toBe(shown.title)
    // The record's ref travels as `id` for H16 and K2, as `slug` for H19 and as `ref` otherwise.
    // An empty ref is left out: R3 with ref "" and notice 42 gets `{ noticeId: 42 }` alone. The
    // target does not depend on the turn or on there being a button, so PRG-cancel still has one.
    expect(nextStepTarget(s)).toEqual(target)
  })

  // The expected time is built with `formatTime`, so the test fixes the order and the separator,
  // not the time format.
  it('adds the start time and the place of an event, joined by " · "', () => {
    const startsAt = '2026-03-10T04:30:00Z'
    const view = nextStepView(step('PRG-tomorrow', { startsAt, place: 'Panchayat hall' }))
    expect(view.lines).toEqual([`${formatTime(startsAt)} · Panchayat hall`])
  })

  it('leaves out a line whose key the dictionary lacks, but shows a missing title as its key', async () => {
    // The "next" namespace as a build might ship it with a missing text.
    const partial: DictTree = { next: { caseDue: { go: 'Tell us' } } }
    // The group's `beforeEach` has already loaded the full English texts; they must go before the
    // partial ones can show a gap.
    resetTextsForTests()
    registerDictionary('next', { hi: async () => ({ default: partial }), en: async () => ({ default: partial }), pa: async () => ({ default: partial }) })
    await loadDictionary('next', 'en')
    applyLanguage('en')
    // `translate` gives back the key when it finds no text. The view tests for that on body lines
    // and drops them, but not on the title, where the bare key appears.
    expect(nextStepView(step('CASE-due'))).toMatchObject({ title: 'next.caseDue.title', lines: [], go: 'Tell us' })
  })
})

describe('nextStepView in every language', () => {
  it.each<Lang>(['hi', 'en', 'pa'])('%s has a title, and a text for each button and link, for every stage shown', async (lang) => {
    await useLanguage(lang)
    for (const s of everyStageSteps() as unknown as NextStep[]) {
      // The turn is forced to the person's because on the office's turn `go` is null, which would
      // hide a missing button text.
      const view = nextStepView({ ...s, turn: 'person' })
      expect(view.title, s.stage).not.toMatch(/^next\./)
      // The skip comes after the title check, so MEM-0 still needs a title in each language.
      if (s.stage === 'MEM-0') continue // only counted, never shown
      expect(view.go ?? '', s.stage).not.toMatch(/^next\./)
      expect(view.link ?? '', s.stage).not.toMatch(/^next\./)
      expect(view.lines.every((line) => !line.startsWith('next.')), s.stage).toBe(true)
    }
  })

  // Month "03" is item 2 of the language's month list, and 150000 paise are ₹1,500.
  it.each<[Lang, string]>([
    ['hi', 'मार्च: ₹1,500 बाकी'],
    ['pa', 'ਮਾਰਚ: ₹1,500 ਬਾਕੀ'],
  ])('%s takes the month from its own month list', async (lang, title) => {
    await useLanguage(lang)
    expect(nextStepView(step('FEE-due', { period: '2026-03', amountPaise: 150000 })).title).toBe(title)
  })
})

describe('pending steps, dismissal, the urgent step and the badge', () => {
  // Three entries fall out: a record with an unknown stage, a null and a bare string. The badge
  // counts after the same filter, hence 2 and not 5.
  it('drops steps of unknown stages and anything that is not a step, keeping the server’s order', () => {
    const record = me([step('CASE-due'), { stage: 'NEW-thing', turn: 'person' }, null, 'MEM-1', step('MEM-1')])
    expect(pendingNextSteps(record).map((s) => s.stage)).toEqual(['CASE-due', 'MEM-1'])
    expect(meBadgeCount(record)).toBe(2)
    expect(pendingNextSteps(null)).toEqual([])
    expect(pendingNextSteps({ account: { id: 'a', mobileMasked: '' } })).toEqual([])
  })

  // Both steps share the key "PRG-cancel:42", since the title is no part of it; ref 43 makes
  // another key.
  it('hides every dismissable step of the same stage and ref, and nothing else', () => {
    const a = step('PRG-cancel', { ref: '42', dismissable: true })
    const twin = step('PRG-cancel', { ref: '42', dismissable: true, title: 'again' })
    const other = step('PRG-cancel', { ref: '43', dismissable: true })
    const record = me([a, twin, other])
    dismissNextStep(a)
    expect(pendingNextSteps(record)).toEqual([other])
  })

  // `later` has the same key and is dismissable, so it would vanish if the refused dismissal had
  // stored the key.
  it('ignores the dismissal of a step that may not be dismissed', () => {
    const fixed = step('PRG-cancel', { ref: '42', dismissable: false })
    const later = step('PRG-cancel', { ref: '42', dismissable: true })
    dismissNextStep(fixed)
    expect(pendingNextSteps(me([fixed, later]))).toEqual([fixed, later])
  })

  // The key is in the dismissed set here, but the filter also asks whether the step as sent now is
  // dismissable.
  it('keeps a dismissed step that the server no longer marks dismissable', () => {
    dismissNextStep(step('PRG-cancel', { ref: '42', dismissable: true }))
    const now = step('PRG-cancel', { ref: '42', dismissable: false })
    expect(pendingNextSteps(me([now]))).toEqual([now])
  })

  // MEM-1 and VOICE-update are not urgent and CASE-due waits for the office, so RTI-due wins.
  // FEE-due is urgent too but comes later: the order of the list decides, not that of
  // `urgentStages`.
  it('picks the first urgent step on the member’s turn, skipping the office’s', () => {
    const steps = [step('MEM-1'), step('CASE-due', { turn: 'office' }), step('VOICE-update'), step('RTI-due'), step('FEE-due')]
    expect(urgentNextStep(steps)?.stage).toBe('RTI-due')
    expect(urgentNextStep([step('MEM-4'), step('FEE-back', { turn: 'office' })])).toBeNull()
  })

  // Only the turn "office" takes a step out of the count; an absent turn counts as the member's.
  it('counts for the badge the steps not on the office’s turn, MEM-0 included', () => {
    const record = me([step('MEM-0'), step('MEM-4', { turn: 'office' }), step('FEE-wait', { turn: 'office' }), step('HELP-reply', { turn: undefined })])
    expect(personTurnSteps(pendingNextSteps(record)).map((s) => s.stage)).toEqual(['MEM-0', 'HELP-reply'])
    expect(meBadgeCount(record)).toBe(2)
    expect(meBadgeCount(null)).toBe(0)
  })
})

describe('membershipRailStates', () => {
  const rail = (apply: string, id: string, fee: string, office: string) => ({ apply, id, fee, office, card: 'next' })
  // In MEM-5 the ID is cleared only by "payment" and the fee only by "id". An absent or unknown
  // `fix` therefore marks both, so the member is never shown a correction with nothing to correct.
  it.each([
    ['MEM-1', {}, rail('now', 'next', 'next', 'next')],
    ['MEM-2', {}, rail('done', 'now', 'next', 'next')],
    ['MEM-3', {}, rail('done', 'done', 'now', 'next')],
    ['MEM-4', {}, rail('done', 'done', 'done', 'office')],
    ['MEM-5', { fix: 'id' }, rail('done', 'fix', 'next', 'next')],
    ['MEM-5', { fix: 'payment' }, rail('done', 'done', 'fix', 'next')],
    ['MEM-5', { fix: undefined }, rail('done', 'fix', 'fix', 'next')],
    ['MEM-5', { fix: 'other' }, rail('done', 'fix', 'fix', 'next')],
  ])('%s %j', (stage, fields, states) => {
    expect(membershipRailStates(step(stage, fields))).toEqual(states)
  })

  // Membership stages outside the application and stages of other journeys give null, which a
  // caller must handle before drawing a rail.
  it.each(['MEM-0c', 'MEM-0w', 'MEM-6', 'MEM-7', 'MEM-0', 'FEE-due'])('%s has no rail', (stage) => {
    expect(membershipRailStates(step(stage))).toBeNull()
  })
})
