/**
 * Loading India's states-and-districts table (its data, check and lookups are in src/shared/states.ts):
 * once per run, shared by every caller while it is pending and once it has finished. A failed load is
 * forgotten, so a later call loads again.
 */
import { ANSWER_BYTES, fetchWithLimit } from './api'
import { districtNameIn, readStatesTable, type StateEntry } from '../shared/states'
import tableUrl from '../shared/india-states-districts.json?url'
import type { Lang } from './types'

/** A hung request must not keep every caller waiting: after this long the load counts as failed. */
export const STATES_LOAD_LIMIT_MS = 20_000

let pending: Promise<readonly StateEntry[]> | null = null

export function loadStates(): Promise<readonly StateEntry[]> {
  if (!pending) {
    const load = fetchStates()
    pending = load
    load.catch(() => {
      if (pending === load) pending = null
    })
  }
  return pending
}

async function fetchStates(): Promise<readonly StateEntry[]> {
  const answer = await fetchWithLimit(tableUrl, {}, { limitMs: STATES_LOAD_LIMIT_MS, maxBytes: ANSWER_BYTES.content })
  if (!answer.ok) throw new Error(`The states table answered ${answer.status}`)
  let file: unknown
  try {
    file = JSON.parse(answer.text())
  } catch {
    throw new Error('The states table is not JSON')
  }
  return readStatesTable(file)
}

/**
 * The name of a district in `lang`, from the table. Never fails: a code the table lacks, or a table that
 * could not be loaded, gives the code itself.
 */
export async function districtName(code: string, lang: Lang): Promise<string> {
  let states: readonly StateEntry[] | null = null
  try {
    states = await loadStates()
  } catch {
    // named by its code
  }
  return districtNameIn(states, code, lang)
}
