/** The wizard's rules: the number check, the outline's count against the portal, the sent day's window and the case body. */
import { describe, expect, it } from 'vitest'
import { readRtiInfo } from '../shared'
import { numberProblem, outlineCount, sentDay } from './rules'
import { rtiCaseValues, type DraftFlowState } from './state'

// Each row is a typed number with the outcome numberProblem must give: 'aadhaar' for twelve
// identity digits, null for nothing found. The rows fix the separator rule, so one blank or hyphen
// between groups still joins the digits, while two blanks part them.
describe('the number check', () => {
  it.each<[string, string, 'aadhaar' | null]>([
    ['groups of four apart by single spaces', '1234 5678 9012', 'aadhaar'],
    ['groups of four apart by single hyphens', '1234-5678-9012', 'aadhaar'],
    ['twelve Devanagari digits', '१२३४५६७८९०१२', 'aadhaar'],
    ['twelve Gurmukhi digits', '੧੨੩੪੫੬੭੮੯੦੧੨', 'aadhaar'],
    ['inside a longer number', 'RTI/123456789012/A', 'aadhaar'],
    ['two spaces at one place part the digits', '1234  5678 9012', null],
    ['a registration number', 'UKRTI/2026/00731', null],
  ])('%s', (_what, typed, expected) => {
    expect(numberProblem(typed)).toBe(expected)
  })

  // Only the kind of result is pinned: a safety finding, neither null nor the 'aadhaar' string.
  // What the finding holds may change without breaking this test.
  it('finds danger words as typed', () => {
    const found = numberProblem('he will kill me')
    expect(found).not.toBeNull()
    expect(found).not.toBe('aadhaar')
  })
})

const info = (portals: Record<string, unknown>, facts: Record<string, unknown> = {}) =>
  readRtiInfo({ parts: {}, facts, rules: {}, portals })
/**
 * The limit key is left out altogether when no number is given, so limitOf falls through to the
 * fact.
 */
const portal = (key: string, limit?: number) => ({ key, name: { hi: key, en: key }, url: 'https://example.test/', ...(limit === undefined ? {} : { limit }) })
/**
 * Exactly n code points, the last a line break. If the count trimmed its text, body(11) would
 * measure 10 and the "one more" row would fail.
 */
const body = (n: number) => 'क'.repeat(n - 1) + '\n'

describe('the outline count', () => {
  // Both portals get the same limit of 10, so the differing result for 11 code points comes from
  // whom alone.
  const both = info({ uk: portal('rti_online_uk', 10), central: portal('rti_online_central', 10) })
  it.each<[string, 'uk' | 'central', number, boolean]>([
    ['Uttarakhand, exactly at the limit in code points', 'uk', 10, false],
    ['Uttarakhand, one more', 'uk', 11, true],
    ['central, at the limit', 'central', 10, false],
    ['central, one more: the count only', 'central', 11, false],
  ])('%s', (_what, whom, n, over) => {
    expect(outlineCount(both, whom, body(n))).toMatchObject({ n, limit: 10, over })
  })

  it('counts code points of the body as it stands: an emoji is one, blanks and line breaks count', () => {
    // Blank, emoji, line break and blank make 4; the string's length would be 5, since the emoji
    // takes two UTF-16 units.
    expect(outlineCount(both, 'uk', ' 😀\n ')?.n).toBe(4)
  })

  it('takes the fact when the portal states no limit, and has nothing to count without either, or by post', () => {
    const fromFact = info({ uk: portal('rti_online_uk') }, { portalUkLimit: { value: 3000, source: { en: 'Terms' } } })
    expect(outlineCount(fromFact, 'uk', 'abc')).toMatchObject({ limit: 3000, n: 3, over: false, fact: { value: 3000 } })
    expect(outlineCount(info({ uk: portal('rti_online_uk') }), 'uk', 'abc')).toBeNull()
    expect(outlineCount(both, 'post', 'abc')).toBeNull()
  })
})

describe('the day it was sent', () => {
  // 18:30 UTC is midnight in India: the India date is already the next day.
  const now = Date.parse('2026-03-10T18:30:00Z')
  const fields = (date: string) => {
    const [y, m, d] = date.split('-')
    return { d, m, y }
  }
  // Seen from 2026-03-11 in India, the window opens on 2025-03-10, and both ends count as inside.
  // A UTC reading of now would make today the 10th and refuse the first row.
  it.each<[string, string, string | null]>([
    ['today in India', '2026-03-11', '2026-03-11'],
    ['366 days back', '2025-03-10', '2025-03-10'],
    ['367 days back', '2025-03-09', null],
    ['tomorrow', '2026-03-12', null],
    ['31 February', '2026-02-31', null],
  ])('%s', (_what, date, expected) => {
    expect(sentDay(fields(date), now)).toBe(expected)
  })
})

describe('the case body', () => {
  // Defaults for a post application without a number; each row's own fields are spread last and
  // win.
  const state = (s: Partial<DraftFlowState>) => ({ clientUuid: 'u-1', whom: null, officeRef: '', given: 'pio' as const, life: false, ...s })
  it.each<[string, Partial<DraftFlowState>, Record<string, unknown>]>([
    ['the Uttarakhand portal', { whom: 'uk', officeRef: 'UK/1' }, { routeKey: 'rti_online_uk', officeRef: 'UK/1', rti: { viaApio: false, lifeOrLiberty: false } }],
    ['the central portal, after "apio" was chosen for post', { whom: 'central', given: 'apio' }, { routeKey: 'rti_online_central', rti: { viaApio: false, lifeOrLiberty: false } }],
    ['post to an assistant officer, about life', { whom: 'post', given: 'apio', life: true }, { routeKey: null, rti: { viaApio: true, lifeOrLiberty: true } }],
    ['"No number"', { whom: 'post', officeRef: '' }, { officeRef: null }],
    ['a number with blanks around it', { whom: 'uk', officeRef: '  UK/7  ' }, { officeRef: 'UK/7' }],
  ])('%s', (_what, s, expected) => {
    // toMatchObject checks just the fields a row names, so the "No number" row says nothing about
    // routeKey or rti.
    expect(rtiCaseValues(state(s), '2026-03-01')).toMatchObject({ clientUuid: 'u-1', filedOn: '2026-03-01', ...expected })
  })
})
