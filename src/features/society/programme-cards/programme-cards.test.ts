/** Which programmes a district shows, and what a card's chips say. */
import { describe, expect, it } from 'vitest'
import { readProgramme } from '../programmes'
import { forDistrict } from './district'
import { placesLeftShown, programmeChip } from './status'

/**
 * Handed to both functions as their clock, so the results do not depend on the day of the run:
 * AHEAD lies almost four days after it, PAST 27 days before.
 */
const NOW = Date.parse('2026-04-05T06:00:00Z')
const AHEAD = '2026-04-09T04:30:00Z'
const PAST = '2026-03-09T04:30:00Z'
/**
 * Goes through the real reader, so fields a row leaves out get the reader's empty values, such as
 * full false and my null. The overrides are spread last and can replace the start.
 */
const p = (over: Record<string, unknown> = {}) => readProgramme({ id: 'p', title: { hi: 'x' }, startsAt: AHEAD, ...over })

describe('forDistrict', () => {
  const everywhere = p({ id: 'all', districtCodes: [] })
  const dehradun = p({ id: 'ddn', districtCodes: ['UK-DDN'] })
  const haridwar = p({ id: 'hwr', districtCodes: ['UK-HWR', 'UK-TEH'] })
  // The programme for every district stands in the middle, so an answer that put those first or
  // last would miss the ids expected for UK-TEH or UK-DDN.
  const list = [haridwar, everywhere, dehradun]
  it.each<[string, string | null, boolean, string[]]>([
    ['keeps the order and the programmes for every district', 'UK-DDN', false, ['all', 'ddn']],
    ['finds a district among several', 'UK-TEH', false, ['hwr', 'all']],
    ['keeps only those for every district where none names it', 'UK-ALM', false, ['all']],
    ['shows everything with "all"', 'UK-DDN', true, ['hwr', 'all', 'ddn']],
    ['shows everything without a district', null, false, ['hwr', 'all', 'ddn']],
  ])('%s', (_what, district, all, ids) => {
    expect(forDistrict(list, district, all).map((x) => x.id)).toEqual(ids)
  })
})

describe('the status chip, first rule first', () => {
  // The rows set several conditions at once to pin the order of the rules: the first is cancelled,
  // attended, answered with yes and full, and still gives "cancelled".
  it.each<[string, Record<string, unknown>, string | null]>([
    ['cancelled wins over a yes and an attendance', { state: 'cancelled', my: { rsvp: 'yes', attended: true }, full: true }, 'cancelled'],
    ['attended shows even when over', { startsAt: PAST, state: 'done', my: { attended: true } }, 'came'],
    ['over wins over a yes', { startsAt: PAST, my: { rsvp: 'yes' } }, 'done'],
    ['a yes wins over full', { full: true, my: { rsvp: 'yes' } }, 'coming'],
    ['full', { full: true }, 'full'],
    ['a "no" is no reply', { my: { rsvp: 'no' } }, null],
    ['nothing for a plain coming one', {}, null],
  ])('%s', (_what, over, chip) => {
    expect(programmeChip(p(over), NOW)).toBe(chip)
  })

  // In the "full" row it is the flag that hides the count: placesLeft 0 alone would come back as
  // 0, not null.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['3 places left, no reply', { placesLeft: 3 }, 3],
    ['the person said yes', { placesLeft: 3, my: { rsvp: 'yes' } }, null],
    ['full', { placesLeft: 0, full: true }, null],
    ['over', { placesLeft: 3, startsAt: PAST }, null],
    ['no count of places', {}, null],
  ])('the places left: %s', (_what, over, left) => {
    expect(placesLeftShown(p(over), NOW)).toBe(left)
  })
})
