/** The campaign pieces as a person sees them: count texts, the counts line, the strip and titles. */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { act, cleanup, screen, waitFor } from '@testing-library/preact'
import { loadNamespaces } from '../../../test/namespaces'
import { scriptedFetch } from '../../../test/fetch'
import { makeShell, renderInShell } from '../../../test/shell'
import tableText from '../../../shared/india-states-districts.json?raw'
import type { StripDot, SupportCounts } from '../campaigns'
import { readSupport } from '../campaigns'
import { fields } from '../../../core/api'
import { Counts, Strip, countText, titleOf } from '.'

beforeAll(async () => {
  // Any request is answered with the real district table, so a code such as UK-DDN resolves to the
  // name a person would see.
  scriptedFetch(() => new Response(tableText, { status: 200, headers: { 'content-type': 'application/json' } }))
  await loadNamespaces(['cmp'], 'en')
})
afterAll(() => vi.unstubAllGlobals())
// Unmounting runs the effect cleanup of `useDistrictNames`, which lowers its `live` flag. A name
// lookup that ends after the test then sets no state. `act` makes sure that cleanup has run before
// the next test starts.
afterEach(() => act(() => cleanup()))

/** Counts as the server sends them, read by the client's reader. */
const counts = (sent: Record<string, unknown>): SupportCounts => readSupport(fields(sent, 'support'))

describe('a count', () => {
  // Undefined and null reach the default of 10 by different ways: undefined takes the parameter's
  // default, null is passed on and falls to the `??` inside. A count of 0 is shown as it is,
  // because only null means hidden.
  it.each<[number | null, number | null | undefined, string]>([
    [null, undefined, 'fewer than 10'],
    [null, null, 'fewer than 10'],
    [null, 25, 'fewer than 25'],
    [0, 25, '0'],
    [1203, 25, '1203'],
  ])('%s with the threshold %s reads "%s"', (n, minCell, text) => {
    expect(countText(n, minCell)).toBe(text)
  })
})

describe('the counts line', () => {
  // A function and not a value, so that each try of `waitFor` reads the page as it is at that
  // moment.
  const line = () => document.querySelector('.soc-counts')?.textContent
  // The districts and the rest hang together: `otherDistricts` is drawn only after at least one
  // named district. So an empty list with 18 others ends after the people, and so does a list
  // drawn without `withDistricts`. XX-NONE is not in the table and stands as its code.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['three hidden counts without a threshold', { members: null, others: null, total: null }, true, 'Support: members fewer than 10 · others fewer than 10'],
    ['three hidden counts with the threshold 25', { members: null, others: null, total: null, minCell: 25 }, true, 'Support: members fewer than 25 · others fewer than 25'],
    [
      'districts by name, then the other districts',
      { members: 40, others: 12, total: 52, districts: [{ code: 'UK-DDN', n: 30 }, { code: 'XX-NONE', n: 4 }], otherDistricts: 18 },
      true,
      'Support: members 40 · others 12 · Districts: Dehradun 30, XX-NONE 4, other districts 18',
    ],
    ['no other districts when they are 0', { members: 40, others: 12, districts: [{ code: 'UK-DDN', n: 30 }], otherDistricts: 0 }, true, 'Support: members 40 · others 12 · Districts: Dehradun 30'],
    ['no district part for an empty list, even with other districts', { members: 40, others: 12, districts: [], otherDistricts: 18 }, true, 'Support: members 40 · others 12'],
    ['no district part without districts asked for', { members: 40, others: 12, districts: [{ code: 'UK-DDN', n: 30 }], otherDistricts: 3 }, false, 'Support: members 40 · others 12'],
  ])('%s', async (_what, sent, withDistricts, text) => {
    renderInShell(<Counts c={counts(sent)} withDistricts={withDistricts} />, { shell: makeShell({ lang: 'en' }) })
    // The first drawing shows codes, and the names arrive after a promise settles, so rows with
    // districts need the wait.
    await waitFor(() => expect(line()).toBe(text))
  })

  it('shows each code until its name is known', () => {
    renderInShell(<Counts c={counts({ members: 40, others: 12, districts: [{ code: 'UK-DDN', n: 30 }] })} withDistricts />, { shell: makeShell({ lang: 'en' }) })
    // Read straight after the render with no await in between, while the lookup is still pending.
    // Waiting here would let Dehradun replace the code and the test would miss the state it is
    // about.
    expect(line()).toBe('Support: members 40 · others 12 · Districts: UK-DDN 30')
  })
})

describe('the strip', () => {
  const dots: StripDot[] = [
    { key: 'started', state: 'done', via: null },
    { key: 'memo', state: 'skip', via: null },
    { key: 'reply', state: 'now', via: 'appeal' },
    { key: 'outcome', state: 'pending', via: null },
  ]

  it('lists the stages in order with their marks, the appeal reply by its own word, an unknown state as ○', () => {
    renderInShell(<Strip dots={dots} />)
    const list = screen.getByRole('list', { name: 'How far the campaign has come' })
    // The first stage has no arrow because an arrow is drawn only from the second one on. The
    // arrow's own trailing blank separates it from the words.
    expect([...list.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['Started ✓', '→ Memorandum sent —', '→ Appeal ⏳', '→ Outcome ○'])
    expect([...list.querySelectorAll('li')].map((li) => li.dataset.state)).toEqual(['done', 'skip', 'now', 'pending'])
  })

  it('hides the marks and arrows from screen readers', () => {
    renderInShell(<Strip dots={dots} />)
    // The nodes come in document order, with a stage's arrow before its mark: four marks and three
    // arrows make seven entries. `trim` drops the blank that follows an arrow.
    const hidden = [...document.querySelectorAll('.soc-strip [aria-hidden="true"]')].map((n) => n.textContent?.trim())
    expect(hidden).toEqual(['✓', '→', '—', '→', '⏳', '→', '○'])
  })

  it('a reply not through an appeal is "Reply came"', () => {
    renderInShell(<Strip dots={[{ key: 'reply', state: 'done', via: null }]} />)
    expect(screen.getByRole('listitem').textContent).toBe('Reply came ✓')
  })
})

describe('a campaign’s title', () => {
  // The returned `lang` is the language the text is written in, not the one asked for: asking for
  // `pa` with only Hindi and English present gives `hi`. A plain string is `hi` whatever was
  // asked, and its outer blanks are gone.
  it.each<[string, Parameters<typeof titleOf>[0], 'hi' | 'en' | 'pa', { text: string; lang: string }]>([
    ['in the interface language', { hi: 'राशन', en: 'Rations', pa: 'ਰਾਸ਼ਨ' }, 'pa', { text: 'ਰਾਸ਼ਨ', lang: 'pa' }],
    ['in Hindi when the language has none', { hi: 'राशन', en: 'Rations' }, 'pa', { text: 'राशन', lang: 'hi' }],
    ['in English without Hindi', { en: 'Rations' }, 'pa', { text: 'Rations', lang: 'en' }],
    ['plain, as the organisation’s Hindi', ' राशन ', 'en', { text: 'राशन', lang: 'hi' }],
  ])('%s', (_what, value, lang, expected) => {
    expect(titleOf(value, lang)).toEqual(expected)
  })
})
