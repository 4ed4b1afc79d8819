/** The draft store: one queue of writes in call order, each a copy at the call; a deletion never overtaken. */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sealedStore } from '../../../core/store'
import { freshDevice } from '../../../test/device'
import { deleteJoinDraft, draftKey, loadJoinDraft, newJoinDraft, saveJoinDraft } from './draft-store'

beforeEach(freshDevice)

const flowOf = (account = 'acc_1') => ({ d: newJoinDraft(), account })

describe('the draft store', () => {
  it('stores a copy of the draft as it was at the call, and a load waits for the writes before it', async () => {
    const flow = flowOf()
    flow.d.fullName = 'Sunita'
    flow.d.dob.y = '1990'
    // Left unawaited so that the changes below happen while the write may still be waiting in the
    // queue.
    const saved = saveJoinDraft(flow)
    flow.d.fullName = 'changed after the call'
    // The date is a nested object: a copy of the top level alone would share it, and 2000 would
    // reach the store.
    flow.d.dob.y = '2000'
    const loaded = await loadJoinDraft('acc_1')
    expect(loaded).toMatchObject({ fullName: 'Sunita', dob: { y: '1990' }, clientUuid: flow.d.clientUuid })
    await saved
  })

  it('runs the writes and deletions of every account in call order: the last call wins, a deletion is never overtaken', async () => {
    const a = flowOf('acc_1')
    const b = flowOf('acc_2')
    a.d.fullName = 'first'
    void saveJoinDraft(a)
    void saveJoinDraft(b)
    a.d.fullName = 'second'
    void saveJoinDraft(a)
    void deleteJoinDraft('acc_2')
    // Awaiting the last call is enough, since the queue runs one operation at a time and this one
    // ends after all those above, the other account's deletion included.
    await saveJoinDraft(a)
    expect(await sealedStore.get(draftKey('acc_1'))).toMatchObject({ fullName: 'second' })
    expect(await sealedStore.get(draftKey('acc_2'))).toBeUndefined()

    // A write asked for after the deletion stores again.
    void deleteJoinDraft('acc_1')
    await saveJoinDraft(a)
    expect(await sealedStore.get(draftKey('acc_1'))).toMatchObject({ fullName: 'second' })
  })

  it('goes on after a write that fails, and a failed read counts as no draft', async () => {
    const flow = flowOf()
    const set = vi.spyOn(sealedStore, 'set').mockRejectedValueOnce(new Error('disk full'))
    // The failure is swallowed by the queue, so the caller sees a normal completion and the next
    // write still gets its turn.
    await expect(saveJoinDraft(flow)).resolves.toBeUndefined()
    set.mockRestore()
    flow.d.fullName = 'kept'
    await saveJoinDraft(flow)
    expect(await sealedStore.get(draftKey('acc_1'))).toMatchObject({ fullName: 'kept' })

    const get = vi.spyOn(sealedStore, 'get').mockRejectedValueOnce(new Error('locked'))
    const fresh = await loadJoinDraft('acc_1')
    get.mockRestore()
    expect(fresh.fullName).toBe('')
    // A new client UUID shows that the draft is a fresh one, not the stored one with its name
    // missing.
    expect(fresh.clientUuid).not.toBe(flow.d.clientUuid)
  })

  it('lays a stored draft over a fresh one: a field the stored one lacks comes fresh', async () => {
    // Leaves `ward` out altogether, as in a draft stored before that field existed; an empty text
    // would not test the filling in.
    const { ward: _ward, ...older } = { ...newJoinDraft(), fullName: 'Sunita' }
    await sealedStore.set(draftKey('acc_1'), older)
    expect(await loadJoinDraft('acc_1')).toMatchObject({ fullName: 'Sunita', ward: '', clientUuid: older.clientUuid })
  })
})
