/*
 * Runs the configuration code over tables of raw answers, then over whole fetches. The pure
 * functions are checked on what they return for one member or flag at a time. The fetch tests
 * script the network's answers and read or write the sealed store under the key the code itself
 * uses, so they cover both the result and what stays stored. A new device is set up before each
 * test and stubbed globals are dropped after it, so that no stored copy or scripted answer carries
 * over.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { freshDevice, brokenDevice } from '../../test/device'
import { scriptedFetch } from '../../test/fetch'
import {
  normaliseConfig,
  featureOn,
  fetchConfig,
  readCachedConfig,
  isUpdateRequired,
  showsCampaignsTab,
  rtiOn,
  programmesOn,
  otpProviderLineFor,
  defaultContact,
  defaultConfig,
  featureServerKeys,
  type AppConfig,
} from './config'
import { sealedStore } from '../store'

beforeEach(freshDevice)
afterEach(() => vi.unstubAllGlobals())

/**
 * Goes through the normaliser, so the default flags lie under the given ones and each given value
 * keeps the type it was sent with.
 */
const withFeatures = (features: Record<string, unknown>): AppConfig => normaliseConfig({ features })

describe('normalising the configuration', () => {
  // A contact without a phone is replaced whole, so its "x" is lost too. A limit sent as the text
  // "5" is not converted but gives the default 3.
  it.each([
    ['contact without phone', { contact: { phoneDisplay: 'x' } }, 'contact', defaultContact],
    ['contact with a phone, as sent', { contact: { phone: '+91 1', phoneDisplay: 'd', whatsapp: '911' } }, 'contact', { phone: '+91 1', phoneDisplay: 'd', whatsapp: '911' }],
    ['no features', {}, 'features', { volunteerRequest: false, requests: true }],
    ['requests switched off', { features: { requests: false, x: 1 } }, 'features', { volunteerRequest: false, requests: false, x: 1 }],
    ['a daily limit as text', { requestsDailyLimit: '5' }, 'requestsDailyLimit', 3],
    ['a daily limit as number', { requestsDailyLimit: 5 }, 'requestsDailyLimit', 5],
    ['no minimum build', {}, 'minAppVersion', null],
    ['a minimum build', { minAppVersion: 902 }, 'minAppVersion', 902],
    ['an unknown code provider', { otpProvider: 'sms' }, 'otpProvider', null],
    ['the firebase code provider', { otpProvider: 'firebase' }, 'otpProvider', 'firebase'],
  ])('%s', (_name, raw, member, expected) => {
    expect(normaliseConfig(raw)[member]).toEqual(expected)
  })

  it('keeps every other member as sent, and survives a value that is not a record', () => {
    expect(normaliseConfig({ join: { url: 'u' }, tabs: { haq: 'Haq' } })).toMatchObject({ join: { url: 'u' }, tabs: { haq: 'Haq' } })
    // A text has no members to read, so the result equals the defaults in full.
    expect(normaliseConfig('<html>')).toEqual(defaultConfig)
  })
})

