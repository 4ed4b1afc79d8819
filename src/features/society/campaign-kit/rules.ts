/** The campaign screens' small rules, apart from any drawing. */
import { featureOn, type AppConfig } from '../../../core/config'
import { translate } from '../../../core/texts'
import { isRecord, type Lang, type LocalizedText } from '../../../core/types'
import { localizedText } from '../../rights/case-records'

/** Below this many supporters a count is hidden, unless the record gives its own threshold. */
export const DEFAULT_MIN_CELL = 10

/** The campaign features: the society part is open and campaigns are on. */
export const campaignsOn = (config: Pick<AppConfig, 'features'>): boolean =>
  config.features.societyOpen === true && featureOn(config, 'campaigns')

/** A count as shown: its digits, or "fewer than {n}" with the threshold for a hidden one. */
export function countText(count: number | null, minCell: number | null = DEFAULT_MIN_CELL): string {
  return count === null ? translate('cmp.few', { n: minCell ?? DEFAULT_MIN_CELL }) : String(count)
}

/**
 * A campaign's title in the interface language (else Hindi, else English), with the language it
 * is written in, so that a screen reader reads it in that language. A plain title is the
 * organisation's own Hindi text.
 */
export function titleOf(value: LocalizedText, lang: Lang): { text: string; lang: Lang } {
  const text = localizedText(value, lang)
  if (typeof value === 'string' || !isRecord(value)) return { text, lang: 'hi' }
  const from = ([lang, 'hi', 'en'] as const).find((l) => typeof value[l] === 'string' && value[l] !== '') ?? 'hi'
  return { text, lang: from }
}
