/** How long the office usually takes for a kind of step: the configuration's `expect` table. */
import type { AppConfig } from '../../../core/config'
import { pickText } from '../../../core/texts'
import { isRecord, type LocalizedText } from '../../../core/types'

/** The entry of `config.expect` named by the key, in the interface language; null when there is none or it is empty. */
export function usualWait(config: AppConfig, key: unknown): string | null {
  const table = config.expect
  if (typeof key !== 'string' || key === '' || !isRecord(table) || !Object.hasOwn(table, key)) return null
  const text = pickText(table[key] as LocalizedText | null).trim()
  return text === '' ? null : text
}
