/*
 * Drives the loaders of this folder against a fake server and compares three places after each
 * step: the returned value, the memory copy and the record in the phone's stores. The server's
 * call log shows what was asked and how often, so retries and skipped requests are asserted by
 * count. Switches on a route make it fail, delay or answer with other text, which steers a loader
 * into its fallback branches. Several tests depend on order: a load fills the store, a reset or
 * quick exit empties memory, and a later load without network shows what was really stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { withFakeServer } from '../../../test/fake-server'
import type { FakeReport } from '../../../../fake-server/modules/rights'
import { cardStore, publicKv } from '../../../core/store'
import { runQuickExitCleanups } from '../../../test/quick-exit'
import { rejection } from '../../../test/promises'
import { apiBase } from '../../../core/settings'
import {
  audioUrl,
  cachedCard,
  cachedTree,
  dlsaFromHelplines,
  loadCard,
  loadHelplines,
  loadLokAdalat,
  loadTree,
  prefetchFamilyTree,
  reportCard,
  saveChosenState,
  saveDistrict,
  savePack,
  type HelplineRow,
  type HelplinesList,
  type RightsCardRecord,
} from '.'
import { resetRightsContentForTests } from './reset'
import { readCard } from './read'
import { cutRetryWait } from './test-support'

const fake = withFakeServer(resetRightsContentForTests, cutRetryWait)
afterEach(() => {
  vi.restoreAllMocks()
})

const TREE = 'GET /api/app/pub/society/tree'
const CARD = 'GET /api/app/pub/society/cards/:code'
/**
 * The switch is set per route, so other routes keep answering. The loaders see the failure as code
 * "NETWORK", the only code that triggers a second try in `rightsGet`.
 */
const offline = (key: string) => fake.control({ switch: { [key]: { network: true } } })
const online = (key: string) => fake.control({ switch: { [key]: null } })
/**
 * Matches the logged path exactly, so report calls under a card's path are not counted as card
 * requests. A retried GET counts twice.
 */
const callsTo = (path: string) => fake.state.calls.filter((c) => c.path === path)
/** The card requests the fake server received; its calls carry the route's pattern, so the code is counted by the test itself. */
const cardAsks = () => fake.state.calls.filter((c) => c.path === '/api/app/pub/society/cards/:code').length

/**
 * The card goes through `readCard` because `readCardRecord` reads it back with the same reader.
 * The title is a marker: a test that still finds it has the stored copy, one that finds another
 * title has a server answer.
 */
const record = (code: string, state: string, source: 'pack' | 'open', at = '2025-01-01T00:00:00.000Z'): RightsCardRecord => ({
  card: readCard({ code, title: 'पुराना', urgency: 'green', appliesTo: '' }),
  state,
  source,
  at,
})
/**
 * Sorted, so that expectations do not depend on the order in which the store returns its entries.
 */
const storedCodes = async () => (await cardStore.all()).map(([code]) => code).sort()


