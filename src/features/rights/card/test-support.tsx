/** For card screen tests: the screen's namespaces in place, and the screen drawn as a shown entry. */
import { vi } from 'vitest'
import { applyLanguage, loadDictionary, registerDictionary, resetTextsForTests } from '../../../core/texts'
import type { Lang } from '../../../core/types'
import type { NavEntry } from '../../../core/nav'
import { makeShell, renderInShell, screenContext, stubNav, type TestShell } from '../../../test/shell'
import RightsCardScreen from '../CardScreen'

const namespaces = {
  haq: { hi: () => import('../../../i18n/haq/hi'), en: () => import('../../../i18n/haq/en'), pa: () => import('../../../i18n/haq/pa') },
  office: { hi: () => import('../../../i18n/office/hi'), en: () => import('../../../i18n/office/en'), pa: () => import('../../../i18n/office/pa') },
  audio: { hi: () => import('../../../i18n/audio/hi'), en: () => import('../../../i18n/audio/en'), pa: () => import('../../../i18n/audio/pa') },
  path: { hi: () => import('../../../i18n/path/hi'), en: () => import('../../../i18n/path/en'), pa: () => import('../../../i18n/path/pa') },
}

export async function useCardTexts(lang: Lang = 'en'): Promise<void> {
  resetTextsForTests()
  for (const [name, loaders] of Object.entries(namespaces)) registerDictionary(name, loaders)
  await Promise.all(Object.keys(namespaces).flatMap((name) => (['hi', 'en', 'pa'] as const).map((l) => loadDictionary(name, l))))
  applyLanguage(lang)
}

export interface CardRenderOptions {
  id?: 'H5' | 'H5s'
  tile?: string
  /** The entry carries the sensitive mark already. */
  marked?: boolean
  shell?: Partial<TestShell>
  screens?: string[]
}

/** Draws H5 (or H5s) for a card code as the shown screen of an English, online, signed-out shell. */
export function showCard(code: string, options: CardRenderOptions = {}) {
  const id = options.id ?? 'H5'
  const params: Record<string, unknown> = { code }
  if (options.tile) params.tile = options.tile
  const entry: NavEntry = { key: 'e7', id, params, ...(options.marked ? { sensitive: true as const } : {}) }
  const shell = makeShell({ lang: 'en', toast: vi.fn(), nav: stubNav(options.screens ?? []), ...options.shell })
  const sensitive = id === 'H5s' || options.marked === true
  const view = renderInShell(<RightsCardScreen entry={entry} />, { shell, screen: screenContext(entry, { sensitive }) })
  return { ...view, shell, entry }
}
