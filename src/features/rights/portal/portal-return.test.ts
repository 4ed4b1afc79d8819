/*
 * Checks when a note left on the way to a portal leads to a question on return. Every test passes
 * its own times to noteLeaving and takePortalNote, so no clock is faked. Notes and the memory of
 * who was asked today live in the module, which is why each test starts by forgetting them. A
 * question needs an absence from one second to two hours and a card, or a route where there is no
 * card, not yet asked about on that India date.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { runQuickExitCleanups } from '../../../test/quick-exit'
import { forgetPortalNotes, noteLeaving, takePortalNote } from './portal-return'

const at = (iso: string) => Date.parse(iso)
// 10:00 in India.
const LEFT = at('2026-04-01T04:30:00Z')
const HOURS_2 = 7200 * 1000

beforeEach(() => forgetPortalNotes())

describe('takePortalNote', () => {
  // Both ends of the window are included: 1000 ms and exactly 7,200,000 ms still ask. A note that
  // is too young stays pending, while one that is too old is removed by the check itself.
  it.each([
    ['999 ms after leaving: not yet', 999, false, true],
    ['1000 ms after leaving: asked', 1000, true, false],
    ['2 hours exactly: still asked', HOURS_2, true, false],
    ['2 hours and 1 ms: dropped without asking', HOURS_2 + 1, false, false],
  ])('%s', (_name, away, asked, stillPending) => {
    noteLeaving({ card: 'TV-WEL-002', route: 'cpgrams', routeKey: 'pgportal' }, LEFT)
    const note = takePortalNote(LEFT + away)
    expect(note !== undefined).toBe(asked)
    if (note) expect(note).toEqual({ card: 'TV-WEL-002', route: 'cpgrams', routeKey: 'pgportal', leftAt: LEFT })
    // A later check, still within the window, finds the note only when it was left pending.
    expect(takePortalNote(LEFT + 2000) !== undefined).toBe(stillPending)
  })

  it('copies the note, so a later change by the caller does not reach it', () => {
    // The type is widened so that the card can be reassigned after the note was handed over.
    const note = { card: 'TV-WEL-002' as string | null, sensitive: true }
    noteLeaving(note, LEFT)
    note.card = 'TV-LND-003'
    expect(takePortalNote(LEFT + 5000)).toEqual({ card: 'TV-WEL-002', sensitive: true, leftAt: LEFT })
  })

  it('asks only about the newest of two notes', () => {
    noteLeaving({ card: 'TV-WEL-002' }, LEFT)
    noteLeaving({ card: 'TV-LND-003' }, LEFT + 60_000)
    expect(takePortalNote(LEFT + 120_000)?.card).toBe('TV-LND-003')
    // The first note would still be inside its two hours here, so finding nothing shows that the
    // second replaced it and did not queue behind it.
    expect(takePortalNote(LEFT + 180_000)).toBeUndefined()
  })

  // Each step: what was noted, when the member left, and whether coming back 1 s later asked.
  type Step = [note: { card?: string | null; route?: string }, leftAtIso: string, asked: boolean]
  // The steps of a row share one day memory, so their order matters. A card that is not null is
  // the key, even when empty; otherwise the route is. That is why an empty route is asked about
  // after an empty card, but the empty card is not asked about twice.
  it.each<[string, Step[]]>([
    [
      'the same card twice on one India date: once',
      [
        [{ card: 'TV-WEL-002' }, '2026-04-01T04:30:00Z', true],
        [{ card: 'TV-WEL-002' }, '2026-04-01T10:00:00Z', false],
      ],
    ],
    [
      'a second card on the same date: asked too',
      [
        [{ card: 'TV-WEL-002' }, '2026-04-01T04:30:00Z', true],
        [{ card: 'TV-LND-003' }, '2026-04-01T05:00:00Z', true],
      ],
    ],
    [
      'the same card after 18:30 UTC, a new India date: asked again',
      [
        [{ card: 'TV-WEL-002' }, '2026-04-01T16:00:00Z', true],
        [{ card: 'TV-WEL-002' }, '2026-04-01T18:30:00Z', true],
      ],
    ],
    [
      'the same card just before 18:30 UTC: still the same date',
      [
        [{ card: 'TV-WEL-002' }, '2026-04-01T16:00:00Z', true],
        [{ card: 'TV-WEL-002' }, '2026-04-01T18:28:58Z', false],
      ],
    ],
    [
      'two Lok Adalat directions without a card: one prompt for the route',
      [
        [{ card: null, route: 'lok_adalat' }, '2026-04-01T04:30:00Z', true],
        [{ route: 'lok_adalat' }, '2026-04-01T06:00:00Z', false],
        [{ card: null, route: 'legal_aid' }, '2026-04-01T07:00:00Z', true],
      ],
    ],
    [
      'an empty card code is a prompt of its own',
      [
        [{ card: '', route: 'portal' }, '2026-04-01T04:30:00Z', true],
        [{ route: '' }, '2026-04-01T05:00:00Z', true],
        [{ card: '' }, '2026-04-01T06:00:00Z', false],
      ],
    ],
  ])('%s', (_name, steps) => {
    for (const [note, leftAtIso, asked] of steps) {
      noteLeaving(note, at(leftAtIso))
      // Coming back after 1000 ms is the shortest absence that asks, so a refusal here can come
      // only from the day memory.
      expect(takePortalNote(at(leftAtIso) + 1000) !== undefined).toBe(asked)
    }
  })

  it('a note left at 23:59:59 India time and back 1 s later is asked about on the new date', () => {
    noteLeaving({ card: 'TV-WEL-002' }, at('2026-04-01T10:00:00Z'))
    expect(takePortalNote(at('2026-04-01T10:00:05Z'))).toBeDefined()
    // 18:29:59 UTC is 23:59:59 in India and the return falls at midnight, so the date that counts
    // is the one of the return, not of the leaving.
    noteLeaving({ card: 'TV-WEL-002' }, at('2026-04-01T18:29:59Z'))
    expect(takePortalNote(at('2026-04-01T18:30:00Z'))).toBeDefined()
  })
})

describe('quick exit', () => {
  it('forgets the pending note and who was asked today', () => {
    noteLeaving({ card: 'TV-WEL-002' }, LEFT)
    expect(takePortalNote(LEFT + 1000)).toBeDefined()
    // Left pending on purpose: at the check below it is 5 seconds old and would be asked about if
    // quick exit had not removed it.
    noteLeaving({ card: 'TV-LND-003' }, LEFT + 5000)

    runQuickExitCleanups()

    expect(takePortalNote(LEFT + 10_000)).toBeUndefined()
    // The day memory is empty: the first card may be asked about again today.
    noteLeaving({ card: 'TV-WEL-002' }, LEFT + 20_000)
    // Same card and same India date as the first question, so this passes only because the day
    // memory was emptied as well.
    expect(takePortalNote(LEFT + 25_000)).toBeDefined()
  })
})
