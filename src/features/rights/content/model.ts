/**
 * The vocabulary of the rights tab: the fixed problem areas, the family codes
 * the server groups cards under, the sensitivity test, and the pure
 * operations every rights screen applies to trees, cards and their texts.
 *
 * Nothing here keeps state or touches the network or the stores.
 */
import type { Lang, LocalizedText } from '../../../core/types'
import { isRecord } from '../../../core/types'
import { outsideServices } from '../../../core/settings'
import { dialable } from '../../../core/ui'
import { outsideUrl } from '../../../core/platform'

// ---------------------------------------------------------------- records

export type Urgency = 'red' | 'amber' | 'green'

/** The two pre-questions a family may need, in the order they are asked. */
export type QuestionId = 'safe_now' | 'in_court'
export const QUESTION_ORDER: readonly QuestionId[] = ['safe_now', 'in_court']

/**
 * The records below are as the content reader (read.ts) gives them: every list is a list, every
 * text a text, what the server left out is empty or null.
 */
export interface CardSummary {
  code: string
  /** Hindi. */
  title: string
  titlePa: string | null
  /** Null for an urgency the app does not know (it shows none). */
  urgency: Urgency | null
}

export interface Family {
  code: string
  sensitive: boolean
  questions: string[]
  cards: CardSummary[]
}

export interface RightsTree {
  title: LocalizedText | null
  families: Family[]
  aid: { code: string; lead: string | null } | null
  lokAdalat: { code: string } | null
}

/** A place, phone line, portal or chat the member may turn to. */
export interface Direction {
  /** Its words decide the case route; district legal services authorities begin with "dlsa_". */
  key: string
  /** "portal", "office", "whatsapp", or another kind of service. */
  kind: string
  /** Hindi. */
  name: string
  nameEn?: string | null
  phone?: string | null
  url?: string | null
  checkedOn?: string | null
  needsLogin?: boolean | null
  needsOtp?: boolean | null
  scope?: string | null
  stateCode?: string | null
  districtCode?: string | null
}

export interface StepDoc {
  /** Never empty. */
  name: string
  pictureKey: string | null
  whereToGet: string | null
}

export type StepHow = 'in_person' | 'portal' | 'helpline' | 'post'

export interface CardStep {
  what: string
  /** One of `StepHow`, another way the app has no words for, or "". */
  how: string
  where: string | null
  /** The names of the step's papers, in order; "" for one the server names in no way the app reads. */
  documents: string[]
  /** Parallel to `documents`: the paper's own record, or null where there is none. */
  docs: (StepDoc | null)[]
  buttons: Direction[]
  cost: string | null
  expect: string | null
  ifNoResponse: string | null
  say: string | null
  pictureKey: string | null
  stageLabel: string | null
}

export interface Deadline {
  days: number | null
  /** "working" for working days; anything else means calendar days. */
  dayKind: string | null
  trigger: string
  legalSource: string | null
}

export interface LegalBasisItem {
  act: string
  section: string | null
  oldEquivalent: string | null
  plainMeaning: string
  indiaCodeUrl: string | null
}

export interface CardLetter {
  key: string
  title: string
  to: string | null
  subject: string | null
  /** Placeholders in double braces, filled by the path screens. */
  body: string
}

export interface RightsCard {
  code: string
  title: string
  titlePa: string | null
  stateCode: string | null
  sensitive: boolean
  /** Null for an urgency the app does not know (it shows none). */
  urgency: Urgency | null
  appliesTo: string
  notCovered: string | null
  rights: string[]
  steps: CardStep[]
  deadlines: Deadline[]
  riskWarnings: string[]
  legalBasis: LegalBasisItem[]
  legalAidNote: string | null
  lokAdalat: boolean
  schemeCheck: boolean
  sources: { label: string }[]
  checkedOn: string | null
  /** Clip key ("head", "rights", "deadlines", "risks", "law", "step.0", …) → clip path or address. */
  audio: Record<string, string> | null
  /** `groups` keeps the server's length: an entry that is no text is "". */
  eligibility: { groups: string[]; incomeLimit: string | null } | null
  letters: CardLetter[]
}

