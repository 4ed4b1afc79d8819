/** For the pre-question and card-choice tests: the rights texts in place, and small trees. */
import { loadNamespaces } from '../../../test/namespaces'
import type { Lang } from '../../../core/types'
import type { RightsTree } from '../content'
import { readTree } from '../content/read'

/** The "haq" and "office" texts afresh, loaded in every language, with `lang` as the interface language. */
export const useChoiceTexts = (lang: Lang = 'en'): Promise<void> => loadNamespaces(['haq', 'office'], lang, { everyLanguage: true })

/** A family as the server sends it, with one card per code (urgency amber unless the code says otherwise). */
export function family(code: string, questions: string[], cards: string[], sensitive?: boolean): Record<string, unknown> {
  const f: Record<string, unknown> = {
    code,
    questions,
    cards: cards.map((c) => ({ code: c, title: `कार्ड ${c}`, urgency: c.endsWith('-RED') ? 'red' : 'amber' })),
  }
  if (sensitive !== undefined) f.sensitive = sensitive
  return f
}

/** A tree of these families, read as the app gets it. */
export const treeOf = (families: Record<string, unknown>[]): RightsTree => readTree({ families })

/** A state's tree: women (both questions), children (safe_now), land (in_court), police (none). */
export const smallTree = (): RightsTree =>
  treeOf([
    family('TV-WSF', ['safe_now', 'in_court'], ['TV-WSF-DV-RED'], true),
    family('TV-FAM', ['in_court', 'safe_now'], ['TV-FAM-MAINT']),
    family('TV-CHI', ['safe_now'], ['TV-CHI-LABOUR'], true),
    family('TV-LND', ['in_court'], ['TV-LND-MUTATION']),
    family('TV-POL', [], ['TV-POL-FIR-RED', 'TV-POL-ARREST']),
  ])
