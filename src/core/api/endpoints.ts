import { apiJson, signInRequest } from './session'
import { publicApiJson } from './http'
import { isRecord, type MeRecord, type TokenResponse, type Lang } from '../types'

const enc = encodeURIComponent

const field = <T>(answer: unknown, name: string): T => (isRecord(answer) ? (answer[name] as T) : (undefined as T))

export interface OtpStartAnswer {
  challengeId: string
  resendInSec: number
  expiresInSec: number
}

export interface VolunteerRequest {
  ref: string
  status: string
  createdAt: string
  question?: string | null
  message?: string | null
  myReply?: string | null
  canReply?: boolean
  canWithdraw?: boolean
}

export interface RequestItem {
  ref: string
  category: string
  status: 'new' | 'in_progress' | 'answered' | 'closed'
  source: 'member_app' | 'office'
  createdAt: string
}

export interface RequestThread {
  ref: string
  category: string
  status: string
  body: string
  createdAt: string
  replies: Array<{ body: string; at: string }>
  /** The member's follow-ups; absent counts as none. */
  myReplies?: Array<{ body: string; at: string }>
  /** Whether the member may write more on it. */
  canReply?: boolean
}

export interface SafetyAnswer {
  categories: string[]
  helplines: string[]
}

export interface Notice {
  id: number
  kind: string
  title: string
  body: string
  link: string | null
  createdAt: string
  readAt: string | null
}

export interface NoticePage {
  items: Notice[]
  next: string | null
}

/** The core's server calls. All but the first three need a session. */
export const api = {
  otpStart: (mobile: string) => publicApiJson('POST', '/api/app/auth/otp/start', { mobile }) as Promise<OtpStartAnswer>,
  otpVerify: (challengeId: string, code: string): Promise<TokenResponse> =>
    signInRequest('/api/app/auth/otp/verify', { challengeId, code }),
  firebaseLogin: (idToken: string): Promise<TokenResponse> => signInRequest('/api/app/auth/firebase', { idToken }),

  me: () => apiJson<MeRecord>('GET', '/api/app/me'),
  setLang: (lang: Lang) => apiJson('PUT', '/api/app/me/lang', { lang }),
  claim: (applicationId: string, birthYear: number) => apiJson('POST', '/api/app/claim', { applicationId, birthYear }),
  deleteRequest: (reason: string) =>
    apiJson<{ alreadyRequested: boolean }>('POST', '/api/app/account/delete-request', reason ? { reason } : {}),
  card: () => apiJson<unknown>('GET', '/api/app/card'),
  cardPrintLink: (lang: Lang, layout = 'single') => apiJson<{ url: string }>('POST', '/api/app/card/print-link', { lang, layout }),
  cardReceived: (issueId: string | number, received: boolean) =>
    apiJson('POST', `/api/app/cards/${enc(String(issueId))}/received`, { received }),
  volEligibility: () => apiJson<{ eligible: boolean; reason: string | null }>('GET', '/api/app/volunteer/eligibility'),
  volRequest: async () => field<VolunteerRequest | null>(await apiJson('GET', '/api/app/volunteer/request'), 'request') ?? null,
  volSend: (request: { why: string; hoursPerWeek?: number; areaHint?: string }) =>
    apiJson<{ ref: string }>('POST', '/api/app/volunteer/request', request),
  volWithdraw: () => apiJson('POST', '/api/app/volunteer/request/withdraw', {}),
  volReply: (text: string) => apiJson('POST', '/api/app/volunteer/request/reply', { text }),
  requests: async () => field<RequestItem[]>(await apiJson('GET', '/api/app/requests'), 'items') ?? [],
  requestCreate: (category: string, body: string, opts: { caseId?: string | number; cardCode?: string } = {}) => {
    const payload: Record<string, unknown> = { category, body }
    if (opts.caseId !== undefined) payload.caseId = opts.caseId
    if (opts.cardCode !== undefined) payload.cardCode = opts.cardCode
    return apiJson<{ ref: string; safety?: SafetyAnswer }>('POST', '/api/app/requests', payload)
  },
  requestGet: (ref: string) => apiJson<RequestThread>('GET', `/api/app/requests/${enc(ref)}`),
  requestReply: (ref: string, body: string) =>
    apiJson<{ safety?: SafetyAnswer } | null>('POST', `/api/app/requests/${enc(ref)}/reply`, { body }),
  notifications: (before?: string) =>
    apiJson<NoticePage>('GET', `/api/app/notifications${before ? `?before=${enc(before)}` : ''}`),
  notificationRead: (id: number) => apiJson('POST', `/api/app/notifications/${enc(String(id))}/read`, {}),
  notificationsReadAll: () => apiJson('POST', '/api/app/notifications/read-all', {}),
  fees: () => apiJson<unknown>('GET', '/api/app/fees'),
  feeClaim: (months: number, utr: string, paidOn?: string, method = 'upi') => {
    const payload: Record<string, unknown> = { months, utr, method }
    if (paidOn !== undefined) payload.paidOn = paidOn
    return apiJson('POST', '/api/app/fees/claims', payload)
  },
  feeGwOrder: (body: unknown) => apiJson<unknown>('POST', '/api/app/fees/gateway/order', body),
  feeGwReturn: async (body: unknown) => field<unknown>(await apiJson('POST', '/api/app/fees/gateway/return', body), 'order'),
  feeGwStatus: async (orderId: string) =>
    field<unknown>(await apiJson('GET', `/api/app/fees/gateway/status?orderId=${enc(orderId)}`), 'order'),
}