/** What the free-legal-aid check asks for one card. */
export interface AidEligibility {
  groups: string[]
  limit: string | null
  days: number | null
}

// ---------------------------------------------------------------- tiles and families

export type SafetyKind = 'women' | 'child'

export interface Tile {
  id: string
  families: readonly string[]
  safety?: SafetyKind
}

export const SENSITIVE_FAMILIES: readonly string[] = ['TV-WSF', 'TV-FAM', 'TV-CHI']

/** The problem areas of the rights tab, in the order they are shown. */
export const TILES: readonly Tile[] = [
  { id: 'wel', families: ['TV-WEL'] },
  { id: 'women', families: ['TV-WSF', 'TV-FAM'], safety: 'women' },
  { id: 'pol', families: ['TV-POL'] },
  { id: 'lnd', families: ['TV-LND'] },
  { id: 'wrk', families: ['TV-WRK'] },
  { id: 'mon', families: ['TV-MON'] },
  { id: 'gov', families: ['TV-GOV'] },
  { id: 'chi', families: ['TV-CHI'], safety: 'child' },
  { id: 'hlt', families: ['TV-HLT'] },
  { id: 'acc', families: ['TV-ACC'] },
  { id: 'dis', families: ['TV-DIS'] },
]

export interface CardGroup {
  tile: Tile
  cards: CardSummary[]
  questions: QuestionId[]
  sensitive: boolean
}

export type PreAnswers = Partial<Record<string, string>>

export type NextStep = { kind: 'question'; q: QuestionId } | { kind: 'cards'; cards: CardSummary[] }

/** The "TV-XXX" at the start of a code, or "". */
export function familyPrefix(code: string): string {
  const m = /^TV-[A-Z]{3}/.exec(code)
  return m ? m[0] : ''
}

/** True when the code (card or family) starts with a sensitive family's code. */
export function hasSensitivePrefix(code: string): boolean {
  const prefix = familyPrefix(code)
  return prefix !== '' && SENSITIVE_FAMILIES.includes(prefix)
}

/** A card is sensitive by its own flag or by its code. */
export function isSensitiveCard(card: Pick<RightsCard, 'code' | 'sensitive'> | null | undefined, code = ''): boolean {
  if (!card) return hasSensitivePrefix(code)
  return Boolean(card.sensitive) || hasSensitivePrefix(card.code) || hasSensitivePrefix(code)
}

export function tileById(id: string | null | undefined): Tile | undefined {
  return TILES.find((t) => t.id === id)
}

export function tileForFamily(code: string): Tile | undefined {
  return TILES.find((t) => t.families.includes(code))
}

/** The cards behind one tile for the tree's state, with the pre-questions to ask; null without cards. */
export function groupForTile(tree: RightsTree | null | undefined, tile: Tile | null | undefined): CardGroup | null {
  if (!tree || !tile) return null
  const taken = tree.families.filter((f) => tile.families.includes(f.code))
  const cards = taken.flatMap((f) => f.cards)
  if (!cards.length) return null
  const listed = new Set(taken.flatMap((f) => f.questions))
  const questions = QUESTION_ORDER.filter((q) => listed.has(q))
  const sensitive = taken.some((f) => f.sensitive) || tile.families.some((c) => SENSITIVE_FAMILIES.includes(c))
  return { tile, cards, questions, sensitive }
}

/** The tiles that have cards in the tree, in table order, with their card counts. */
export function tileCounts(tree: RightsTree | null | undefined): { tile: Tile; count: number }[] {
  return TILES.map((tile) => ({ tile, count: groupForTile(tree, tile)?.cards.length ?? 0 })).filter((t) => t.count > 0)
}

/** The first unanswered pre-question, else the group's cards. An answer counts whatever its value. */
export function nextQuestion(group: CardGroup, answers: PreAnswers | null | undefined): NextStep {
  const given = answers ?? {}
  const q = group.questions.find((id) => !Object.hasOwn(given, id))
  return q ? { kind: 'question', q } : { kind: 'cards', cards: group.cards }
}

