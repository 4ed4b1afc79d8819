/** The participation certificates as the server sends them. */
import type { LocalizedText } from '../../../core/types'

/** A text per language; a missing language falls back to Hindi. */
export type CertWords = { hi?: string; en?: string; pa?: string }

/** What the renderer draws. */
export interface CertificateView {
  name: string
  /** The sentence, with the placeholders {name}, {date}, {place} and {programme}. */
  text: CertWords
  programme: CertWords
  place: { venue: string | null; district: { hi?: string; en?: string } | null }
  /** Begins with the date YYYY-MM-DD. */
  heldOn: string
  issuedOn: string
  signer: CertWords
  number: string
  verifyUrl: string
  qr: { size: number; rows: string[] }
}

export interface CertificateRecord {
  id: string
  number: string
  programme: { id: string; title: LocalizedText }
  heldOn: string
  revoked: boolean
  /** Null: treated as a revoked one. */
  view: CertificateView | null
}

export interface CertificateList {
  items: CertificateRecord[]
}