describe('trees', () => {
  it('loads a tree fresh, keeps it in memory and on the phone, and asks only for the state without a district', async () => {
    const loaded = await loadTree('UK')
    expect(loaded.staleAt).toBeNull()
    expect(loaded.value.families?.map((f) => f.code)).toContain('TV-WSF')
    expect(cachedTree('UK')).toBe(loaded.value)
    // An empty state gives null before the memory map is looked at.
    expect(cachedTree('')).toBeNull()
    expect(await publicKv.get('tree:UK')).toMatchObject({ tree: loaded.value, at: expect.any(String) })
    // With no district chosen, `queryOf` drops the null family and district, leaving only the
    // state in the query.
    expect(callsTo('/api/app/pub/society/tree').map((c) => c.query)).toEqual(['?state=UK'])
  })

  it('asks with the chosen district of the state', async () => {
    await saveChosenState('UK')
    await saveDistrict('UK-DDN')
    await loadTree('UK')
    await prefetchFamilyTree('UK', 'TV-WSF')
    // The order is fixed by `treePath`: state, family, district. The first call passes a null
    // family, so its district follows the state directly.
    expect(callsTo('/api/app/pub/society/tree').map((c) => c.query)).toEqual([
      '?state=UK&district=UK-DDN',
      '?state=UK&family=TV-WSF&district=UK-DDN',
    ])
  })

  it('without network gives the stored copy with its time, after one more try', async () => {
    const first = await loadTree('PB')
    const at = ((await publicKv.get('tree:PB')) as { at: string }).at
    // Memory has to be empty here; otherwise the later `cachedTree` check could pass on the tree
    // of the first load instead of the one the fallback put back.
    resetRightsContentForTests()
    offline(TREE)
    const again = await loadTree('PB')
    // Compared by content, not identity, since the stored copy is read anew through `readTree`.
    expect(again).toEqual({ value: first.value, staleAt: at })
    expect(cachedTree('PB')).toEqual(first.value)
    // One request for the first load, then two for the offline one: the failed try and its single
    // repeat.
    expect(callsTo('/api/app/pub/society/tree')).toHaveLength(3)
  })

  it('without network and without a stored copy fails with NETWORK after the second attempt', async () => {
    offline(TREE)
    expect(await rejection(loadTree('UK'))).toMatchObject({ status: 0, code: 'NETWORK' })
    expect(callsTo('/api/app/pub/society/tree')).toHaveLength(2)
  })

  it('passes other failures on unchanged, without using the stored copy', async () => {
    await loadTree('UK')
    fake.control({ switch: { [TREE]: { status: 503, code: 'MODULE_OFF' } } })
    expect(await rejection(loadTree('UK'))).toMatchObject({ status: 503, code: 'MODULE_OFF' })
    // One request from the load that worked and one that got the 503. Only "NETWORK" is repeated,
    // so the failing load adds a single call, and the stored tree from the first load stays
    // unused.
    expect(callsTo('/api/app/pub/society/tree')).toHaveLength(2)
  })

  // Each record tests one side of the rule: a code named by the tree stays, a code of this state
  // missing from it goes whether its source is "open" or "pack", and a record of another state is
  // left alone.
  it('sweeps the stored cards of the state that the tree no longer names, pack copies too', async () => {
    await cardStore.put('TV-WEL-RATION', { ...record('TV-WEL-RATION', 'UK', 'open') })
    await cardStore.put('TV-WEL-OLD', { ...record('TV-WEL-OLD', 'UK', 'open') })
    await cardStore.put('TV-POL-GONE', { ...record('TV-POL-GONE', 'UK', 'pack') })
    await cardStore.put('TV-UP-ONLY', { ...record('TV-UP-ONLY', 'UP', 'open') })
    await cardStore.put('TV-AID-FREE', { ...record('TV-AID-FREE', 'UK', 'pack') })
    await loadTree('UK')
    expect(await storedCodes()).toEqual(['TV-AID-FREE', 'TV-UP-ONLY', 'TV-WEL-RATION'])
  })

  // The status is 200, so the failure comes from the reader and not from the status check. It is
  // thrown before `loadTree` reaches its writes and its sweep; a page taken for an empty tree
  // would otherwise wipe the state's cards.
  it('an answer that is not a tree (a login page) fails and sweeps nothing', async () => {
    await cardStore.put('TV-WEL-RATION', { ...record('TV-WEL-RATION', 'UK', 'pack') })
    fake.control({ switch: { [TREE]: { text: '<html>Wi-Fi login</html>' } } })
    expect(await rejection(loadTree('UK'))).toMatchObject({ status: 200, code: 'UNREADABLE' })
    expect(await storedCodes()).toEqual(['TV-WEL-RATION'])
    expect(await publicKv.get('tree:UK')).toBeUndefined()
  })

  it('a prefetch neither keeps nor fails', async () => {
    offline(TREE)
    // Both tries fail inside `rightsGet`, and `prefetchFamilyTree` swallows the error, so a caller
    // need not catch anything.
    await expect(prefetchFamilyTree('UK', 'TV-WEL')).resolves.toBeUndefined()
    online(TREE)
    await prefetchFamilyTree('UK', 'TV-WEL')
    // A family request may carry a different tree from the whole state's, so its answer must not
    // land under the state's key in memory or in the store.
    expect(cachedTree('UK')).toBeNull()
    expect(await publicKv.get('tree:UK')).toBeUndefined()
  })
})

