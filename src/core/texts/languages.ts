import { LANGS, type Lang } from '../types'

/** The interface languages, in display order. */
export const languages: readonly Lang[] = LANGS

/** Each language's name in its own script. */
export const languageNames: Readonly<Record<Lang, string>> = {
  en: 'English',
  hi: 'हिन्दी',
  pa: 'ਪੰਜਾਬੀ',
}

/** Locale tags used for date and time formatting. */
export const localeTags: Readonly<Record<Lang, string>> = {
  en: 'en-IN',
  hi: 'hi-IN',
  pa: 'pa-IN',
}

/** Words for the part of the day in Hindi and Punjabi times: night, morning, afternoon, evening. */
export const dayPartWords: Readonly<Record<'hi' | 'pa', readonly [string, string, string, string]>> = {
  hi: ['रात', 'सुबह', 'दोपहर', 'शाम'],
  pa: ['ਰਾਤ', 'ਸਵੇਰੇ', 'ਦੁਪਹਿਰ', 'ਸ਼ਾਮ'],
}

let current: Lang = 'hi'

/** True for "hi", "en" and "pa" only. */
export function isUiLanguage(value: unknown): value is Lang {
  return value === 'hi' || value === 'en' || value === 'pa'
}

/** The language the interface is shown in. */
export function currentLanguage(): Lang {
  return current
}

/** Makes `lang` the interface language and marks the page with it. Anything but a UI language is ignored. */
export function applyLanguage(lang: Lang): void {
  if (!isUiLanguage(lang)) return
  current = lang
  if (typeof document !== 'undefined' && document.documentElement) document.documentElement.lang = lang
}
