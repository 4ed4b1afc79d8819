import { metaStore } from '../store'
import { isRecord, type Account, type Lang } from '../types'
import { translateIn } from './dictionary'
import { applyLanguage, isUiLanguage } from './languages'

/** The language chosen on this device, stored under the meta key "ui-lang". */
export interface UiLanguageRecord {
  lang: Lang
  /** ISO time of the choice, in UTC. */
  chosenAt: string
}

const META_KEY = 'ui-lang'

/** Makes `lang` the interface language; the page's title (the browser tab, the recent-apps list) follows it. */
function showLanguage(lang: Lang): void {
  applyLanguage(lang)
  if (typeof document !== 'undefined') document.title = translateIn(lang, 'app.name')
}

/** The stored choice, when there is a valid one. A store that cannot be read counts as nothing stored. */
export async function readUiLanguage(): Promise<UiLanguageRecord | undefined> {
  let stored: unknown
  try {
    stored = await metaStore.get(META_KEY)
  } catch {
    return undefined
  }
  if (!isRecord(stored) || !isUiLanguage(stored.lang)) return undefined
  return { lang: stored.lang, chosenAt: typeof stored.chosenAt === 'string' ? stored.chosenAt : '' }
}

/** Applies the stored language; true when there was one, false when no language was ever chosen. */
export async function applyStoredLanguage(): Promise<boolean> {
  const record = await readUiLanguage()
  if (!record) return false
  showLanguage(record.lang)
  return true
}

/**
 * Applies `lang` at once, then stores the choice. Fails (with the language already applied)
 * when the store cannot be written.
 */
export async function saveUiLanguage(lang: Lang): Promise<void> {
  showLanguage(lang)
  const record: UiLanguageRecord = { lang, chosenAt: new Date().toISOString() }
  await metaStore.set(META_KEY, record)
}

/** The language to send to the server after a sign-in: the stored one, unless the account already has a choice. */
export function languageToSync(record: UiLanguageRecord | null | undefined, account: Account): Lang | undefined {
  if (!record || !isUiLanguage(record.lang) || account.langChosenAt) return undefined
  return record.lang
}