describe('cards', () => {
  it('keeps an ordinary card once opened, for the chosen state, and asks with the chosen place', async () => {
    await saveChosenState('PB')
    await saveDistrict('PB-LDH')
    const loaded = await loadCard('TV-WEL-RATION')
    expect(loaded.staleAt).toBeNull()
    expect(loaded.value.stateCode).toBe('PB')
    expect(cachedCard('TV-WEL-RATION')).toBe(loaded.value)
    const stored = (await cardStore.get('TV-WEL-RATION')) as unknown as RightsCardRecord
    expect(stored).toMatchObject({ card: loaded.value, state: 'PB', source: 'open' })
    // An ordinary card is stamped with the current time on each write, unlike a sensitive pack
    // copy, which keeps its old stamp.
    expect(Date.now() - Date.parse(stored.at)).toBeLessThan(5000)
    expect(callsTo('/api/app/pub/society/cards/:code')[0].query).toBe('?state=PB&district=PB-LDH')
  })

  // The record's state is the first non-empty one of the stored copy's, the chosen one and the
  // card's `stateCode`. Here the first two are missing, so "UK" comes from the card itself.
  it('without a chosen state records the card under its own state', async () => {
    await loadCard('TV-LND-MUTATION')
    expect(await cardStore.get('TV-LND-MUTATION')).toMatchObject({ state: 'UK', source: 'open' })
  })

  it('without network gives the stored copy with its time, or fails with CARD_OFFLINE', async () => {
    await cardStore.put('TV-POL-FIR', { ...record('TV-POL-FIR', 'UK', 'open', '2025-03-04T05:06:07.000Z') })
    offline(CARD)
    const loaded = await loadCard('TV-POL-FIR')
    expect(loaded).toMatchObject({ staleAt: '2025-03-04T05:06:07.000Z', value: { title: 'पुराना' } })
    expect(cachedCard('TV-POL-FIR')?.title).toBe('पुराना')
    // No record exists for this code, so the network failure is turned into "CARD_OFFLINE" and a
    // screen can tell it from a general failure.
    expect(await rejection(loadCard('TV-GOV-RTI'))).toMatchObject({ status: 0, code: 'CARD_OFFLINE' })
  })

  // The three rows cover the separate ways a card becomes sensitive in `loadCard`: its flag, its
  // code, and the screen that shows it.
  it.each([
    ['flagged by the server', 'TV-WSF-DV', {}],
    ['by its family code only', 'TV-FAM-MAINT', {}],
    ['an ordinary card shown on a secure screen', 'TV-GOV-RTI', { sensitiveScreen: true }],
  ])('a sensitive card (%s) opened online is kept in memory only, asked for once in the run, and quick exit drops it', async (_, code, place) => {
    // An ordinary card loaded alongside as a control: it must survive the quick exit that drops
    // the sensitive one.
    await loadCard('TV-WEL-RATION')
    const loaded = await loadCard(code, place)
    expect(cachedCard(code)).toBe(loaded.value)
    expect(await cardStore.get(code)).toBeUndefined()
    // Every screen of its way shows it again: the server is not told the topic again.
    const asked = cardAsks()
    // Identity is checked, not equality: the held object itself comes back, because `fetchedFor`
    // still matches the current place.
    for (let i = 0; i < 5; i++) expect((await loadCard(code, place)).value).toBe(loaded.value)
    expect(cardAsks()).toBe(asked)
    runQuickExitCleanups()
    expect(cachedCard(code)).toBeNull()
    expect(cachedCard('TV-WEL-RATION')).not.toBeNull()
    // Nothing of it was on the phone.
    offline(CARD)
    // With memory cleared the early return cannot answer, so the load has to ask and then look in
    // the store. "CARD_OFFLINE" therefore proves that no record was written.
    expect(await rejection(loadCard(code, place))).toMatchObject({ code: 'CARD_OFFLINE' })
  })

  it('an ordinary card is asked for again behind the copy in memory, and a sensitive one again for another district', async () => {
    await saveChosenState('UK')
    await loadCard('TV-WEL-RATION')
    await loadCard('TV-WEL-RATION')
    // Ordinary cards skip the early return even when held in memory, so two loads make two
    // requests.
    expect(cardAsks()).toBe(2)
    await loadCard('TV-WSF-DV')
    await loadCard('TV-WSF-DV')
    expect(cardAsks()).toBe(3)
    await saveDistrict('UK-DDN')
    await loadCard('TV-WSF-DV')
    // The place key goes from "UK|" to "UK|UK-DDN", so the held copy no longer counts as fetched
    // for this place. The running total is 2 ordinary requests, then 1 and 1 for the sensitive
    // card.
    expect(cardAsks()).toBe(4)
  })

  // The stored state wins over the chosen one: the record stays under "PB" although "UK" is
  // chosen, so sweeps keep treating it as part of the pack that wrote it.
  it('a sensitive card from a pack is refreshed in place and keeps the time the pack stored it', async () => {
    await cardStore.put('TV-WSF-DV', { ...record('TV-WSF-DV', 'PB', 'pack', '2025-02-02T02:02:02.000Z') })
    fake.control({ data: { 'rights:cardPatch:TV-WSF-DV': { title: 'नया शीर्षक' } } })
    await saveChosenState('UK')
    await loadCard('TV-WSF-DV')
    expect(await cardStore.get('TV-WSF-DV')).toEqual({
      card: expect.objectContaining({ title: 'नया शीर्षक' }),
      state: 'PB',
      source: 'pack',
      at: '2025-02-02T02:02:02.000Z',
    })
  })

  it('an ordinary card shown on a secure screen refreshes only a pack copy, keeping its time', async () => {
    await cardStore.put('TV-WEL-RATION', { ...record('TV-WEL-RATION', 'PB', 'pack', '2025-02-02T02:02:02.000Z') })
    await loadCard('TV-WEL-RATION', { sensitiveScreen: true })
    const stored = (await cardStore.get('TV-WEL-RATION')) as unknown as RightsCardRecord
    expect(stored).toMatchObject({ state: 'PB', source: 'pack', at: '2025-02-02T02:02:02.000Z' })
    // A changed title shows that the record really was rewritten; the kept state, source and time
    // alone would also hold if nothing had been written.
    expect(stored.card.title).not.toBe('पुराना')
  })

  it.each([
    ['an ordinary card on a secure screen', 'TV-GOV-RTI', { sensitiveScreen: true }],
    ['a flagged card', 'TV-WSF-DV', {}],
  ])('%s answered after a quick exit is kept nowhere', async (_, code, place) => {
    // The answer takes 50 ms and the exit comes after about 10 ms, so it falls between the request
    // and `keep`. `keep` compares the exit counter taken at the start with the current one and
    // drops the sensitive card. The load itself still resolves, which is why it can be awaited.
    fake.control({ switch: { [CARD]: { delayMs: 50 } } })
    const pending = loadCard(code, place)
    await new Promise((r) => setTimeout(r, 10))
    runQuickExitCleanups()
    await pending
    expect(cachedCard(code)).toBeNull()
    expect(await cardStore.get(code)).toBeUndefined()
  })

  // The first load fills both memory and the store, so the later checks show a removal and not
  // just an absence.
  it('a withdrawn card is removed from memory and the phone and fails with CARD_WITHDRAWN', async () => {
    await loadCard('TV-HLT-PMJAY')
    fake.control({ data: { 'rights:withdrawn': ['TV-HLT-PMJAY'] } })
    expect(await rejection(loadCard('TV-HLT-PMJAY'))).toMatchObject({ status: 404, code: 'CARD_WITHDRAWN' })
    expect(cachedCard('TV-HLT-PMJAY')).toBeNull()
    expect(await cardStore.get('TV-HLT-PMJAY')).toBeUndefined()
  })

  // `loadCard` looks only at the status, so a server code it does not know leads to the same
  // removal and the same error.
  it('any 404 counts as withdrawn, whatever its code', async () => {
    fake.control({ switch: { [CARD]: { status: 404, code: 'GONE_FOR_REVIEW' } } })
    expect(await rejection(loadCard('TV-POL-FIR'))).toMatchObject({ status: 404, code: 'CARD_WITHDRAWN' })
  })

  it('reports a mistake with the chosen state, once', async () => {
    await reportCard('TV-POL-FIR', 'outdated')
    await saveChosenState('UP')
    await reportCard('TV-POL-FIR', 'phone')
    const reports = fake.state.data.get('rights:reports') as FakeReport[]
    expect(reports.map((r) => [r.code, r.kind, r.state])).toEqual([
      ['TV-POL-FIR', 'outdated', null],
      ['TV-POL-FIR', 'phone', 'UP'],
    ])
    // Without a chosen state the key is left out of the body altogether, and the fake server's
    // report then shows null for it.
    expect(callsTo('/api/app/pub/society/cards/:code/report')[0].body).toEqual({ kind: 'outdated' })
  })
})