describe('feature flags', () => {
  // Only the boolean true switches a flag on, not "true" or 1. In the last row the server key wins
  // over a false short name, because either name is enough.
  it.each([
    [{ 'memapp.join_enabled': true }, 'join', true],
    [{ join: true }, 'join', true],
    [{ join: 'true' }, 'join', false],
    [{ join: 1 }, 'join', false],
    [{}, 'join', false],
    [{ join: false, 'memapp.join_enabled': true }, 'join', true],
  ] as const)('%j → %s is %s', (features, name, on) => {
    expect(featureOn(withFeatures(features), name)).toBe(on)
  })

  it('knows the 30 short names, each with its own server key', () => {
    const names = Object.keys(featureServerKeys)
    expect(names).toHaveLength(30)
    // Two short names sharing a server key would switch on together.
    expect(new Set(Object.values(featureServerKeys)).size).toBe(30)
    // Sets the server key alone, so a wrong entry in the map cannot be hidden by the short name.
    for (const name of names) expect(featureOn(withFeatures({ [featureServerKeys[name as keyof typeof featureServerKeys]]: true }), name as never)).toBe(true)
  })

  // In the second row `works` shows the tab although the society is closed; in the last, "yes"
  // does not count as open.
  it.each([
    [{ societyOpen: false, campaigns: true }, false],
    [{ societyOpen: false, campaigns: true, works: true }, true],
    [{ societyOpen: true, campaigns: true }, true],
    [{ societyOpen: true, 'society.rti_vote_enabled': true }, true],
    [{ societyOpen: 'yes', campaigns: true }, false],
  ])('campaigns tab for %j is %s', (features, shown) => {
    expect(showsCampaignsTab(withFeatures(features))).toBe(shown)
  })

  it('groups the programme and RTI flags', () => {
    expect(programmesOn(withFeatures({ 'programmes.enabled': true }))).toBe(true)
    expect(rtiOn(withFeatures({ rtiTools: true }))).toBe(true)
    expect(rtiOn(withFeatures({}))).toBe(false)
  })

  // The rows hold for a build number of 901: it is not below 901, but it is below 902.
  it.each([
    [null, false],
    [901, false],
    [902, true],
  ])('minimum build %s requires an update: %s', (min, required) => {
    expect(isUpdateRequired(min)).toBe(required)
  })

  // A language without its own line gives the empty text; the English one is not used in its
  // place.
  it.each([
    [{ otpProviderLine: '  By SMS  ' }, 'hi', 'By SMS'],
    [{ otpProviderLine: { hi: ' एसएमएस ', en: 'SMS' } }, 'hi', 'एसएमएस'],
    [{ otpProviderLine: { en: 'SMS' } }, 'pa', ''],
    [{}, 'en', ''],
  ] as const)('provider line %j in %s', (auth, lang, line) => {
    expect(otpProviderLineFor(normaliseConfig({ auth }), lang)).toBe(line)
  })
})


describe('fetching the configuration', () => {
  it('on a first start without network gives the defaults, not known', async () => {
    scriptedFetch(() => Promise.reject(new TypeError('offline')))
    expect(await fetchConfig()).toEqual({ config: defaultConfig, known: false })
  })

  it('stores the normalised copy with its ETag, then confirms it on 304', async () => {
    // Only one member is sent, so the daily limit of 3 shows that the answer was normalised on its
    // way in.
    const net = scriptedFetch(() => new Response(JSON.stringify({ minAppVersion: 900 }), { headers: { etag: 'W/"c1"' } }))
    const first = await fetchConfig()
    expect(first).toMatchObject({ known: true, config: { minAppVersion: 900, requestsDailyLimit: 3 } })
    const stored = await readCachedConfig()
    expect(stored?.etag).toBe('W/"c1"')
    net.answer(() => new Response(null, { status: 304 }))
    const second = await fetchConfig()
    // The 304 has no body, so an equal result can only come from the stored copy.
    expect(second).toEqual(first)
    expect(net.calls[1].headers['if-none-match']).toBe('W/"c1"')
  })

  it.each([
    ['an HTML page with status 200', () => new Response('<html>wifi login</html>')],
    ['an empty answer', () => new Response(null)],
    ['a server error', () => new Response('{"error":{"code":"DOWN"}}', { status: 500 })],
  ])('keeps the stored copy for %s', async (_name, reply) => {
    const stored = { value: normaliseConfig({ minAppVersion: 900 }), at: '2026-01-01T00:00:00.000Z', etag: null }
    await sealedStore.set('cache:config', stored)
    scriptedFetch(reply)
    expect(await fetchConfig()).toEqual({ config: stored.value, known: true })
    // Compares the time as well: a failed fetch must not make the stored copy look newer.
    expect(await sealedStore.get('cache:config')).toEqual(stored)
  })

  it('reads an older bare stored configuration, with no time and no ETag', async () => {
    // Stored without the `value` and `at` wrapper, which sends the read down its last branch.
    await sealedStore.set('cache:config', { minAppVersion: 899, features: { join: true } })
    const cached = await readCachedConfig()
    expect(cached).toMatchObject({ at: '', etag: null, value: { minAppVersion: 899 } })
    expect(featureOn(cached!.value, 'join')).toBe(true)
  })

  it('with a database that cannot be opened still gives a configuration', async () => {
    await brokenDevice()
    scriptedFetch(() => new Response(JSON.stringify({ minAppVersion: 905 })))
    expect(await readCachedConfig()).toBeNull()
    // Neither the read nor the write of the store may cost the caller the server's answer.
    expect(await fetchConfig()).toMatchObject({ known: true, config: { minAppVersion: 905 } })
  })
})
