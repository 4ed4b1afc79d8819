export { ApiError, networkError, codeOf, errorOfAnswer, answerValue, bodyValue, type ErrorAnswerOptions } from './error'
export { serverUrl, pictureUrl } from './address'
export { ANSWER_BYTES, fetchWithLimit, isTooLarge, type FetchLimits, type FetchedAnswer, type FetchFunction } from './timed-fetch'
export { publicRead, publicSend, fetchPublicJsonWithRetry, PUBLIC_READ_MS, PUBLIC_RETRY_AFTER_MS, type PublicReadOptions, type PublicSend } from './public-read'
export { apiRequest, parseApiResponse, readApiResponse, publicApiJson, REQUEST_LIMIT_MS, type RawAnswer, type RequestOptions } from './http'
export {
  UNREADABLE,
  unreadable,
  readWith,
  ignoreAnswer,
  asSent,
  needRecord,
  needId,
  asText,
  asNumber,
  asCount,
  type Reader,
} from './read'
export { Fields, fields, recordReader, recordItem, orDrop, asKind, asLocalized, textItem, readList } from './fields'
export {
  loadSession,
  hasSession,
  saveSession,
  onSessionEnded,
  onSignedOutElsewhere,
  refreshSession,
  type SessionRecord,
  type RefreshResult,
} from './session'
export { authedRequest, apiJson, apiSendRaw, conditionalGet, type ConditionalAnswer } from './requests'
export { signInRequest, signOut, takeMemoryOnlyNotice } from './sign-in'
export { keepMemberCopy, fetchMe, readMeCopy } from './member-copy'
export { readTokens, readAccount, readMe, readOtpStart, readCardAnswer } from './answers'
export { readGatewayOrder, readGatewayOrderView, type GatewayOrder, type GatewayOrderView, type GatewayReturn } from './pay-answers'
export { copyOwner, keepOwnCopy, readOwnCopy, dropOwnCopies, accountCopyKey } from './account-copies'
export { api } from './endpoints'
export type * from './endpoints'
