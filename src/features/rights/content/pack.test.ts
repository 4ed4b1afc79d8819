/*
 * Runs the offline pack code against a fake server and the app's own stores: when a pack is due,
 * what a save writes, sweeps or leaves alone, how packs are cleared, and how overlapping saves
 * queue. A typical test plants or saves content, changes what the server will answer, saves again,
 * then compares the pack record, the stored cards and the memory. The number and headers of the
 * pack requests show whether a download was shared, confirmed or made anew. Memory, connection
 * reader and mocks are shared between tests, so they are put back around them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { withFakeServer } from '../../../test/fake-server'
import { rejection } from '../../../test/promises'
import { packBody } from '../../../../fake-server/modules/rights'
import { cardStore, publicKv } from '../../../core/store'
import {
  PACK_KEEP_MS,
  PACK_MAX_BYTES,
  cachedCard,
  cachedTree,
  clearPacks,
  dismissPackOffer,
  loadCard,
  loadHelplines,
  loadPackMeta,
  mayDownloadNow,
  packNeedsRefresh,
  packOfferDismissed,
  packSaving,
  packsWithdrawn,
  offeredPackVersion,
  savePack,
  setConnectionReader,
  type PackMeta,
  type RightsCardRecord,
} from '.'
import { resetRightsContentForTests } from './reset'
import { readCard } from './read'
import { cutRetryWait } from './test-support'

const fake = withFakeServer(resetRightsContentForTests, cutRetryWait)
afterEach(() => {
  vi.restoreAllMocks()
  setConnectionReader(null)
})

const PACK = '/api/app/pub/society/pack'
const packCalls = () => fake.state.calls.filter((c) => c.path === PACK)

/**
 * The old title and the 2025 time set a planted record apart from one a save writes.
 */
const record = (code: string, state: string, source: 'pack' | 'open'): RightsCardRecord => ({
  card: readCard({ code, title: 'पुराना', urgency: 'green', appliesTo: '' }),
  state,
  source,
  at: '2025-01-01T00:00:00.000Z',
})
/**
 * Goes straight to the store and leaves the memory of cards untouched, unlike opening a card with
 * loadCard.
 */
const put = (code: string, state: string, source: 'pack' | 'open') => cardStore.put(code, { ...record(code, state, source) })
/**
 * Sorted, so that comparisons do not depend on the order in which the store lists its entries.
 */
const storedCodes = async () => (await cardStore.all()).map(([code]) => code).sort()
/**
 * Devanagari letters take three bytes each in UTF-8, so the length of the string would come out
 * far too small.
 */
const utf8 = (text: string) => new TextEncoder().encode(text).length


/** Nothing of a pack was written for the state. */
async function nothingWritten(state: string) {
  // Store and memory are both looked at, because applyPack puts the tree in memory before its
  // first store write. Cards are left to the calling test.
  expect(await loadPackMeta(state)).toBeUndefined()
  expect(await publicKv.get(`tree:${state}`)).toBeUndefined()
  expect(cachedTree(state)).toBeNull()
}

