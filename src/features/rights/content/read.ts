/**
 * The readers of the rights content: trees, cards, helplines, Lok Adalat dates and the offline
 * pack, from the server and from the copies on the phone (which hold what these readers gave).
 *
 * A card must have its code, and each of its steps must be a record: the path sends step numbers
 * to the server and the clips are keyed by them, so a step is never dropped (the card is then
 * unreadable instead). Entries of the other lists that cannot be read are left out; papers keep
 * their places (as "").
 */
import { asText, fields, recordItem, recordReader, unreadable, type Fields, type Reader } from '../../../core/api'
import { isRecord } from '../../../core/types'
import type { HelplineRow, HelplinesList, LokAdalatDate, LokAdalatInfo, OfflinePack } from './client'
import type { CardLetter, CardStep, CardSummary, Deadline, Direction, Family, LegalBasisItem, RightsCard, RightsTree, StepDoc, Urgency } from './model'

const URGENCIES: readonly Urgency[] = ['red', 'amber', 'green']

const text = (f: Fields, name: string): string => f.textOr(name, '')
const bool = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null)

// ---------------------------------------------------------------- trees

const cardSummary = recordItem(
  'card summary',
  (f): CardSummary | null =>
    f.optText('code')
      ? { code: f.text('code'), title: text(f, 'title'), titlePa: f.optText('titlePa'), urgency: f.optKind('urgency', URGENCIES) }
      : null,
)

const family = recordItem(
  'family',
  (f): Family | null =>
    f.optText('code')
      ? { code: f.text('code'), sensitive: f.flag('sensitive'), questions: f.texts('questions'), cards: f.list('cards', cardSummary) }
      : null,
)

const codeOnly = (value: unknown): string | null => (isRecord(value) && typeof value.code === 'string' && value.code !== '' ? value.code : null)

/** A state's tree. A `families` that is there but no list makes it unreadable: it must not sweep away the stored cards. */
export const readTree: Reader<RightsTree> = recordReader('tree', (f) => {
  if (f.has('families') && !Array.isArray(f.raw.families)) unreadable('tree.families')
  const aid = codeOnly(f.raw.aid)
  const lokAdalat = codeOnly(f.raw.lokAdalat)
  return {
    title: f.optLocalized('title'),
    families: f.list('families', family),
    aid: aid ? { code: aid, lead: isRecord(f.raw.aid) ? asText(f.raw.aid.lead) : null } : null,
    lokAdalat: lokAdalat ? { code: lokAdalat } : null,
  }
})

// ---------------------------------------------------------------- cards

/** A direction; one that is no record is left out. */
export const readDirection = recordItem(
  'direction',
  (f): Direction => ({
    key: text(f, 'key'),
    kind: text(f, 'kind'),
    name: text(f, 'name'),
    nameEn: f.optText('nameEn'),
    phone: f.optText('phone'),
    url: f.optText('url'),
    checkedOn: f.optText('checkedOn'),
    needsLogin: bool(f.raw.needsLogin),
    needsOtp: bool(f.raw.needsOtp),
    scope: f.optText('scope'),
    stateCode: f.optText('stateCode'),
    districtCode: f.optText('districtCode'),
  }),
)

/** A paper's name: a text, or a record's `name` (a text); else "" (its place stays). */
function paperName(value: unknown): string {
  if (typeof value === 'string') return value
  if (isRecord(value) && typeof value.name === 'string') return value.name
  return ''
}

function stepDoc(value: unknown): StepDoc | null {
  if (!isRecord(value) || typeof value.name !== 'string' || value.name === '') return null
  return { name: value.name, pictureKey: asText(value.pictureKey), whereToGet: asText(value.whereToGet) }
}

function cardStep(value: unknown, index: number): CardStep {
  const f = fields(value, `card.steps.${index}`)
  return {
    what: text(f, 'what'),
    how: text(f, 'how'),
    where: f.optText('where'),
    documents: f.list('documents', paperName),
    // parallel to the papers: every place is kept
    docs: Array.isArray(f.raw.docs) ? f.raw.docs.map(stepDoc) : [],
    buttons: f.list('buttons', readDirection),
    cost: f.optText('cost'),
    expect: f.optText('expect'),
    ifNoResponse: f.optText('ifNoResponse'),
    say: f.optText('say'),
    pictureKey: f.optText('pictureKey'),
    stageLabel: f.optText('stageLabel'),
  }
}

const deadline = recordItem(
  'deadline',
  (f): Deadline => ({ days: f.optNumber('days'), dayKind: f.optText('dayKind'), trigger: text(f, 'trigger'), legalSource: f.optText('legalSource') }),
)

const legalBasis = recordItem(
  'legal basis',
  (f): LegalBasisItem => ({
    act: text(f, 'act'),
    section: f.optText('section'),
    oldEquivalent: f.optText('oldEquivalent'),
    plainMeaning: text(f, 'plainMeaning'),
    indiaCodeUrl: f.optText('indiaCodeUrl'),
  }),
)