describe('helplines', () => {
  it('fetches once per run, keeps a copy, and falls back to it or to an empty list', async () => {
    const list = await loadHelplines('UK')
    expect(list.rows.map((r) => r.phone)).toEqual(expect.arrayContaining(['112', '181', '1098', '15100', '14454']))
    // The same object comes back from memory, which is why the call count below stays at one.
    expect(await loadHelplines('UK')).toBe(list)
    expect(callsTo('/api/app/pub/helplines')).toHaveLength(1)
    // Without this reset the memory copy would answer and the failing route would not be asked at
    // all.
    resetRightsContentForTests()
    // A 500 is not a network loss, yet helplines fall back on any failure, while trees and Lok
    // Adalat dates do so only on "NETWORK".
    fake.control({ switch: { 'GET /api/app/pub/helplines': { status: 500 } } })
    expect(await loadHelplines('UK')).toEqual(list)
    expect(await loadHelplines('PB')).toEqual({ rows: [], hidden: [] })
  })

  // Both the "aid" group and a key starting with "dlsa_" are needed for `dlsaFromHelplines` to
  // consider a row.
  const dlsa = (key: string, districtCode: string): HelplineRow => ({
    group: 'aid',
    key,
    name: { hi: `प्राधिकरण ${key}`, en: `Authority ${key}` },
    phone: '0135-2000111',
    checkedOn: '2025-01-01',
    scope: 'district',
    stateCode: 'UK',
    districtCode,
  })
  // Two decoys lead each list: one has the right group but another key prefix, the other the right
  // prefix but another group. If either slipped through the filter, the single-authority case
  // would no longer count exactly one row.
  const list = (...rows: HelplineRow[]): HelplinesList => ({
    rows: [{ ...dlsa('nalsa_legal_aid_15100', ''), phone: '15100' }, { ...dlsa('dlsa_x', 'UK-X'), group: 'state' }, ...rows],
    hidden: [],
  })

  // A district match is tried first. Failing that, a lone authority is taken even when it belongs
  // elsewhere, as "dlsa_ddn" is for "UK-NTL"; with two candidates and no match, the result is null
  // and not a guess.
  it.each<[string, HelplinesList | null, string | null, string | null]>([
    ['two authorities and no district', list(dlsa('dlsa_ddn', 'UK-DDN'), dlsa('dlsa_hwr', 'UK-HWR')), null, null],
    ['two authorities and the district of one', list(dlsa('dlsa_ddn', 'UK-DDN'), dlsa('dlsa_hwr', 'UK-HWR')), 'UK-HWR', 'dlsa_hwr'],
    ['one authority of another district', list(dlsa('dlsa_ddn', 'UK-DDN')), 'UK-NTL', 'dlsa_ddn'],
    ['no list', null, 'UK-DDN', null],
  ])('the district authority: %s', (_, helplines, district, expected) => {
    expect(dlsaFromHelplines(helplines, district)?.key ?? null).toBe(expected)
  })

  it('turns the picked row into an office direction', () => {
    // Fields a helpline row does not have, such as `url` and `needsLogin`, come out as null, and
    // the Hindi and English names are split into `name` and `nameEn`.
    expect(dlsaFromHelplines(list(dlsa('dlsa_ddn', 'UK-DDN')), null)).toEqual({
      key: 'dlsa_ddn',
      kind: 'office',
      name: 'प्राधिकरण dlsa_ddn',
      nameEn: 'Authority dlsa_ddn',
      phone: '0135-2000111',
      url: null,
      checkedOn: '2025-01-01',
      needsLogin: null,
      needsOtp: null,
      scope: 'district',
      stateCode: 'UK',
      districtCode: 'UK-DDN',
    })
  })
})

