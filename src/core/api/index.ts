export { ApiError, networkError, codeOf } from './error'
export { serverUrl } from './address'
export { fetchWithLimit, type FetchLimits, type FetchedAnswer, type FetchFunction } from './timed-fetch'
export { apiRequest, parseApiResponse, publicApiJson, REQUEST_LIMIT_MS, type RawAnswer, type RequestOptions } from './http'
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
  asTokenResponse,
  type SessionRecord,
  type RefreshResult,
} from './session'
export { copyOwner, keepOwnCopy, readOwnCopy, dropOwnCopies, accountCopyKey } from './account-copies'
export { api } from './endpoints'
export type * from './endpoints'
