export { isValidMobile, maskMobile, COUNTRY_PREFIX, CODE_LENGTH, MOBILE_LENGTH, NO_SMS_AFTER_MS } from './mobile'
export { withTimeLimit } from './time-limit'
export { mapPhoneAuthError, type PhoneAuthPhase } from './phone-errors'
export {
  PHONE_PLUGIN_NAME,
  phonePlugin,
  type PhoneAuthPlugin,
  type PhoneAuthEvents,
  type PhoneAuthEventName,
  type PhoneCodeSentEvent,
  type PhoneVerificationCompletedEvent,
  type PhoneVerificationFailedEvent,
  type PhoneListenerHandle,
} from './phone-plugin'
export {
  ServerOtpProvider,
  OtpProviderSwitch,
  type OtpProvider,
  type OtpStartResult,
  type AutoLoginEvent,
  type AutoLoginListener,
} from './provider'
// The phone provider loads on demand (lazy-phone.ts); only its types are offered here.
export type { PhoneAuthProvider, PhoneAuthOptions, PhoneAttempt } from './phone-provider'
export {
  newNumberFlowState,
  useNumberFlow,
  numberFlowKey,
  asNumberWhy,
  numberReasons,
  type NumberFlowState,
  type NumberWhy,
} from './flow-state'
export { OtpBoxes, codeDigits, type OtpBoxesProps } from './OtpBoxes'
export { NumberScreen, readMobile } from './NumberScreen'
// The code screen and the refusal are loaded on their own (see main.tsx): import their modules directly.