describe('Lok Adalat dates', () => {
  const LA = 'GET /api/app/pub/lok-adalat'

  it('keeps a copy and gives it with its time without network', async () => {
    const fresh = await loadLokAdalat('UK-DDN')
    expect(fresh.staleAt).toBeNull()
    expect(fresh.value.dates.length).toBeGreaterThan(0)
    expect(fresh.value.dlsa?.key).toBe('dlsa_dehradun')
    const at = ((await publicKv.get('la:UK-DDN')) as { at: string }).at
    offline(LA)
    // No reset is needed first: these dates have no memory copy, so each load asks the server and
    // only then turns to the store.
    expect(await loadLokAdalat('UK-DDN')).toEqual({ value: fresh.value, staleAt: at })
    // Copies are keyed by district, so the one stored for "UK-DDN" cannot answer for "UK-HWR" and
    // the original network error is passed on.
    expect(await rejection(loadLokAdalat('UK-HWR'))).toMatchObject({ code: 'NETWORK' })
  })

  it('passes other failures on', async () => {
    expect(await rejection(loadLokAdalat('dehradun'))).toMatchObject({ status: 400, code: 'INVALID_DISTRICT' })
  })
})

describe('clip addresses', () => {
  // The scheme test ignores case, so "HTTP:" passes unchanged. Whatever lacks a listed scheme goes
  // to `serverUrl`, which puts the base before a server path and gives null for a leading double
  // slash or another scheme.
  it.each([
    [undefined, null],
    ['', null],
    ['/api/app/pub/audio/a.wav', `${apiBase}/api/app/pub/audio/a.wav`],
    ['https://cdn.example/a.mp3', 'https://cdn.example/a.mp3'],
    ['HTTP://cdn.example/a.mp3', 'HTTP://cdn.example/a.mp3'],
    ['blob:https://x/1', 'blob:https://x/1'],
    ['data:audio/wav;base64,AAAA', 'data:audio/wav;base64,AAAA'],
    ['//evil.example/a.mp3', null],
    ['javascript:alert(1)', null],
  ])('%s → %s', (path, expected) => {
    expect(audioUrl(path)).toBe(expected)
  })
})

describe('the offline pack and stored cards together', () => {
  it('a card of a saved pack opens without network', async () => {
    await savePack('UK', 'v7')
    // Empties memory so that the card can only come from what `savePack` wrote to the phone.
    resetRightsContentForTests()
    offline(CARD)
    const loaded = await loadCard('TV-CHI-POCSO')
    expect(loaded.value.code).toBe('TV-CHI-POCSO')
    // A stored copy carries its time, whereas a fresh answer has null here, so this tells the two
    // apart.
    expect(loaded.staleAt).not.toBeNull()
  })
})
