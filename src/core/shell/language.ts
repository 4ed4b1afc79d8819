/**
 * The interface language of the run: switching it reloads the namespaces already loaded, keeps the
 * choice on the phone and, signed in, tells the server; a sign-in of an account that never chose a
 * language sends the one chosen on the phone.
 */
import { useCallback, useState } from 'preact/hooks'
import { api } from '../api'
import { currentLanguage, languageToSync, readUiLanguage, reloadLoadedDictionaries, saveUiLanguage } from '../texts'
import type { Account, Lang } from '../types'

export interface UiLanguage {
  lang: Lang
  /** Takes up the language the texts engine applied (at boot). */
  follow: () => void
  setLanguage: (lang: Lang) => Promise<void>
}

export function useUiLanguage(signedIn: () => boolean): UiLanguage {
  const [lang, setLang] = useState<Lang>(currentLanguage())
  const follow = useCallback(() => setLang(currentLanguage()), [])
  const setLanguage = useCallback(
    async (next: Lang) => {
      await reloadLoadedDictionaries(next).catch(() => undefined)
      await saveUiLanguage(next).catch(() => undefined)
      setLang(next)
      if (signedIn()) void api.setLang(next).catch(() => undefined)
    },
    [signedIn],
  )
  return { lang, follow, setLanguage }
}

/** At sign-in: an account without a chosen language is sent the one stored on the phone (failures ignored). */
export async function syncLanguageAtSignIn(account: Account): Promise<void> {
  const stored = await readUiLanguage().catch(() => undefined)
  const lang = languageToSync(stored, account)
  if (lang) await api.setLang(lang).catch(() => undefined)
}
