/*
 * Follows a gift from its start to its clean-up. `startDonation` waits for the phone number, then
 * opens a flow whose state holds the amount and the appeal, and the flow's state names a pay
 * record of its own in the sealed store. Disposing of the state must remove that record, and an
 * entry opened outside a flow must still get a usable state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sealedStore } from '../../../core/store'
import { freshDevice } from '../../../test/device'
import { stubNav } from '../../../test/shell'
import { loadPayRecord, savePayRecord } from '../pay/record'
import { donationDraftKey, donationFlowState, startDonation, type DonationFlowState } from './flow'

beforeEach(freshDevice)

describe('startDonation', () => {
  it('asks for a number for a donation, then starts a flow with the amount and the appeal and opens D2 in it', () => {
    const nav = stubNav()
    // Calls the continuation at once, as if the number were already there.
    const requireNumber = vi.fn((_why: string, then?: () => void) => then?.())
    startDonation({ nav, requireNumber }, 50100, { code: 'APL-1', title: 'Papers for families' })
    expect(requireNumber.mock.calls[0][0]).toBe('donation')
    expect(nav.callsOf('startFlow')).toEqual([['donate']])
    expect(nav.callsOf('push')).toEqual([['D2', {}, { flow: 'donate:f1' }]])
    // The initialiser throws on purpose: the state must already have been made by `startDonation`,
    // so it may not be created here.
    const state = nav.flowStore<DonationFlowState>('donate:f1', () => {
      throw new Error('no state')
    })
    expect(state).toMatchObject({ amountPaise: 50100, name: '', wants80g: null, pan: '', address: '', account: '', appealId: 'APL-1', appealTitle: 'Papers for families' })
  })

  it('does nothing until the number is there', () => {
    // The continuation is never called, so neither a flow nor a screen may appear.
    const nav = stubNav()
    startDonation({ nav, requireNumber: () => undefined }, 50100, null)
    expect(nav.calls).toEqual([])
  })
})

describe('a gift’s pay record', () => {
  it('is a record of its own per gift, and goes with the flow’s state', async () => {
    const nav = stubNav()
    const requireNumber = (_why: string, then?: () => void) => then?.()
    startDonation({ nav, requireNumber }, 50100, null)
    startDonation({ nav, requireNumber }, 50100, null)
    const [first, second] = ['donate:f1', 'donate:f2'].map((flow) => nav.flowStore<DonationFlowState>(flow, () => ({}) as DonationFlowState))
    expect(first.payId).not.toBe(second.payId)

    // A reference is saved under the first gift's key so that there is something to delete and
    // something the second gift could wrongly find.
    const record = await loadPayRecord(donationDraftKey(first.payId))
    await savePayRecord(donationDraftKey(first.payId), { ...record, utr: '612345678901' })
    first.pan = 'ABCDE1234F'
    first.dispose()
    expect(first.pan).toBe('')
    const key = `pay:${donationDraftKey(first.payId)}`
    // `dispose` starts the deletion without waiting for it, so the store is polled until the
    // record is gone.
    await vi.waitFor(async () => expect(await sealedStore.get(key)).toBeUndefined())
    // The next gift starts from nothing typed.
    expect((await loadPayRecord(donationDraftKey(second.payId))).utr).toBe('')
  })

  it('an entry without a flow keeps a state of its own, with the member’s account', () => {
    const nav = stubNav()
    // With no flow on the entry, the flow id is built from its key, "e7" giving "donate:e7". The
    // amount starts at 0 because no amount was chosen.
    const { flow, state } = donationFlowState(nav, { account: { id: 'acc_1', mobileMasked: '' } }, { key: 'e7', id: 'D2', params: {} })
    expect([flow, state.account, state.amountPaise]).toEqual(['donate:e7', 'acc_1', 0])
  })
})
