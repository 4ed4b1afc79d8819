import { useShell } from '../shell/context'
import type { FlowState, NavEntry } from '../nav'
import { readParams } from '../nav/params'
import { LazyPhoneProvider } from './lazy-phone'
import { OtpProviderSwitch, ServerOtpProvider } from './provider'
import { signinParams, type NumberWhy } from './screen-params'

export { numberReasons, type NumberWhy } from './screen-params'

/** What one sign-in keeps across its screens (number, code, failure). */
export interface NumberFlowState extends FlowState {
  why: NumberWhy
  /** The server ended the session: the number screen says so. */
  ended: boolean
  /** The number typed, up to ten digits. */
  mobile: string
  provider: OtpProviderSwitch
  /** Earliest time (ms since the epoch) for "Send OTP again"; 0 at first. */
  resendAt: number
  /** When a code was last sent; 0 at first. */
  sentAt: number
  /** The number that code went to. */
  sentMobile: string
  dispose(): void
}

export const asNumberWhy = (value: unknown): NumberWhy => signinParams.A3.why.read(value)

/** A fresh record from the number screen's params, with new providers. */
export function newNumberFlowState(params: unknown, provider?: OtpProviderSwitch): NumberFlowState {
  const switcher = provider ?? new OtpProviderSwitch(new ServerOtpProvider(), new LazyPhoneProvider())
  const { why, ended } = readParams(signinParams.A3, params)
  return {
    why,
    ended,
    mobile: '',
    provider: switcher,
    resendAt: 0,
    sentAt: 0,
    sentMobile: '',
    dispose: () => switcher.dispose(),
  }
}

/** The key of a sign-in's record: its flow, or the entry itself when it runs without one. */
export const numberFlowKey = (entry: NavEntry): string => entry.flow ?? `number:${entry.key}`

/** The record of the sign-in this entry belongs to, made on first use. */
export function useNumberFlow(entry: NavEntry): NumberFlowState {
  const { nav } = useShell()
  return nav.flowStore(numberFlowKey(entry), () => newNumberFlowState(entry.params))
}
