import { serverUrl } from '../api'
import type { AppConfig } from '../config'
import { isRecord, type Lang } from '../types'

const ABSOLUTE = /^(https?|blob|data):/i

/**
 * The recorded-help clip of a screen in a language, or null. The configuration's `audio`
 * gives per screen id one address for every language, or one per language. Absolute
 * addresses are used as given; anything else must be a path on the organisation's server
 * (exactly one leading "/"), and a path that would lead off the server gives no clip.
 */
export function clipFor(config: Pick<AppConfig, 'audio'> | null | undefined, screenId: string, lang: Lang): string | null {
  const audio: unknown = config?.audio
  if (!isRecord(audio) || !Object.hasOwn(audio, screenId)) return null
  const entry = audio[screenId]
  const text = typeof entry === 'string' ? entry : isRecord(entry) && Object.hasOwn(entry, lang) ? entry[lang] : undefined
  if (typeof text !== 'string') return null
  const address = text.trim()
  if (address === '') return null
  if (ABSOLUTE.test(address)) return address
  return serverUrl(address)
}
