/** How long the office usually takes to match a payment: an entry of the configuration's `expect`. */
import type { AppConfig } from '../../../core/config'
import { asLocalized } from '../../../core/api'
import { pickText } from '../../../core/texts'
import { isRecord } from '../../../core/types'

/** The entry `key` of `expect` ("fee", "donation") in the current language; null when there is none or it is empty. */
export function usualWait(config: AppConfig, key: 'fee' | 'donation' | 'join'): string | null {
  const table = config.expect
  const text = isRecord(table) ? pickText(asLocalized(table[key])).trim() : ''
  return text === '' ? null : text
}
