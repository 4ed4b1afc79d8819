/**
 * The phone-verification plugin of the native app, as this app uses it. The plugin lives in the
 * native shell; the app reaches it through the bridge by its registered name and relies only on
 * what is typed here. Event payloads come from native code, so every field is optional and is
 * checked where it is read.
 */
import { bridge } from '../platform/bridge'

/** The name the native shell registers the plugin under. */
export const PHONE_PLUGIN_NAME = 'FirebaseAuthentication'

/** The SMS with the code went out; `verificationId` names the code to confirm. */
export interface PhoneCodeSentEvent {
  verificationId?: string | null
}

/** The phone confirmed the number by itself (the SMS was read without typing). */
export interface PhoneVerificationCompletedEvent {
  user?: { phoneNumber?: string | null } | null
}

/** Sending or confirming failed; the words of `code` and `message` tell why. */
export interface PhoneVerificationFailedEvent {
  code?: string | null
  message?: string | null
}

export interface PhoneAuthEvents {
  phoneCodeSent: PhoneCodeSentEvent
  phoneVerificationCompleted: PhoneVerificationCompletedEvent
  phoneVerificationFailed: PhoneVerificationFailedEvent
}

export type PhoneAuthEventName = keyof PhoneAuthEvents

export interface PhoneListenerHandle {
  remove(): Promise<void> | void
}

export interface PhoneAuthPlugin {
  addListener<E extends PhoneAuthEventName>(
    event: E,
    listener: (event: PhoneAuthEvents[E]) => void,
  ): Promise<PhoneListenerHandle> | PhoneListenerHandle
  /** Asks for an SMS to `phoneNumber` ("+91" and ten digits); the outcome arrives as events. */
  signInWithPhoneNumber(options: { phoneNumber: string; resendCode?: boolean }): Promise<unknown>
  /** Confirms the typed code; signs the number in within the plugin. */
  confirmVerificationCode(options: { verificationId: string; verificationCode: string }): Promise<unknown>
  /** The identity token of the signed-in number, which the organisation's server checks. */
  getIdToken(): Promise<{ token?: string | null } | null | undefined>
  signOut(): Promise<unknown>
}

/** The plugin through the bridge; the bridge registers it once per run. */
export function phonePlugin(): PhoneAuthPlugin {
  return bridge.plugin<PhoneAuthPlugin>(PHONE_PLUGIN_NAME)
}
