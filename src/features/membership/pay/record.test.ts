/*
 * Checks that one payment keeps its idempotency keys through parallel loads, restarts, damaged
 * records and a store that fails. The tests go through the four exported functions, and set or
 * read `sealedStore` directly under "pay:" and the draft key where the stored value itself
 * matters. Loads, saves and deletes of one key share a queue inside the module, so several tests
 * start calls without awaiting them to prove the order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { sealedStore } from '../../../core/store'
import { brokenDevice, freshDevice, newRun } from '../../../test/device'
import { deletePayRecord, loadPayRecord, renewPayRecord, savePayRecord } from './record'

/**
 * A version 4 UUID in small letters. Stored samples such as "c-1" don't match it, so a match also
 * proves that the key was newly made.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

// Tests reuse draft keys such as "fee:TV-1:1", so none may find a record that another one left.
beforeEach(freshDevice)

describe('loadPayRecord', () => {
  it('makes one record for a new draft key, stored at once, when two loads start together', async () => {
    // Both calls run before either is awaited, so the second must get the promise of the first.
    // With separate reads, each could find the store empty and make its own keys, and one payment
    // would have two pairs.
    const [a, b] = await Promise.all([loadPayRecord('fee:TV-1:3'), loadPayRecord('fee:TV-1:3')])
    expect(a.clientUuid).toMatch(UUID)
    expect(a.gatewayUuid).toMatch(UUID)
    expect(a.gatewayUuid).not.toBe(a.clientUuid)
    expect(b).toEqual(a)
    // Read without waiting any further: the load resolves only after its write of the fresh record
    // has ended.
    expect(await sealedStore.get('pay:fee:TV-1:3')).toEqual(a)
    expect(a).toMatchObject({ utr: '', letters: false, day: 'today', otherDay: '' })
  })

  it('reads the store again once a load has ended, and across runs of the app', async () => {
    const first = await loadPayRecord('join:TVA-1')
    await savePayRecord('join:TVA-1', { ...first, utr: '4321', day: 'yesterday' })
    await newRun()
    // The keys must be those of the first load: a retry after a restart has to count as the same
    // payment.
    expect(await loadPayRecord('join:TVA-1')).toEqual({ ...first, utr: '4321', day: 'yesterday' })
  })

  // `toMatchObject` compares just the fields listed, so a row names only what it is about. In the
  // second row the number 12 becomes an empty reference and "someday", not being one of the three
  // days, becomes "today".
  it.each<[string, unknown, Record<string, unknown>]>([
    ['an older record without some fields takes their defaults', { clientUuid: 'c-1', gatewayUuid: 'g-1', utr: '12' }, { clientUuid: 'c-1', gatewayUuid: 'g-1', utr: '12', letters: false, day: 'today', otherDay: '' }],
    ['fields of the wrong kind take their defaults', { clientUuid: 'c-1', gatewayUuid: 'g-1', utr: 12, letters: 'yes', day: 'someday', otherDay: null }, { clientUuid: 'c-1', utr: '', letters: false, day: 'today', otherDay: '' }],
    ['an empty gateway key is replaced', { clientUuid: 'c-1', gatewayUuid: '' }, { clientUuid: 'c-1', gatewayUuid: expect.stringMatching(UUID) }],
  ])('%s', async (_what, stored, expected) => {
    await sealedStore.set('pay:don:a1', stored)
    expect(await loadPayRecord('don:a1')).toMatchObject(expected)
  })

  // Without a usable client key nothing of the old value is kept: the typed "1234" goes too, as
  // the empty `utr` below shows.
  it.each<[string, unknown]>([
    ['a value without its client UUID', { gatewayUuid: 'g-1', utr: '1234' }],
    ['an empty client UUID', { clientUuid: '', utr: '1234' }],
    ['a value that is no record', 'pay'],
  ])('replaces %s by a fresh record, stored at once', async (_what, stored) => {
    await sealedStore.set('pay:don:a1', stored)
    const record = await loadPayRecord('don:a1')
    expect(record.clientUuid).toMatch(UUID)
    expect(record.utr).toBe('')
    expect(await sealedStore.get('pay:don:a1')).toEqual(record)
  })

  it('gives a usable record on a phone whose store cannot be opened', async () => {
    // The read fails and so does the write of the fresh record; the load must swallow both and
    // still give keys to pay with.
    await brokenDevice()
    const record = await loadPayRecord('fee:TV-1:1')
    expect(record.clientUuid).toMatch(UUID)
    // The queue turns a failed write into a plain undefined, so callers need no catch.
    await expect(savePayRecord('fee:TV-1:1', record)).resolves.toBeUndefined()
    await expect(deletePayRecord('fee:TV-1:1')).resolves.toBeUndefined()
  })
})

describe('writes of one record', () => {
  it('a delete is not overtaken by the saves asked for before it', async () => {
    const record = await loadPayRecord('fee:TV-1:1')
    // Not awaited on purpose: both saves are still queued when the delete is asked for. Were the
    // delete to run first, a save after it would bring the record back with its old keys.
    void savePayRecord('fee:TV-1:1', { ...record, utr: '1' })
    void savePayRecord('fee:TV-1:1', { ...record, utr: '12' })
    await deletePayRecord('fee:TV-1:1')
    expect(await sealedStore.get('pay:fee:TV-1:1')).toBeUndefined()
    // The next load makes new keys.
    expect((await loadPayRecord('fee:TV-1:1')).clientUuid).not.toBe(record.clientUuid)
  })

  it('the last save wins', async () => {
    const record = await loadPayRecord('fee:TV-1:1')
    for (const utr of ['1', '12', '123']) void savePayRecord('fee:TV-1:1', { ...record, utr })
    // The load starts while the three saves are pending and waits for the last of them, so it
    // can't read "1" or "12".
    expect(await loadPayRecord('fee:TV-1:1')).toMatchObject({ utr: '123' })
  })
})

describe('renewPayRecord', () => {
  it('changes both keys and keeps the typed reference, the letters switch and the day', async () => {
    const record = await loadPayRecord('join:TVA-1')
    // Each value differs from its default, so a renewal that fell back to defaults would be
    // noticed.
    await savePayRecord('join:TVA-1', { ...record, utr: 'SBIN0R1234567890', letters: true, day: 'other', otherDay: '2026-03-01' })
    const renewed = await renewPayRecord('join:TVA-1')
    expect(renewed.clientUuid).not.toBe(record.clientUuid)
    expect(renewed.gatewayUuid).not.toBe(record.gatewayUuid)
    expect(renewed).toMatchObject({ utr: 'SBIN0R1234567890', letters: true, day: 'other', otherDay: '2026-03-01' })
    expect(await loadPayRecord('join:TVA-1')).toEqual(renewed)
  })

  it('makes a record first when there is none', async () => {
    const renewed = await renewPayRecord('join:TVA-2')
    expect(renewed.clientUuid).toMatch(UUID)
    // The load inside the renewal stores a first pair of keys, and the renewal saves a second pair
    // over it; the store must end with the second.
    expect(await sealedStore.get('pay:join:TVA-2')).toEqual(renewed)
  })
})
