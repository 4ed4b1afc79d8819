/**
 * The person's answers on the phone: one draft per account, one sealed value under
 * "join:draft:" and the account id. Every write and deletion of every account goes through one
 * queue, in the order of the calls, each starting when the one before has finished, whether it
 * succeeded or not; a write stores a copy of the draft as it was at the call. Store failures are
 * never shown: a failed read counts as no draft, a failed write or deletion leaves what was stored.
 */
import { newClientUuid } from '../../../core/ids'
import { sealedStore } from '../../../core/store'
import { readStoredDraft } from './read'
import type { JoinDraft } from './types'

export const draftKey = (accountId: string) => `join:draft:${accountId}`

/** A fresh draft: a new client UUID, every text empty, every choice null. Nothing is stored. */
export function newJoinDraft(): JoinDraft {
  return {
    clientUuid: newClientUuid(),
    consentVersion: null,
    dob: { d: '', m: '', y: '' },
    fullName: '',
    ref: null,
    gender: null,
    stateCode: null,
    districtCode: null,
    districtOther: '',
    locality: '',
    pincode: '',
    ward: '',
    categoryId: null,
    months: null,
    sent: null,
    declaredAt: null,
    idType: null,
  }
}

/** A copy that shares nothing with the draft (later changes to it do not reach the copy). */
export const copyDraft = (d: JoinDraft): JoinDraft => ({ ...d, dob: { ...d.dob } })

let queue: Promise<void> = Promise.resolve()

function queued(op: () => Promise<unknown>): Promise<void> {
  const run = queue.then(op).then(
    () => undefined,
    () => undefined,
  )
  queue = run
  return run
}

/**
 * The account's stored draft laid over a fresh one, or a fresh one (not stored) when there is none,
 * it has no client UUID, or the read fails. The read waits for the writes asked for before it.
 */
export async function loadJoinDraft(accountId: string): Promise<JoinDraft> {
  await queue
  const fresh = newJoinDraft()
  try {
    return readStoredDraft(await sealedStore.get(draftKey(accountId)), fresh) ?? fresh
  } catch {
    return fresh
  }
}

/** Queues the write of a copy of the flow's draft, as it is now; completes once the queue has done it. */
export function saveJoinDraft(flowState: { d: JoinDraft; account: string }): Promise<void> {
  const copy = copyDraft(flowState.d)
  const key = draftKey(flowState.account)
  return queued(() => sealedStore.set(key, copy))
}

/** Queues the deletion of the account's draft; never overtaken by a write asked for before it. */
export function deleteJoinDraft(accountId: string): Promise<void> {
  const key = draftKey(accountId)
  return queued(() => sealedStore.del(key))
}
