import { apiJson, authedRequest } from './requests'
import { signInRequest } from './sign-in'
import { parseApiResponse, publicApiJson } from './http'
import { readCardAnswer, readMe, readOtpStart } from './answers'
import { networkError } from './error'
import { asSent, ignoreAnswer, readWith, type Reader } from './read'
import type * as OfficeAnswers from './office-answers'
import type { TokenResponse, Lang } from '../types'

export type { OtpStartAnswer } from './answers'
export type {
  VolunteerEligibility,
  VolunteerRequest,
  RequestStatus,
  RequestItem,
  RequestWords,
  RequestThread,
  SentAnswer,
  QuestionSent,
  Notice,
  NoticePage,
} from './office-answers'

const enc = encodeURIComponent

/** The readers of office-answers.ts, which no start of the app needs; a module that cannot load is a failure of the network. */
const officeReaders = () => import('./office-answers').catch(() => Promise.reject(networkError('The app could not load its part')))

/**
 * A signed-in call whose reader is in office-answers.ts. A read goes at once, as any other call,
 * and the readers load once its answer is in; a write loads them first, so that once it is sent
 * its outcome is the server's.
 */
async function officeJson<T>(method: string, path: string, pick: (readers: typeof OfficeAnswers) => Reader<T>, body?: unknown): Promise<T> {
  const first = method === 'GET' ? null : await officeReaders()
  const answer = await authedRequest(method, path, body)
  const value = parseApiResponse(answer)
  return readWith(pick(first ?? (await officeReaders())), value, answer.status)
}

/** The core's server calls, each answer read by its reader. All but the first three need a session. */
export const api = {
  otpStart: (mobile: string) => publicApiJson('POST', '/api/app/auth/otp/start', readOtpStart, { mobile }),
  otpVerify: (challengeId: string, code: string): Promise<TokenResponse> =>
    signInRequest('/api/app/auth/otp/verify', { challengeId, code }),
  firebaseLogin: (idToken: string): Promise<TokenResponse> => signInRequest('/api/app/auth/firebase', { idToken }),

  me: () => apiJson('GET', '/api/app/me', readMe),
  setLang: (lang: Lang) => apiJson('PUT', '/api/app/me/lang', ignoreAnswer, { lang }),
  claim: (applicationId: string, birthYear: number) => apiJson('POST', '/api/app/claim', ignoreAnswer, { applicationId, birthYear }),
  deleteRequest: (reason: string) => officeJson('POST', '/api/app/account/delete-request', (r) => r.readDeleteRequest, reason ? { reason } : {}),
  /** The member card record, kept whole (read it through `memberCardOf`). */
  card: () => apiJson('GET', '/api/app/card', readCardAnswer),
  cardPrintLink: (lang: Lang, layout = 'single') => officeJson('POST', '/api/app/card/print-link', (r) => r.readPrintLink, { lang, layout }),
  cardReceived: (issueId: string | number, received: boolean) =>
    apiJson('POST', `/api/app/cards/${enc(String(issueId))}/received`, ignoreAnswer, { received }),
  volEligibility: () => officeJson('GET', '/api/app/volunteer/eligibility', (r) => r.readVolEligibility),
  volRequest: () => officeJson('GET', '/api/app/volunteer/request', (r) => r.readVolRequest),
  /** `hoursPerWeek` is one of the volunteer hours' values ("2-4", "5-10", "10+"), sent as the text it is. */
  volSend: (request: { why: string; hoursPerWeek?: string; areaHint?: string }) =>
    officeJson('POST', '/api/app/volunteer/request', (r) => r.readRef, request),
  volWithdraw: () => apiJson('POST', '/api/app/volunteer/request/withdraw', ignoreAnswer, {}),
  volReply: (text: string) => apiJson('POST', '/api/app/volunteer/request/reply', ignoreAnswer, { text }),
  requests: () => officeJson('GET', '/api/app/requests', (r) => r.readRequests),
  requestCreate: (category: string, body: string, opts: { caseId?: string | number; cardCode?: string } = {}) => {
    const payload: Record<string, unknown> = { category, body }
    if (opts.caseId !== undefined) payload.caseId = opts.caseId
    if (opts.cardCode !== undefined) payload.cardCode = opts.cardCode
    return officeJson('POST', '/api/app/requests', (r) => r.readQuestionSent, payload)
  },
  requestGet: (ref: string) => officeJson('GET', `/api/app/requests/${enc(ref)}`, (r) => r.readRequestThread),
  requestReply: (ref: string, body: string) => officeJson('POST', `/api/app/requests/${enc(ref)}/reply`, (r) => r.readFollowUpSent, { body }),
  notifications: (before?: string) =>
    officeJson('GET', `/api/app/notifications${before ? `?before=${enc(before)}` : ''}`, (r) => r.readNoticePage),
  notificationRead: (id: number) => apiJson('POST', `/api/app/notifications/${enc(String(id))}/read`, ignoreAnswer, {}),
  notificationsReadAll: () => apiJson('POST', '/api/app/notifications/read-all', ignoreAnswer, {}),
  /** The fee page, passed on as sent to the fee screens, which read it. */
  fees: () => apiJson('GET', '/api/app/fees', asSent),
  /** A typed-reference fee claim; its `clientUuid` makes a resent claim count once. */
  feeClaim: (claim: { months: number; utr: string; method: 'upi' | 'other'; paidOn: string; clientUuid: string }) =>
    apiJson('POST', '/api/app/fees/claims', ignoreAnswer, claim),
  /** The fee's hosted checkout: the order, the provider's return and the order's state (readers in pay-answers.ts). */
  feeGwOrder: (body: unknown) => officeJson('POST', '/api/app/fees/gateway/order', (r) => r.readGatewayOrder, body),
  feeGwReturn: (body: unknown) => officeJson('POST', '/api/app/fees/gateway/return', (r) => r.readGatewayOrderView, body),
  feeGwStatus: (orderId: string) => officeJson('GET', `/api/app/fees/gateway/status?orderId=${enc(orderId)}`, (r) => r.readGatewayOrderView),
}
