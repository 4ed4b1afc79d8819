/**
 * The adult gate, the consent sheet and the saved area. The server calls live in consent-api;
 * the screens A6, A6x and M3 are Adult.tsx, UnderAge.tsx and MyConsents.tsx.
 */
export {
  requireAdult,
  adultConfirmed,
  adultDeclined,
  markUnderAge,
  isUnderAge,
  forgetAdult,
  onNotAdult,
  withAdultRetry,
  resetAdultGateForTests,
  type GateShell,
  type Continuation,
  type AdultWriteOutcome,
  type AdultWriteHandlers,
} from './adult'
export { ageCheck, type AgeCheck } from './age'
export { saveArea, loadArea, type AreaRecord } from './area'
export { useConsentAsk, ConsentSheet, consentLines, grantErrorKey, type ConsentAsk, type ConsentSheetProps } from './consent-ask'
export {
  consentApi,
  type ConsentWords,
  type ConsentItem,
  type ConsentsPage,
  type ApplicationConsent,
} from './consent-api'
export { readConsentWords, readConsentsPage } from './consent-read'
