export { ApiError, networkError, codeOf, errorOfAnswer, answerValue, bodyValue, type ErrorAnswerOptions } from './error'
export { serverUrl } from './address'
export { fetchWithLimit, type FetchLimits, type FetchedAnswer, type FetchFunction } from './timed-fetch'
export { apiRequest, parseApiResponse, readApiResponse, publicApiJson, REQUEST_LIMIT_MS, type RawAnswer } from './http'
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
  takeMemoryOnlyNotice,
  keepMemberCopy,
  refreshSession,
  authedRequest,
  apiJson,
  apiSendRaw,
  conditionalGet,
  signInRequest,
  signOut,
  fetchMe,
  readMeCopy,
  type ConditionalAnswer,
  type SessionRecord,
  type RefreshResult,
} from './session'
export { readTokens, readAccount, readMe, readOtpStart, readCardAnswer } from './answers'
export { readGatewayOrder, readGatewayOrderView, type GatewayOrder, type GatewayOrderView, type GatewayReturn } from './pay-answers'
export { api } from './endpoints'
export type * from './endpoints'
