/*
 * Checks the record a sign-in shares between its screens: how it is filled from untyped params,
 * what its disposal reaches, and under which key it is kept.
 */
import { describe, it, expect, vi } from 'vitest'
import { newNumberFlowState, numberFlowKey } from './flow-state'
import { PhoneAuthProvider } from './phone-provider'
import { OtpProviderSwitch, ServerOtpProvider } from './provider'

describe('newNumberFlowState', () => {
  it.each([
    [{ why: 'case' }, 'case', false],
    [{ why: 'donation', ended: true }, 'donation', true],
    [{ why: 'lottery', ended: 'yes' }, 'default', false], // unknown reason; ended only when exactly true
    [{}, 'default', false],
  ])('%j → why %s, ended %s', (params, why, ended) => {
    const state = newNumberFlowState(params)
    expect({ why: state.why, ended: state.ended, mobile: state.mobile, resendAt: state.resendAt, sentAt: state.sentAt }).toEqual({
      why,
      ended,
      mobile: '',
      resendAt: 0,
      sentAt: 0,
    })
    // Compared by identity: a fresh record begins with the server's own provider.
    expect(state.provider.active).toBe(state.provider.server)
  })

  it('dropping the record disposes the phone provider', () => {
    const phone = new PhoneAuthProvider({ native: true })
    const dispose = vi.spyOn(phone, 'dispose')
    // The switch is passed in so that the spied phone provider is the one reached, from the record
    // through the switch.
    const state = newNumberFlowState({}, new OtpProviderSwitch(new ServerOtpProvider(), phone))
    state.dispose()
    expect(dispose).toHaveBeenCalledTimes(1)
  })

  it('is kept under the flow, or under the entry when there is none', () => {
    expect(numberFlowKey({ key: 'e7', id: 'A3', params: {}, flow: 'number:f2' })).toBe('number:f2')
    // Without a flow, entry e7 gets a key of its own, number:e7, shared with no other entry.
    expect(numberFlowKey({ key: 'e7', id: 'A3', params: {} })).toBe('number:e7')
  })
})
