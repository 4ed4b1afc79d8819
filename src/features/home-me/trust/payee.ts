/** The payee name a UPI app shows for the organisation's account: `config.pay.payeeNameShown`. */
import type { AppConfig } from '../../../core/config'
import { isRecord } from '../../../core/types'

/** The name, trimmed; null when the configuration gives none or an empty one. */
export function payeeName(config: AppConfig): string | null {
  const pay = config.pay
  const name = isRecord(pay) ? pay.payeeNameShown : null
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : null
}
