import { isRecord, type Lang } from '../../../core/types'

const filled = (v: unknown): string => (typeof v === 'string' && v.trim() !== '' ? v : '')

/**
 * The teaser the rights tab shows while the rights guidance is not open: only when the
 * configuration's society state is "teaser" and it has a teaser (a text, or one per language
 * with Hindi standing in for a missing language). Trimmed; nothing when empty.
 */
export function societyTeaser(config: Readonly<Record<string, unknown>> | null | undefined, lang: Lang): string | null {
  const society = config?.society
  if (!isRecord(society) || society.state !== 'teaser') return null
  const teaser = society.teaser
  const text = typeof teaser === 'string' ? teaser : isRecord(teaser) ? filled(teaser[lang]) || filled(teaser.hi) : ''
  const trimmed = text.trim()
  return trimmed === '' ? null : trimmed
}
