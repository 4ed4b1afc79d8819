/** The member's consents, the adult record and the saved area on the server. Every call needs a session. */
import { apiJson, ignoreAnswer } from '../api'
import { readConsentsPage } from './consent-read'
import type { Lang, LocalizedText } from '../types'

/** The words of one consent purpose as the server gives them. */
export interface ConsentWords {
  title: LocalizedText
  /** Paragraphs per language. */
  lines: Partial<Record<Lang, readonly string[]>>
  /** Sent back with the yes. */
  version: string
  /** Start records: the member already said yes to this version. */
  given?: boolean
  /** Start records of the named list: the purpose can be asked. */
  offered?: boolean
}

export interface ConsentItem {
  purpose: string
  title: LocalizedText
  grantedAt: string
  /** False when the words of the purpose changed since the yes. */
  current: boolean
  /** What taking it back means. */
  onWithdraw: LocalizedText | null
}

/** The consent given with a membership application; not withdrawable in the app. */
export interface ApplicationConsent {
  title: LocalizedText
  grantedAt: string
  /** True while the application is open, false once it led to membership. */
  open: boolean
}

export interface ConsentsPage {
  adult: boolean
  items: ConsentItem[]
  application: ApplicationConsent | null
  /** The words of the purposes the member can be asked for. */
  offered: Record<string, ConsentWords>
}

export const consentApi = {
  page: () => apiJson('GET', '/api/app/me/consents', readConsentsPage),
  grant: (purpose: string, version: string) => apiJson('POST', '/api/app/me/consents', ignoreAnswer, { purpose, version }),
  withdraw: (purpose: string) => apiJson('POST', `/api/app/me/consents/${encodeURIComponent(purpose)}/withdraw`, ignoreAnswer, {}),
  adult: (birthYear: number) => apiJson('POST', '/api/app/me/adult', ignoreAnswer, { birthYear }),
  area: (state: string, district: string | null) => apiJson('PUT', '/api/app/me/area', ignoreAnswer, { state, district }),
}
