/** The readers of the consent calls: the words of a purpose and the member's consents page. */
import { fields, orDrop, recordReader, type Fields, type Reader } from '../api'
import { LANGS, isRecord, type Lang } from '../types'
import type { ApplicationConsent, ConsentItem, ConsentsPage, ConsentWords } from './consent-api'

/** The paragraphs per language; a language without a list of texts has none. */
function readLines(value: unknown): Partial<Record<Lang, readonly string[]>> {
  const out: Partial<Record<Lang, readonly string[]>> = {}
  if (!isRecord(value)) return out
  for (const lang of LANGS) {
    const lines = value[lang]
    if (Array.isArray(lines)) out[lang] = lines.filter((line): line is string => typeof line === 'string')
  }
  return out
}

/**
 * The words of one purpose; the version must be there, since the yes sends it back. `given` and
 * `offered` are kept only where the server sent them.
 */
export function readConsentWords(f: Fields): ConsentWords {
  const words: ConsentWords = { title: f.optLocalized('title') ?? '', lines: readLines(f.raw.lines), version: f.id('version') }
  if (typeof f.raw.given === 'boolean') words.given = f.raw.given
  if (typeof f.raw.offered === 'boolean') words.offered = f.raw.offered
  return words
}

const item = (f: Fields): ConsentItem => ({
  purpose: f.id('purpose'),
  title: f.optLocalized('title') ?? '',
  grantedAt: f.textOr('grantedAt', ''),
  current: f.flag('current'),
  onWithdraw: f.optLocalized('onWithdraw'),
})

const application = (f: Fields): ApplicationConsent => ({
  title: f.optLocalized('title') ?? '',
  grantedAt: f.textOr('grantedAt', ''),
  open: f.flag('open'),
})

/** The words offered per purpose; a purpose whose words cannot be read is left out. */
function readOffered(value: unknown): Record<string, ConsentWords> {
  const out: Record<string, ConsentWords> = {}
  if (!isRecord(value)) return out
  const read = orDrop(recordReader('offered', readConsentWords))
  for (const [purpose, words] of Object.entries(value)) {
    const got = read(words)
    if (got) out[purpose] = got
  }
  return out
}

/** The member's consents page; a consent without its purpose is left out. */
export const readConsentsPage: Reader<ConsentsPage> = (value) => {
  const f = fields(value, 'consents')
  return {
    adult: f.flag('adult'),
    items: f.list('items', orDrop(recordReader('consent', item))),
    application: f.optRecord('application', application),
    offered: readOffered(f.raw.offered),
  }
}