describe('when a pack is due', () => {
  // A fixed clock, handed to packNeedsRefresh, makes the ages below exact to the millisecond.
  const now = Date.parse('2026-01-10T12:00:00.000Z')
  const meta = (version: string | number, savedAt: string): PackMeta => ({ version, etag: '"e"', bytes: 100, savedAt })
  const ago = (ms: number) => new Date(now - ms).toISOString()

  // The age test is a strict "greater than": at 604,800,000 ms the pack is still good, at
  // 604,800,001 it is due. An unreadable saved time parses to NaN and counts as not due while the
  // version matches. Versions are compared without conversion, so a kept 7 matches an offered 7
  // but would not match '7'.
  it.each<[string, PackMeta | undefined, unknown, boolean]>([
    ['no version offered (null)', undefined, null, false],
    ['no version offered (absent)', undefined, undefined, false],
    ['an empty version', undefined, '', false],
    ['no pack kept', undefined, 'v7', true],
    ['another version kept', meta('v6', ago(1000)), 'v7', true],
    ['a number version kept as such', meta(7, ago(1000)), 7, false],
    ['the same version, exactly 7 days old', meta('v7', ago(PACK_KEEP_MS)), 'v7', false],
    ['the same version, 7 days and 1 ms old', meta('v7', ago(PACK_KEEP_MS + 1)), 'v7', true],
    ['a saved time that cannot be read', meta('v7', 'yesterday'), 'v7', false],
  ])('%s → %s', (_, kept, version, due) => {
    expect(packNeedsRefresh(kept, version, now)).toBe(due)
  })

  // Null has to be an own field of the configuration; a missing field or a missing configuration
  // must not pass for a withdrawal, which would cost people their stored packs.
  it('tells a withdrawn pack version (null) from one that is merely absent', () => {
    expect(packsWithdrawn({ packVersion: null })).toBe(true)
    expect(packsWithdrawn({})).toBe(false)
    expect(packsWithdrawn({ packVersion: 'v7' })).toBe(false)
    expect(packsWithdrawn(null)).toBe(false)
    // An offered version is a non-empty string or a number; an object is treated like no offer.
    expect([offeredPackVersion({ packVersion: 'v7' }), offeredPackVersion({ packVersion: '' }), offeredPackVersion({ packVersion: {} })]).toEqual([
      'v7',
      null,
      null,
    ])
  })

  // The rule refuses one value, 'cellular', so unknown types and a missing report (null) let the
  // download go ahead.
  it.each([
    ['cellular', false],
    ['wifi', true],
    ['ethernet', true],
    ['bluetooth', true],
    [null, true],
  ])('on a %s connection the pack may download without asking: %s', (type, may) => {
    setConnectionReader(() => type)
    expect(mayDownloadNow()).toBe(may)
  })

  it('a connection reader that throws counts as no report', () => {
    setConnectionReader(() => {
      throw new Error('no API')
    })
    expect(mayDownloadNow()).toBe(true)
  })

  it('the offer stays dismissed for the run', () => {
    expect(packOfferDismissed()).toBe(false)
    dismissPackOffer()
    expect(packOfferDismissed()).toBe(true)
    // The dismissal is a flag in memory, so the reset, which plays a new app run, brings the offer
    // back.
    resetRightsContentForTests()
    expect(packOfferDismissed()).toBe(false)
  })
})

