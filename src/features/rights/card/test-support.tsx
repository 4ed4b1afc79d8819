/** For card screen tests: the screen's namespaces in place, and the screen drawn as a shown entry. */
import { vi } from 'vitest'
import { loadNamespaces } from '../../../test/namespaces'
import type { Lang } from '../../../core/types'
import type { NavEntry } from '../../../core/nav'
import { makeShell, renderInShell, screenContext, stubNav, type TestShell } from '../../../test/shell'
import RightsCardScreen from '../CardScreen'

/** The namespaces of the card screen afresh, loaded in every language, with `lang` as the interface language. */
export const useCardTexts = (lang: Lang = 'en'): Promise<void> => loadNamespaces(['haq', 'office', 'audio', 'path'], lang, { everyLanguage: true })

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