/** Every card code the tree names (families, aid and Lok Adalat cards). */
export function treeCardCodes(tree: RightsTree | null | undefined): Set<string> {
  const codes = new Set<string>()
  if (!tree) return codes
  for (const f of tree.families) for (const c of f.cards) codes.add(c.code)
  if (tree.aid) codes.add(tree.aid.code)
  if (tree.lokAdalat) codes.add(tree.lokAdalat.code)
  return codes
}

// ---------------------------------------------------------------- card operations

function addNames(into: string[], seen: Set<string>, step: Pick<CardStep, 'documents'> | null | undefined): void {
  for (const entry of step?.documents ?? []) {
    const name = entry.trim()
    if (name && !seen.has(name)) {
      seen.add(name)
      into.push(name)
    }
  }
}

/** The distinct paper names of one step, in order. */
export function stepDocuments(step: Pick<CardStep, 'documents'> | null | undefined): string[] {
  const out: string[] = []
  addNames(out, new Set(), step)
  return out
}

/** The distinct paper names of all steps of a card, in order. */
export function cardDocuments(card: Pick<RightsCard, 'steps'>): string[] {
  const out: string[] = []
  const seen = new Set<string>()
  for (const step of card.steps) addNames(out, seen, step)
  return out
}

/** The buttons of all steps, each key once (the first wins). */
export function cardDirections(card: Pick<RightsCard, 'steps'>): Direction[] {
  const out: Direction[] = []
  const seen = new Set<string>()
  for (const step of card.steps) {
    for (const d of step.buttons) {
      if (seen.has(d.key)) continue
      seen.add(d.key)
      out.push(d)
    }
  }
  return out
}

export function findDlsaDirection(directions: readonly Direction[] | null | undefined): Direction | null {
  return (directions ?? []).find((d) => d.key.startsWith('dlsa_')) ?? null
}

/** The legal basis by act, in order of first appearance, each with its distinct sections. */
export function groupLegalBasis(card: Pick<RightsCard, 'legalBasis'>): { act: string; sections: string[] }[] {
  const out: { act: string; sections: string[] }[] = []
  for (const item of card.legalBasis) {
    let entry = out.find((e) => e.act === item.act)
    if (!entry) {
      entry = { act: item.act, sections: [] }
      out.push(entry)
    }
    const section = item.section ?? ''
    if (section && !entry.sections.includes(section)) entry.sections.push(section)
  }
  return out
}

const NUKTA = '\u093C'
/** "₹", a number, and optionally the Hindi word for lakh, thousand (with and without nukta) or crore. */
const RUPEES = new RegExp(`₹\\s?[\\d.,]+(?:\\s*(?:लाख|हज${NUKTA}ार|हजार|करोड${NUKTA}))?`)
const APPLIES_SPLIT = /\s+·\s+|\n|;\s*/
const PLACE = /^(पूरे देश में|[A-Z]{2}|उत्तराखंड|उत्तराखण्ड|उत्तर प्रदेश|पंजाब|हरियाणा|हिमाचल प्रदेश|दिल्ली)$/

/** What the free-legal-aid check asks for a card: the groups, the income limit and the usual days. */
export function aidEligibility(card: RightsCard, stateName = ''): AidEligibility {
  const days = card.deadlines.find((d) => d.days !== null)?.days ?? null

  // A list the server states decides, even one of blank entries; only an empty or missing list falls back to appliesTo.
  const stated = card.eligibility
  if (stated && stated.groups.length) {
    const groups = stated.groups.map((g) => g.trim()).filter(Boolean)
    const limit = (stated.incomeLimit ?? '').trim()
    return { groups, limit: limit || null, days }
  }

  const applies = card.appliesTo
  let parts = applies
    .split(APPLIES_SPLIT)
    .map((p) => p.trim())
    .filter(Boolean)
  if (parts.length && ((stateName !== '' && parts[0] === stateName) || PLACE.test(parts[0]))) parts = parts.slice(1)
  if (parts.length === 1 && parts[0].includes(',')) {
    parts = parts[0]
      .split(/\s*,\s*/)
      .map((p) => p.replace(/^(और|या)\s+/, '').trim())
      .filter(Boolean)
  }
  const groups = parts.filter((p) => !RUPEES.test(p))
  const all = [applies, ...card.rights].join('\n')
  const m = RUPEES.exec(all)
  return { groups, limit: m ? m[0] : null, days }
}