describe('saving a pack', () => {
  it('keeps the tree, every card (sensitive ones too), the helplines, and its record last', async () => {
    expect(await savePack('UK', 'v7')).toBe('saved')
    const meta = await loadPackMeta('UK')
    const body = packBody(fake.state, 'UK')
    // The byte count is checked against the body the fake server builds, measured in UTF-8 and not
    // in characters.
    expect(meta).toEqual({ version: 'v7', etag: expect.stringMatching(/^"pack-UK-v7-/), bytes: utf8(body), savedAt: expect.any(String) })
    const stored = await cardStore.all()
    expect(stored.map(([code]) => code)).toEqual(expect.arrayContaining(['TV-WSF-DV', 'TV-CHI-POCSO', 'TV-AID-FREE', 'TV-AID-LOK']))
    // applyPack takes the time once and stamps tree, cards and pack record with it, so the times
    // must be equal, not merely close.
    for (const [, rec] of stored) expect(rec).toMatchObject({ state: 'UK', source: 'pack', at: meta!.savedAt })
    expect(await publicKv.get('tree:UK')).toMatchObject({ at: meta!.savedAt })
    expect(cachedTree('UK')).not.toBeNull()
    expect((await publicKv.get('help:UK')) as unknown).toMatchObject({ rows: expect.any(Array) })
    expect(await loadHelplines('UK')).toMatchObject({ rows: expect.any(Array) })
    // The helplines above came out of the pack: loading them made no request of their own.
    expect(fake.state.calls.filter((c) => c.path === '/api/app/pub/helplines')).toHaveLength(0)
  })

  it('confirms a kept pack with its ETag: a 304 keeps every card and moves savedAt to now', async () => {
    await savePack('UK', 'v7')
    const first = (await loadPackMeta('UK'))!
    // Back-dates the record but keeps its version and ETag, so the next save still asks for a
    // confirmation and the move of savedAt can be seen.
    await publicKv.set('pack:UK', { ...first, savedAt: '2025-01-01T00:00:00.000Z' })
    const before = await storedCodes()
    expect(await savePack('UK', 'v7')).toBe('current')
    expect(packCalls()[1].headers['if-none-match']).toBe(first.etag)
    const after = (await loadPackMeta('UK'))!
    // savedAt is blanked on both sides, which leaves version, ETag and byte count to match
    // exactly.
    expect({ ...after, savedAt: '' }).toEqual({ ...first, savedAt: '' })
    expect(Date.now() - Date.parse(after.savedAt)).toBeLessThan(5000)
    expect(await storedCodes()).toEqual(before)
  })

  // The kept ETag belongs to the v7 body, so saveNow sends it only when the version asked for is
  // the one kept.
  it('asks without an ETag for another version', async () => {
    await savePack('UK', 'v7')
    expect(await savePack('UK', 'v8')).toBe('saved')
    expect(packCalls()[1].headers['if-none-match']).toBeUndefined()
    expect((await loadPackMeta('UK'))!.version).toBe('v8')
  })

  // The limit itself is allowed: 3,145,728 bytes are saved, 3,145,729 are refused.
  it.each([
    ['exactly 3 MiB', PACK_MAX_BYTES, 'saved'],
    ['one byte over 3 MiB', PACK_MAX_BYTES + 1, 'PACK_TOO_BIG'],
  ])('a body of %s, measured in bytes of UTF-8: %s', async (_, size, outcome) => {
    fake.control({ data: { 'rights:packBytes': size } })
    // Makes sure the fake body really has the wanted size, since the outcome means nothing
    // otherwise.
    expect(utf8(packBody(fake.state, 'UK'))).toBe(size)
    // A rejection is turned into its code, so both rows can be compared with a plain string.
    const result = await savePack('UK', 'v7').catch((err: { code: string }) => err.code)
    expect(result).toBe(outcome)
    if (outcome === 'saved') expect((await loadPackMeta('UK'))!.bytes).toBe(size)
    else {
      await nothingWritten('UK')
      expect(await storedCodes()).toEqual([])
    }
  })

  it('an oversized pack leaves the earlier pack and its cards as they were', async () => {
    await savePack('UK', 'v7')
    const meta = await loadPackMeta('UK')
    const before = await storedCodes()
    fake.control({ data: { 'rights:bigPack': true } })
    expect(await rejection(savePack('UK', 'v8'))).toMatchObject({ status: 0, code: 'PACK_TOO_BIG' })
    expect(await loadPackMeta('UK')).toEqual(meta)
    expect(await storedCodes()).toEqual(before)
  })

  it.each([
    ['another state', 'UP'],
    ['no state at all', null],
  ])('a pack of %s is unreadable and writes and sweeps nothing', async (_, claimed) => {
    // The planted cards would betray a write or a sweep: the first would turn into a 'pack'
    // record, the second would go in a sweep of UK, the third in a sweep of UP.
    await put('TV-WEL-RATION', 'UK', 'open')
    await put('TV-NOT-IN-TREE', 'UK', 'open')
    await put('TV-UP-CARD', 'UP', 'pack')
    fake.control({ data: { 'rights:packState': claimed } })
    expect(await rejection(savePack('UK', 'v7'))).toMatchObject({ code: 'UNREADABLE' })
    await nothingWritten('UK')
    await nothingWritten('UP')
    expect(await storedCodes()).toEqual(['TV-NOT-IN-TREE', 'TV-UP-CARD', 'TV-WEL-RATION'])
    expect(await cardStore.get('TV-WEL-RATION')).toMatchObject({ source: 'open' })
  })

  // Two separate rules are at work. TV-OLD-UK goes because it is kept for UK and missing from the
  // new tree; TV-WEL-KEROSENE goes although it is kept for PB, because the pack lists it as gone.
  // TV-OTHER-PB meets neither condition and stays.
  it('sweeps the cards of the state the new tree leaves out, and gone cards wherever they are kept', async () => {
    await put('TV-OLD-UK', 'UK', 'open')
    await put('TV-WEL-KEROSENE', 'PB', 'pack')
    await put('TV-OTHER-PB', 'PB', 'pack')
    await loadCard('TV-HLT-PMJAY')
    expect(cachedCard('TV-HLT-PMJAY')).not.toBeNull()
    // Set after the card was opened, so a copy is already in store and memory when the pack
    // declares it gone.
    fake.control({ data: { 'rights:withdrawn': ['TV-HLT-PMJAY'] } })
    await savePack('UK', 'v7')
    const codes = await storedCodes()
    expect(codes).not.toContain('TV-OLD-UK')
    expect(codes).not.toContain('TV-WEL-KEROSENE')
    expect(codes).not.toContain('TV-HLT-PMJAY')
    expect(codes).toContain('TV-OTHER-PB')
    // The sweep works on the store; applyPack deletes gone cards from memory itself, or an opened
    // copy would still be shown.
    expect(cachedCard('TV-HLT-PMJAY')).toBeNull()
  })

  it('a store failure part-way fails the save and leaves the earlier record, so the pack is offered again', async () => {
    await savePack('UK', 'v7')
    const meta = await loadPackMeta('UK')
    // Only the first card write fails. The tree has been stored by then, but the pack record comes
    // last, so v7 stays on record and v8 still counts as due.
    vi.spyOn(cardStore, 'put').mockRejectedValueOnce(new Error('disk full'))
    await expect(savePack('UK', 'v8')).rejects.toThrow('disk full')
    expect(await loadPackMeta('UK')).toEqual(meta)
    expect(packNeedsRefresh(await loadPackMeta('UK'), 'v8')).toBe(true)
  })

  it('passes network and server failures on, made once', async () => {
    fake.control({ switch: { [`GET ${PACK}`]: { network: true } } })
    expect(await rejection(savePack('UK', 'v7'))).toMatchObject({ code: 'NETWORK' })
    fake.control({ switch: { [`GET ${PACK}`]: { status: 503, code: 'MODULE_OFF' } } })
    expect(await rejection(savePack('UK', 'v7'))).toMatchObject({ status: 503, code: 'MODULE_OFF' })
    // Two failed saves, two requests: a hidden retry would raise the count.
    expect(packCalls()).toHaveLength(2)
    await nothingWritten('UK')
  })
})

describe('clearing packs', () => {
  // Cards go whatever their state or source. The stored tree outlives its copy in memory, so
  // cachedTree gives null while the store still has it.
  it('deletes every stored card and pack record and empties the memory; trees and helplines stay', async () => {
    await savePack('UK', 'v7')
    await put('TV-OPENED', 'UP', 'open')
    await loadCard('TV-GOV-RTI')
    await clearPacks()
    expect(await storedCodes()).toEqual([])
    expect(await publicKv.keys('pack:')).toEqual([])
    expect(cachedCard('TV-GOV-RTI')).toBeNull()
    expect(cachedTree('UK')).toBeNull()
    expect(await publicKv.get('tree:UK')).toBeDefined()
    expect(await publicKv.get('help:UK')).toBeDefined()
  })
})

describe('one pack download at a time for the whole app', () => {
  // Has no time limit of its own; if the condition never comes true, the test runner's timeout
  // ends the test.
  const until = async (done: () => boolean) => {
    while (!done()) await new Promise((r) => setTimeout(r, 5))
  }

  it('a save asked for again shares the running one; one for another state starts after it has ended', async () => {
    // Holds the first download open, so that the other two calls arrive while it runs.
    fake.control({ switch: { [`GET ${PACK}`]: { delayMs: 100, times: 1 } } })
    const first = savePack('UK', 'v7')
    const again = savePack('UK', 'v7')
    const other = savePack('UP', 'v7')
    expect(packSaving()?.state).toBe('UK')
    await until(() => packCalls().length === 1)
    // Shorter than the 100 ms delay, so a wrongly parallel download for UP would show up here as a
    // second call.
    await new Promise((r) => setTimeout(r, 50))
    expect(packCalls()).toHaveLength(1)
    expect(await Promise.all([first, again])).toEqual(['saved', 'saved'])
    expect(await other).toBe('saved')
    expect(packCalls().map((c) => c.query)).toEqual(['?state=UK', '?state=UP'])
    expect(packSaving()).toBeNull()
  })

  it('a save that failed is over: the next one is a download of its own', async () => {
    fake.control({ switch: { [`GET ${PACK}`]: { network: true, times: 1 } } })
    expect(await rejection(savePack('UK', 'v7'))).toMatchObject({ code: 'NETWORK' })
    // The slot is freed on failure as well as on success; otherwise later calls for UK would keep
    // getting the same rejected promise.
    expect(packSaving()).toBeNull()
    expect(await savePack('UK', 'v7')).toBe('saved')
    expect(packCalls()).toHaveLength(2)
  })
})
