/**
 * The pay record: one payment's idempotency keys and its typed reference, sealed on the phone under
 * "pay:" and the job's draft key, so that a retry after a lost network or a restart of the app
 * sends the same keys and finds the reference filled in again. Store failures are never shown: a
 * load still gives a usable record, a failed save or delete changes nothing visible.
 */
import { newClientUuid } from '../../../core/ids'
import { sealedStore } from '../../../core/store'
import { isRecord } from '../../../core/types'
import type { PayDay, PayRecord } from './types'

const keyOf = (draftKey: string) => `pay:${draftKey}`

const DAYS: readonly PayDay[] = ['today', 'yesterday', 'other']

export function freshPayRecord(): PayRecord {
  return { clientUuid: newClientUuid(), gatewayUuid: newClientUuid(), utr: '', letters: false, day: 'today', otherDay: '' }
}

/** A stored record over the defaults: each field kept when it has its kind, else its default. */
function overDefaults(fresh: PayRecord, stored: Record<string, unknown>): PayRecord {
  const text = (name: keyof PayRecord, fallback: string) => (typeof stored[name] === 'string' ? (stored[name] as string) : fallback)
  const day = stored.day
  return {
    clientUuid: text('clientUuid', fresh.clientUuid),
    gatewayUuid: stored.gatewayUuid === '' ? fresh.gatewayUuid : text('gatewayUuid', fresh.gatewayUuid),
    utr: text('utr', fresh.utr),
    letters: typeof stored.letters === 'boolean' ? stored.letters : fresh.letters,
    day: DAYS.includes(day as PayDay) ? (day as PayDay) : fresh.day,
    otherDay: text('otherDay', fresh.otherDay),
  }
}

// The writes of one key go one after another, in the order they were asked for, so that a delete
// is never overtaken by a save asked for before it (the record would come back with its old keys).
const writes = new Map<string, Promise<void>>()

function queued(key: string, write: () => Promise<unknown>): Promise<void> {
  const run = (writes.get(key) ?? Promise.resolve()).then(write).then(
    () => undefined,
    () => undefined,
  )
  writes.set(key, run)
  void run.then(() => {
    if (writes.get(key) === run) writes.delete(key)
  })
  return run
}

const loading = new Map<string, Promise<PayRecord>>()

/**
 * The record of a draft key; never fails. Loads of one key at the same time share one read (and so
 * one pair of keys). A stored record with its `clientUuid` is laid over the defaults (a field an
 * older record lacks takes its default, written with the next save); without one, a fresh record
 * is made and stored at once.
 */
export function loadPayRecord(draftKey: string): Promise<PayRecord> {
  const key = keyOf(draftKey)
  const pending = loading.get(key)
  if (pending) return pending
  const load = (async () => {
    // A read waits for the writes asked for before it.
    await writes.get(key)
    let stored: unknown
    try {
      stored = await sealedStore.get(key)
    } catch {
      stored = undefined
    }
    const fresh = freshPayRecord()
    if (isRecord(stored) && typeof stored.clientUuid === 'string' && stored.clientUuid !== '') return overDefaults(fresh, stored)
    await queued(key, () => sealedStore.set(key, fresh))
    return fresh
  })()
  loading.set(key, load)
  void load.finally(() => {
    if (loading.get(key) === load) loading.delete(key)
  })
  return load
}

/** Stores the record; nothing waits for it, and a failure is ignored. */
export function savePayRecord(draftKey: string, record: PayRecord): Promise<void> {
  const key = keyOf(draftKey)
  const copy = { ...record }
  return queued(key, () => sealedStore.set(key, copy))
}

/** Deletes the record (after a claim was accepted, or a gateway payment went through); a failure is ignored. */
export function deletePayRecord(draftKey: string): Promise<void> {
  const key = keyOf(draftKey)
  return queued(key, () => sealedStore.del(key))
}

/**
 * The record again with fresh keys and everything else kept, so that the server counts the coming
 * claim or gateway order as a new write (a correction of an application starts so).
 */
export async function renewPayRecord(draftKey: string): Promise<PayRecord> {
  const record = await loadPayRecord(draftKey)
  const renewed = { ...record, clientUuid: newClientUuid(), gatewayUuid: newClientUuid() }
  await savePayRecord(draftKey, renewed)
  return renewed
}
