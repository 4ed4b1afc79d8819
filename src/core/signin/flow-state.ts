import { useShell } from '../shell/context'
import type { FlowState, NavEntry, ScreenParams } from '../nav'
import { LazyPhoneProvider } from './lazy-phone'
import { OtpProviderSwitch, ServerOtpProvider } from './provider'

/** Why the number is asked for; it picks the line under the heading. */
export const numberReasons = ['join', 'donation', 'case', 'rsvp', 'support', 'default'] as const
export type NumberWhy = (typeof numberReasons)[number]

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

export const asNumberWhy = (value: unknown): NumberWhy =>
  numberReasons.find((why) => why === value) ?? 'default'

/** A fresh record from the number screen's params, with new providers. */
export function newNumberFlowState(params: ScreenParams, provider?: OtpProviderSwitch): NumberFlowState {
  const switcher = provider ?? new OtpProviderSwitch(new ServerOtpProvider(), new LazyPhoneProvider())
  return {
    why: asNumberWhy(params.why),
    ended: params.ended === true,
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
