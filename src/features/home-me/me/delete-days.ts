/** How many days pass before a requested account deletion: the configuration's, else a week. */
import type { AppConfig } from '../../../core/config'
import { isRecord } from '../../../core/types'

export const DELETE_NOTICE_DAYS = 7

/** `config.accountDelete.noticeDays` when it is a whole number from 1 to 365, else `DELETE_NOTICE_DAYS`. */
export function deleteNoticeDays(config: Pick<AppConfig, 'accountDelete'> | AppConfig): number {
  const block = (config as { accountDelete?: unknown }).accountDelete
  const days = isRecord(block) ? block.noticeDays : undefined
  return typeof days === 'number' && Number.isInteger(days) && days >= 1 && days <= 365 ? days : DELETE_NOTICE_DAYS
}
