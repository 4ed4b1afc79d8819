import { apiJson, signInRequest } from './session'
import { publicApiJson } from './http'
import { asSent, ignoreAnswer } from './read'
import {
  readCardAnswer,
  readDeleteRequest,
  readFollowUpSent,
  readMe,
  readNoticePage,
  readOrder,
  readOtpStart,
  readPrintLink,
  readQuestionSent,
  readRef,
  readRequests,
  readRequestThread,
  readVolEligibility,
  readVolRequest,
} from './answers'
import type { TokenResponse, Lang } from '../types'

export type {
  OtpStartAnswer,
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
} from './answers'

const enc = encodeURIComponent

/** The core's server calls, each answer read by its reader. All but the first three need a session. */
export const api = {
  otpStart: (mobile: string) => publicApiJson('POST', '/api/app/auth/otp/start', readOtpStart, { mobile }),
  otpVerify: (challengeId: string, code: string): Promise<TokenResponse> =>
    signInRequest('/api/app/auth/otp/verify', { challengeId, code }),
  firebaseLogin: (idToken: string): Promise<TokenResponse> => signInRequest('/api/app/auth/firebase', { idToken }),

  me: () => apiJson('GET', '/api/app/me', readMe),
  setLang: (lang: Lang) => apiJson('PUT', '/api/app/me/lang', ignoreAnswer, { lang }),
  claim: (applicationId: string, birthYear: number) => apiJson('POST', '/api/app/claim', ignoreAnswer, { applicationId, birthYear }),
  deleteRequest: (reason: string) => apiJson('POST', '/api/app/account/delete-request', readDeleteRequest, reason ? { reason } : {}),
  /** The member card record, kept whole (read it through `memberCardOf`). */
  card: () => apiJson('GET', '/api/app/card', readCardAnswer),
  cardPrintLink: (lang: Lang, layout = 'single') => apiJson('POST', '/api/app/card/print-link', readPrintLink, { lang, layout }),
  cardReceived: (issueId: string | number, received: boolean) =>
    apiJson('POST', `/api/app/cards/${enc(String(issueId))}/received`, ignoreAnswer, { received }),
  volEligibility: () => apiJson('GET', '/api/app/volunteer/eligibility', readVolEligibility),
  volRequest: () => apiJson('GET', '/api/app/volunteer/request', readVolRequest),
  volSend: (request: { why: string; hoursPerWeek?: number; areaHint?: string }) =>
    apiJson('POST', '/api/app/volunteer/request', readRef, request),
  volWithdraw: () => apiJson('POST', '/api/app/volunteer/request/withdraw', ignoreAnswer, {}),
  volReply: (text: string) => apiJson('POST', '/api/app/volunteer/request/reply', ignoreAnswer, { text }),
  requests: () => apiJson('GET', '/api/app/requests', readRequests),
  requestCreate: (category: string, body: string, opts: { caseId?: string | number; cardCode?: string } = {}) => {
    const payload: Record<string, unknown> = { category, body }
    if (opts.caseId !== undefined) payload.caseId = opts.caseId
    if (opts.cardCode !== undefined) payload.cardCode = opts.cardCode
    return apiJson('POST', '/api/app/requests', readQuestionSent, payload)
  },
  requestGet: (ref: string) => apiJson('GET', `/api/app/requests/${enc(ref)}`, readRequestThread),
  requestReply: (ref: string, body: string) => apiJson('POST', `/api/app/requests/${enc(ref)}/reply`, readFollowUpSent, { body }),
  notifications: (before?: string) =>
    apiJson('GET', `/api/app/notifications${before ? `?before=${enc(before)}` : ''}`, readNoticePage),
  notificationRead: (id: number) => apiJson('POST', `/api/app/notifications/${enc(String(id))}/read`, ignoreAnswer, {}),
  notificationsReadAll: () => apiJson('POST', '/api/app/notifications/read-all', ignoreAnswer, {}),
  /** The fee page, passed on as sent to the fee screens, which read it. */
  fees: () => apiJson('GET', '/api/app/fees', asSent),
  feeClaim: (months: number, utr: string, paidOn?: string, method = 'upi') => {
    const payload: Record<string, unknown> = { months, utr, method }
    if (paidOn !== undefined) payload.paidOn = paidOn
    return apiJson('POST', '/api/app/fees/claims', ignoreAnswer, payload)
  },
  /** The checkout order, passed on as sent to the payment screens. */
  feeGwOrder: (body: unknown) => apiJson('POST', '/api/app/fees/gateway/order', asSent, body),
  feeGwReturn: (body: unknown) => apiJson('POST', '/api/app/fees/gateway/return', readOrder, body),
  feeGwStatus: (orderId: string) => apiJson('GET', `/api/app/fees/gateway/status?orderId=${enc(orderId)}`, readOrder),
}
