/** The state and district a person chose: kept on the phone, and for a signed-in person also on the server. */
import { metaStore } from '../store'
import type { ShellContext } from '../shell/context'
import { isRecord } from '../types'
import { consentApi } from './consent-api'

export interface AreaRecord {
  /** State code. */
  state: string
  /** District code, or null. */
  district: string | null
}

const AREA_KEY = 'area'

/** Stores the area on the phone and, signed in, sends it. Never fails: both failures are ignored. */
export async function saveArea(shell: Pick<ShellContext, 'session'>, state: string, district: string | null): Promise<void> {
  const record: AreaRecord = { state, district: district ?? null }
  try {
    await metaStore.set(AREA_KEY, record)
  } catch {
    // A phone that cannot store keeps working without the saved area.
  }
  if (!shell.session) return
  try {
    await consentApi.area(state, record.district)
  } catch {
    // The server's copy is a convenience; the next choice sends it again.
  }
}

/** The saved area, or null when there is none or it cannot be read. */
export async function loadArea(): Promise<AreaRecord | null> {
  try {
    const value: unknown = await metaStore.get(AREA_KEY)
    if (!isRecord(value) || typeof value.state !== 'string' || value.state === '') return null
    return { state: value.state, district: typeof value.district === 'string' ? value.district : null }
  } catch {
    return null
  }
}
