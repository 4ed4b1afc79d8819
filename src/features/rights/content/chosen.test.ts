/*
 * Checks how the chosen state and district behave across module memory, which lasts for one run,
 * and the sealed store, which outlives it, and then what the default state and the display names
 * fall back to. Tests write to sealedStore directly to set up what the phone already holds, and
 * they must do so before the first load, because its result is kept for the run. A restart drops
 * the memory and keeps the store, which shows what was really saved.
 */
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sealedStore } from '../../../core/store'
import { freshDevice, newRun } from '../../../test/device'
import { chosenDistrict, chosenState, defaultState, loadChosenState, loadDistrict, saveChosenState, saveDistrict } from './chosen'
import { districtDisplayName, stateName } from './names'
import { resetRightsContentForTests } from './reset'
import { scriptedFetch } from '../../../test/fetch'

/** The next start of the app on the same phone. */
async function restart() {
  // Both steps are needed: the module's variables would otherwise still answer from the old run
  // without reading the phone.
  await newRun()
  resetRightsContentForTests()
}

beforeEach(async () => {
  await freshDevice()
  resetRightsContentForTests()
})
// Puts back the sealedStore methods that a test made fail, and the stubbed globals, so neither
// reaches the next test.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('the chosen state', () => {
  it('is read from the phone once per run', async () => {
    await sealedStore.set('haq:state', 'PB')
    // chosenState only looks at memory, so it gives null until a load has finished, even with a
    // state stored.
    expect(chosenState()).toBeNull()
    expect(await loadChosenState()).toBe('PB')
    // Changes the store behind the module's back; "PB" must remain, as later loads answer from
    // memory.
    await sealedStore.set('haq:state', 'UP')
    expect(await loadChosenState()).toBe('PB')
    expect(chosenState()).toBe('PB')
  })

  it('is kept on the phone for the next start', async () => {
    await saveChosenState('UP')
    await restart()
    expect(await loadChosenState()).toBe('UP')
  })

  it('a choice made while the first read runs wins over what the read finds', async () => {
    await sealedStore.set('haq:state', 'PB')
    // Left unawaited on purpose. saveChosenState sets the memory before its own first wait, so
    // when the read finishes it finds "UK" there, drops the stored "PB" and resolves to "UK".
    const reading = loadChosenState()
    await saveChosenState('UK')
    expect(await reading).toBe('UK')
    expect(chosenState()).toBe('UK')
  })

  it('a phone that cannot read gives none, one that cannot write keeps the choice for the run', async () => {
    // A failed read counts as nothing chosen, and a failed write is swallowed, so the choice lives
    // in memory alone.
    vi.spyOn(sealedStore, 'get').mockRejectedValue(new Error('locked'))
    vi.spyOn(sealedStore, 'set').mockRejectedValue(new Error('full'))
    expect(await loadChosenState()).toBeNull()
    await saveChosenState('UK')
    expect(chosenState()).toBe('UK')
    await saveDistrict('UK-DDN')
    expect(await loadDistrict()).toBe('UK-DDN')
  })
})

describe('the chosen district', () => {
  it('counts only for the state it belongs to', async () => {
    // "UK-DDN" does not start with "UP-", so it is read but not given out.
    await sealedStore.set('haq:state', 'UP')
    await sealedStore.set('haq:district', 'UK-DDN')
    await loadChosenState()
    expect(await loadDistrict()).toBeNull()
    expect(chosenDistrict()).toBeNull()
  })

  it('needs a chosen state', async () => {
    await sealedStore.set('haq:district', 'UK-DDN')
    expect(await loadDistrict()).toBeNull()
  })

  it('stays when the same state is chosen again', async () => {
    await sealedStore.set('haq:state', 'UK')
    await sealedStore.set('haq:district', 'UK-DDN')
    await loadChosenState()
    // The code equals the one in memory, so the district is not forgotten and can still be read
    // from the phone.
    await saveChosenState('UK')
    expect(await loadDistrict()).toBe('UK-DDN')
  })

  it('is forgotten for the run when another state is chosen, even after going back', async () => {
    await loadChosenState()
    await saveChosenState('UK')
    await saveDistrict('UK-NTL')
    expect(chosenDistrict()).toBe('UK-NTL')
    // Each change of state sets the district to null, which means "read, nothing chosen". That is
    // why going back to "UK" does not read the stored district again.
    await saveChosenState('PB')
    await saveChosenState('UK')
    expect(await loadDistrict()).toBeNull()
    // the stored district was left in place and counts again at the next start
    await restart()
    await loadChosenState()
    expect(await loadDistrict()).toBe('UK-NTL')
  })

  it('is forgotten when a state is saved before the stored one was read', async () => {
    await sealedStore.set('haq:state', 'UK')
    await sealedStore.set('haq:district', 'UK-DDN')
    // The state in memory is still undefined here, so even the same code as the stored one counts
    // as a change.
    await saveChosenState('UK')
    expect(await loadDistrict()).toBeNull()
  })
})

describe('the default state', () => {
  // Only a non-empty string in first place is used; a missing, empty or wrongly typed list leads
  // to "UK" without an error.
  it.each([
    [{ join: { topStates: ['PB', 'UK'] } }, 'PB'],
    [{ join: { topStates: [] } }, 'UK'],
    [{ join: { topStates: [7] } }, 'UK'],
    [{ join: {} }, 'UK'],
    [{}, 'UK'],
    [null, 'UK'],
  ])('%j → %s', (config, expected) => {
    expect(defaultState(config)).toBe(expected)
  })
})

describe('names for display', () => {
  const table = readFileSync(new URL('../../../shared/india-states-districts.json', import.meta.url), 'utf8')

  // Sikkim has no Punjabi name to show, so Hindi stands in; an unknown code is shown as it is.
  it.each([
    ['UK', 'pa', 'ਉੱਤਰਾਖੰਡ'],
    ['UP', 'en', 'Uttar Pradesh'],
    ['SK', 'pa', 'सिक्किम'],
    ['SK', 'en', 'Sikkim'],
    ['ZZ', 'hi', 'ZZ'],
  ] as const)('the state %s in %s is "%s"', async (code, lang, expected) => {
    // Builds a new Response for each call, since a body can be read only once.
    scriptedFetch(() => new Response(table))
    expect(await stateName(code, lang)).toBe(expected)
  })

  it.each([
    ['UK-DDN', 'pa', 'देहरादून'],
    ['UK-DDN', 'en', 'Dehradun'],
    ['MZ-HNT', 'hi', 'Hnahthial'],
    ['UK-XYZ', 'hi', 'UK-XYZ'],
  ] as const)('the district %s in %s is "%s"', async (code, lang, expected) => {
    scriptedFetch(() => new Response(table))
    expect(await districtDisplayName(code, lang)).toBe(expected)
  })
})
