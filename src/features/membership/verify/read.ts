/** The reader of the public card check's answer. */
import { fields, type Reader } from '../../../core/api'
import type { LocalizedText } from '../../../core/types'

export interface CardCheckResult {
  /** A member with this number exists. */
  exists: boolean
  /** The card is valid today; only the server's false counts as not valid. */
  valid: boolean
  /** The member's name as the server masks it. */
  maskedName: string | null
  /** The member's level today. */
  levelToday: LocalizedText | null
}

/** An answer without a yes or no on the number's existence cannot be read: it says nothing about the card. */
export const readCardCheck: Reader<CardCheckResult> = (value) => {
  const f = fields(value, 'card check')
  const maskedName = f.optText('maskedName')
  return {
    exists: f.bool('exists'),
    valid: f.raw.valid !== false,
    maskedName: maskedName !== null && maskedName.trim() !== '' ? maskedName : null,
    levelToday: f.optLocalized('levelToday'),
  }
}