/** The case route a direction leads to. */
export function routeForDirection(key: string, kind: string): string {
  const k = key
  if (k.includes('cm_helpline')) return 'cm_helpline_uk'
  if (k.includes('cpgrams')) return 'cpgrams'
  if (/(^|_)rti(_|$)/.test(k)) return 'rti'
  if (k.includes('lok_adalat')) return 'lok_adalat'
  if (/(^|_)(dlsa|slsa|tlsc)(_|$)/.test(k) || k.startsWith('nalsa_lsms') || k.includes('legal_aid')) return 'legal_aid'
  if (kind === 'office') return 'office'
  return 'portal'
}

/** The title to show: the Punjabi one in Punjabi when the card has it, else the Hindi one. */
export function cardTitleFor(
  card: Pick<RightsCard | CardSummary, 'title' | 'titlePa'>,
  lang: Lang,
): { text: string; lang: 'hi' | 'pa' } {
  const pa = (card.titlePa ?? '').trim()
  if (lang === 'pa' && pa) return { text: pa, lang: 'pa' }
  return { text: card.title, lang: 'hi' }
}

/** Content text in a language: the asked one, then Hindi, then English. */
export function localizedText(value: LocalizedText | null | undefined, lang: Lang): string {
  if (value === null || value === undefined || value === '') return ''
  if (typeof value === 'string') return value.trim()
  if (!isRecord(value)) return ''
  for (const l of [lang, 'hi', 'en'] as const) {
    const entry = value[l]
    if (typeof entry === 'string' && entry !== '') return entry.trim()
  }
  return ''
}

// ---------------------------------------------------------------- links and texts

export function telUrl(phone: string): string {
  return `tel:${dialable(phone)}`
}

export function mapSearchUrl(query: string, base: string = outsideServices.mapSearch): string {
  const joiner = base.includes('?') ? '&' : '?'
  return `${base}${joiner}api=1&query=${encodeURIComponent(query)}`
}

/**
 * The web address of a direction when it is one the app may open outside
 * (http, https or e-mail), else null. Directions come from the server: a
 * script or data address in one is never opened.
 */
export function directionUrl(d: Pick<Direction, 'url'> | null | undefined): string | null {
  return outsideUrl(d?.url)
}

/** The address of a law's text when it may be opened outside, else null. */
export function lawTextUrl(item: Pick<LegalBasisItem, 'indiaCodeUrl'> | null | undefined): string | null {
  return outsideUrl(item?.indiaCodeUrl)
}

/** The first sentence of a text (ending in "।" or "." before white space) and the rest. */
export function splitLead(value: string): [string, string] {
  const m = /^([\s\S]*?[।.])\s+([\s\S]*)$/.exec(value)
  return m ? [m[1], m[2]] : [value, '']
}

/**
 * The sections of a law as one text: the numbered ones joined and passed once
 * through `format` (for instance "Section {section}"), then the named ones.
 */
export function formatSections(items: readonly string[], format: (sections: string) => string): string {
  const numbered: string[] = []
  const named: string[] = []
  for (const s of items) {
    if (/^[0-9०-९]/.test(s.trim())) numbered.push(s)
    else if (s.trim() !== '') named.push(s)
  }
  const out = numbered.length ? [format(numbered.join(', ')), ...named] : named
  return out.join(', ')
}

/** The letters of a card that have a body to fill. */
export function cardLetters(card: Pick<RightsCard, 'letters'>): CardLetter[] {
  return card.letters.filter((l) => l.body.trim() !== '')
}
