/**
 * The state and district the rights tab shows, kept sealed on the phone
 * ("haq:state", "haq:district") and read at most once per app run.
 *
 * Choosing a different state forgets the district for the rest of the run;
 * the stored district is left in place and counts again at a later start only
 * when it belongs to the state chosen then.
 */
import { sealedStore } from '../../../core/store'
import { isRecord } from '../../../core/types'

const STATE_KEY = 'haq:state'
const DISTRICT_KEY = 'haq:district'

/** undefined: not read yet in this run; null: read, nothing chosen. */
let state: string | null | undefined
let district: string | null | undefined
let stateRead: Promise<string | null> | null = null
let districtRead: Promise<void> | null = null

const codeOf = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null)

async function readSealed(key: string): Promise<string | null> {
  try {
    return codeOf(await sealedStore.get(key))
  } catch {
    return null
  }
}

/** The chosen state, read from the phone on the first call of the run. */
export function loadChosenState(): Promise<string | null> {
  if (state !== undefined) return Promise.resolve(state)
  if (!stateRead) {
    stateRead = readSealed(STATE_KEY).then((stored) => {
      // a choice made while the read ran wins
      if (state === undefined) state = stored
      return state
    })
  }
  return stateRead
}

export function chosenState(): string | null {
  return state ?? null
}

export async function saveChosenState(code: string): Promise<void> {
  if (code !== state) district = null
  state = code
  try {
    await sealedStore.set(STATE_KEY, code)
  } catch {
    // kept for this run only
  }
}

/** The chosen district, read from the phone once per run; null unless it belongs to the chosen state. */
export async function loadDistrict(): Promise<string | null> {
  if (district === undefined) {
    if (!districtRead) {
      districtRead = readSealed(DISTRICT_KEY).then((stored) => {
        if (district === undefined) district = stored
      })
    }
    await districtRead
  }
  return chosenDistrict()
}

export function chosenDistrict(): string | null {
  if (!district || !state) return null
  return district.startsWith(`${state}-`) ? district : null
}

export async function saveDistrict(code: string | null): Promise<void> {
  district = codeOf(code)
  try {
    if (district) await sealedStore.set(DISTRICT_KEY, district)
    else await sealedStore.del(DISTRICT_KEY)
  } catch {
    // kept for this run only
  }
}

/** The state to offer first: the configuration's first top state, else Uttarakhand. */
export function defaultState(config: unknown): string {
  const join = isRecord(config) ? config.join : undefined
  const top = isRecord(join) && Array.isArray(join.topStates) ? join.topStates[0] : undefined
  return typeof top === 'string' && top !== '' ? top : 'UK'
}

/** A new app run for tests. */
export function resetChosenForTests(): void {
  state = undefined
  district = undefined
  stateRead = null
  districtRead = null
}
