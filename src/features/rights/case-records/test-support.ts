/** For case tests: the "cases" texts in place, and a case record with every field. */
import { loadNamespaces } from '../../../test/namespaces'
import type { Lang } from '../../../core/types'
import type { Case } from './types'

/** The "cases" texts afresh, loaded in every language, with `lang` as the interface language. */
export const useCaseTexts = (lang: Lang = 'en'): Promise<void> => loadNamespaces(['cases'], lang, { everyLanguage: true })

/** An open complaint filed through CPGRAMS, waiting 12 days; change what a test needs. */
export function aCase(over: Partial<Case> = {}): Case {
  return {
    id: '0b6f1c2e-6a1d-4c55-9a0e-3d2f5e7a9b10',
    kind: 'complaint',
    sensitive: false,
    route: 'cpgrams',
    routeKey: null,
    place: null,
    officeRef: null,
    filedOn: '2026-04-01',
    createdAt: '2026-04-01T06:00:00.000Z',
    cardTitle: null,
    cardCode: null,
    familyCode: null,
    state: 'open',
    helped: null,
    noReply: false,
    replyOn: null,
    days: 12,
    ask: null,
    next: null,
    shared: false,
    ...over,
  }
}
