/** The free legal aid check decided from a card: its questions, what follows an answer, the result. */
import { describe, expect, it } from 'vitest'
import { aidEligibility, type RightsCard } from '../content'
import { readCard } from '../content/read'
import { afterAnswer, aidLikely, aidSteps, askedStep, decideLine, offersAidCheck, onlinePortal, readAidAnswers, type AidAnswers } from './check'

/** A card as the server sends it, read as the app gets it. */
const card = (fields: Record<string, unknown>): RightsCard =>
  readCard({ code: 'TV-AID-X', title: 'मुफ़्त वकील', urgency: 'green', appliesTo: '', rights: [], steps: [], deadlines: [], ...fields })

/**
 * aidSteps and offersAidCheck look only at whether the list is empty, so the two names stand for a
 * list of any length.
 */
const GROUPS = ['महिलाएँ और बच्चे', 'दिव्यांग']

describe('the questions of a card', () => {
  // Columns are the expected questions and whether the check is offered. They can differ: "a" is
  // asked whatever the card says, so a card with neither groups nor a limit still yields ['a']
  // while the offer is false.
  it.each([
    ['groups and a limit', card({ eligibility: { groups: GROUPS, incomeLimit: '₹3 लाख' } }), ['a', 'b', 'c'], true],
    ['groups only', card({ eligibility: { groups: GROUPS } }), ['a', 'b'], true],
    ['a limit found in the rights, no groups', card({ appliesTo: 'पूरे देश में', rights: ['आमदनी ₹1 लाख से कम हो तो वकील मुफ़्त'] }), ['a', 'c'], true],
    ['neither: no check offered', card({ appliesTo: 'पूरे देश में', rights: ['हर ज़िले में मुफ़्त सलाह।'] }), ['a'], false],
  ])('%s', (_, c, steps, offered) => {
    // Going through aidEligibility rather than a handmade object lets the third row count: that
    // card has no eligibility field, and its limit comes out of the sentence in its rights.
    const eligibility = aidEligibility(c, 'उत्तराखंड')
    expect(aidSteps(eligibility)).toEqual(steps)
    expect(offersAidCheck(eligibility)).toBe(offered)
  })

  it('a step the card lacks is no question to ask', () => {
    // The two nulls have different causes: "c" is a real step that this card does not ask, "x" is
    // no step at all.
    expect(askedStep(['a', 'b'], 'c')).toBeNull()
    expect(askedStep(['a', 'b'], 'x')).toBeNull()
    expect(askedStep(['a', 'b'], 'b')).toBe('b')
  })
})

describe('an answer', () => {
  // In the first row "a" is at index 0 of three, so steps[1] gives "b" and another H9q. In the
  // second "b" is at index 1 of two, steps[2] is undefined, and the push is H9r without a step.
  it.each([
    ['the first of three goes to the second', ['a', 'b', 'c'], 'a', {}, 'no', { id: 'H9q', params: { code: 'TV-AID-X', step: 'b', answers: { a: 'no' } } }],
    ['the last of two goes to the result', ['a', 'b'], 'b', { a: 'no' }, 'yes', { id: 'H9r', params: { code: 'TV-AID-X', answers: { a: 'no', b: 'yes' } } }],
    ['the only one goes to the result', ['a'], 'a', {}, 'yes', { id: 'H9r', params: { code: 'TV-AID-X', answers: { a: 'yes' } } }],
  ] as const)('%s', (_, steps, step, answers, v, push) => {
    // Copied before the call, since comparing the object with itself afterwards would pass even if
    // afterAnswer had written into it.
    const before = { ...answers }
    expect(afterAnswer('TV-AID-X', steps, step, answers, v)).toEqual(push)
    // the earlier entry keeps its own answers
    expect(answers).toEqual(before)
  })

  it('answers from params keep only the three steps with one of their own values', () => {
    // "b" falls out because "unknown" is a value of "c" alone; "d" and "toString" are not among
    // the steps looked up.
    expect(readAidAnswers({ a: 'yes', b: 'unknown', c: 'unknown', d: 'yes', toString: 'yes' })).toEqual({ a: 'yes', c: 'unknown' })
    expect(readAidAnswers(['yes'])).toEqual({})
    expect(readAidAnswers(null)).toEqual({})
  })
})

describe('the result', () => {
  it.each<[string, AidAnswers, boolean]>([
    ['all "no"', { a: 'no', b: 'no', c: 'no' }, false],
    ['one "yes"', { a: 'no', b: 'yes', c: 'no' }, true],
    ['"unknown" on the income question counts for nothing', { a: 'no', b: 'no', c: 'unknown' }, false],
    ['no answers at all', {}, false],
  ])('%s', (_, answers, likely) => {
    expect(aidLikely(answers)).toBe(likely)
  })

  // The days pass through aidEligibility first, so these rows cover which deadline is picked as
  // well as the wording. Zero gets the plain line, like a missing number.
  it.each([
    ['days 5', [{ days: 5, dayKind: 'calendar', trigger: '' }], { key: 'haq.h9r.decide', days: 5 }],
    ['days 0', [{ days: 0, dayKind: 'calendar', trigger: '' }], { key: 'haq.h9r.decidePlain' }],
    ['no deadline', [], { key: 'haq.h9r.decidePlain' }],
    // the card's first written time counts: a deadline without days is passed over
    [
      'a first deadline with null and a later one with 5',
      [
        { days: null, dayKind: 'calendar', trigger: '' },
        { days: 5, dayKind: 'calendar', trigger: '' },
      ],
      { key: 'haq.h9r.decide', days: 5 },
    ],
  ])('decides with %s', (_, deadlines, line) => {
    const eligibility = aidEligibility(card({ deadlines }))
    expect(decideLine(eligibility.days)).toEqual(line)
  })

  it('applies online only through a portal with an address the app may open', () => {
    // The url key is left out altogether when no address is given, so portal('none') is a portal
    // without one.
    const portal = (key: string, url?: string) => ({ key, kind: 'portal', name: key, nameEn: key, ...(url ? { url } : {}) })
    const office = { key: 'dlsa_x', kind: 'office', name: 'DLSA', nameEn: 'DLSA', url: 'https://dlsa.example' }
    const withButtons = (...buttons: object[]) => card({ steps: [{ what: 'x', how: 'portal', documents: [], buttons }] })
    // Each button before "lsms" fails for its own reason: the office has an address but the wrong
    // kind, "none" has no address, and "script" has one that directionUrl refuses.
    expect(onlinePortal(withButtons(office, portal('none'), portal('script', 'javascript:alert(1)'), portal('lsms', 'https://lsms.example')))?.key).toBe('lsms')
    expect(onlinePortal(withButtons(office, portal('none')))).toBeNull()
  })
})