const letter = recordItem(
  'letter',
  (f): CardLetter => ({ key: text(f, 'key'), title: text(f, 'title'), to: f.optText('to'), subject: f.optText('subject'), body: text(f, 'body') }),
)

function clips(value: unknown): Record<string, string> | null {
  if (!isRecord(value)) return null
  const out: Record<string, string> = {}
  for (const [key, path] of Object.entries(value)) if (typeof path === 'string') out[key] = path
  return out
}

function eligibility(value: unknown): RightsCard['eligibility'] {
  if (!isRecord(value)) return null
  return {
    groups: Array.isArray(value.groups) ? value.groups.map((g) => (typeof g === 'string' ? g : '')) : [],
    incomeLimit: asText(value.incomeLimit),
  }
}

export function readCardFields(f: Fields): RightsCard {
  return {
    code: f.id('code'),
    title: text(f, 'title'),
    titlePa: f.optText('titlePa'),
    stateCode: f.optText('stateCode'),
    sensitive: f.flag('sensitive'),
    urgency: f.optKind('urgency', URGENCIES),
    appliesTo: text(f, 'appliesTo'),
    notCovered: f.optText('notCovered'),
    rights: f.texts('rights'),
    steps: f.list('steps', cardStep),
    deadlines: f.list('deadlines', deadline),
    riskWarnings: f.texts('riskWarnings'),
    legalBasis: f.list('legalBasis', legalBasis),
    legalAidNote: f.optText('legalAidNote'),
    lokAdalat: f.flag('lokAdalat'),
    schemeCheck: f.flag('schemeCheck'),
    sources: f.list('sources', recordItem('source', (s) => ({ label: text(s, 'label') }))),
    checkedOn: f.optText('checkedOn'),
    audio: clips(f.raw.audio),
    eligibility: eligibility(f.raw.eligibility),
    letters: f.list('letters', letter),
  }
}

/** One rights card: its code must be there, and every step must be a record. */
export const readCard: Reader<RightsCard> = recordReader('card', readCardFields)

// ---------------------------------------------------------------- helplines and Lok Adalat

/** The Hindi and English names of a helpline, each kept when it is a text. */
function names(value: unknown): HelplineRow['name'] {
  const out: HelplineRow['name'] = {}
  if (!isRecord(value)) return out
  if (typeof value.hi === 'string') out.hi = value.hi
  if (typeof value.en === 'string') out.en = value.en
  return out
}

const helplineRow = recordItem(
  'helpline',
  (f): HelplineRow => ({
    group: text(f, 'group'),
    key: text(f, 'key'),
    name: names(f.raw.name),
    phone: text(f, 'phone'),
    checkedOn: f.optText('checkedOn'),
    scope: f.optText('scope'),
    stateCode: f.optText('stateCode'),
    districtCode: f.optText('districtCode'),
  }),
)

/** A helplines list: its `rows` must be a list. */
export const readHelplines: Reader<HelplinesList> = recordReader('helplines', (f) => ({
  rows: f.needList('rows', helplineRow),
  hidden: f.list('hidden', helplineRow),
}))

const lokAdalatDate = recordItem(
  'lok adalat date',
  (f): LokAdalatDate => ({ on: text(f, 'on'), place: text(f, 'place'), source: text(f, 'source'), checkedOn: f.optText('checkedOn') }),
)

/** The dates of a district; a card that is there must be readable. */
export const readLokAdalat: Reader<LokAdalatInfo> = recordReader('lok adalat', (f) => ({
  dates: f.list('dates', lokAdalatDate),
  dlsa: readDirection(f.raw.dlsa),
  card: f.optRecord('card', readCardFields),
}))

// ---------------------------------------------------------------- the offline pack

/** The pack of `state`: for that state, with a readable tree and readable cards, `gone` a list of codes when there. */
export const readPack =
  (state: string): Reader<OfflinePack> =>
  (value) => {
    const f = fields(value, 'pack')
    if (f.text('state') !== state) unreadable('pack.state')
    if (f.has('gone') && !(Array.isArray(f.raw.gone) && f.raw.gone.every((g) => typeof g === 'string'))) unreadable('pack.gone')
    const pack: OfflinePack = {
      state,
      tree: readTree(f.raw.tree),
      cards: f.needList('cards', (c) => readCard(c)),
      gone: f.texts('gone'),
    }
    // helplines the pack cannot give are none
    if (isRecord(f.raw.helplines) && Array.isArray(f.raw.helplines.rows)) pack.helplines = readHelplines(f.raw.helplines)
    return pack
  }

/** A stored value read again by its reader; null when there is none or it cannot be read. */
export function storedCopy<T>(value: unknown, read: Reader<T>): T | null {
  if (value === undefined || value === null) return null
  try {
    return read(value)
  } catch {
    return null
  }
}


/** A stored copy kept with its time ({[field]: value, at}), the value read again; null when there is none or it cannot be read. */
export function storedWithTime<T>(stored: unknown, field: string, read: Reader<T>): { value: T; at: string } | null {
  if (!isRecord(stored) || typeof stored.at !== 'string') return null
  const value = storedCopy(stored[field], read)
  return value === null ? null : { value, at: stored.at }
}
