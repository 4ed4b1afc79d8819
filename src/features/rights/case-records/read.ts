/**
 * The readers of the case client's answers. A case must have its id and a state the app knows;
 * a list of cases (the list, the receipts) with one case it cannot read is unreadable as a whole,
 * while a timeline event, a route option or a button of a kind the app does not know is dropped.
 */
import { readConsentWords } from '../../../core/adult'
import { asKind, fields, orDrop, readList, recordReader, unreadable, type Fields, type Reader } from '../../../core/api'
import { isRecord } from '../../../core/types'
import type {
  Case,
  CaseAsk,
  CaseEvent,
  CaseEventKind,
  CaseFile,
  CaseKind,
  CaseReceipts,
  CaseRoute,
  CaseRouteOption,
  CaseStart,
  CaseView,
  NextStepButton,
  PlaceWords,
} from './types'

const KINDS: readonly CaseKind[] = ['complaint', 'legal_aid', 'rti', 'lok_adalat', 'campaign_affected']

export const CASE_ROUTES: readonly CaseRoute[] = [
  'cm_helpline_uk',
  'cpgrams',
  'legal_aid',
  'rti',
  'lok_adalat',
  'office',
  'police',
  'portal',
  'other',
  'none',
]

const EVENT_KINDS: readonly CaseEventKind[] = [
  'created',
  'filed',
  'number_changed',
  'date_changed',
  'reminder',
  'reply_yes',
  'reply_not_yet',
  'helped',
  'file_added',
  'file_removed',
  'shared',
  'unshared',
]

const HELPED = ['yes', 'partly', 'no'] as const
const ASKS = ['reply', 'helped'] as const

/** The words of a place, or null when there are none. */
function placeWords(value: unknown): PlaceWords | null {
  if (!isRecord(value)) return null
  return { en: typeof value.en === 'string' ? value.en : '', hi: typeof value.hi === 'string' ? value.hi : '' }
}

/** The question a case asks; one of a kind the app does not know, or without its key, is none. */
function caseAsk(value: unknown): CaseAsk | null {
  if (!isRecord(value)) return null
  const ask = asKind(value.ask, ASKS)
  if (!ask || typeof value.key !== 'string') return null
  const days = typeof value.days === 'number' && Number.isFinite(value.days) ? value.days : null
  return { ask, key: value.key, days, rule: typeof value.rule === 'string' && value.rule !== '' ? value.rule : null }
}

function nextAsk(value: unknown): Case['next'] {
  if (!isRecord(value)) return null
  const ask = asKind(value.ask, ASKS)
  return ask && typeof value.on === 'string' ? { on: value.on, ask } : null
}

/**
 * One case. Its id and its state must be there; a kind the app does not know reads as a complaint
 * (its words and icon), a route it does not know as "somewhere else".
 */
export function readCaseFields(f: Fields): Case {
  return {
    id: f.id('id'),
    kind: f.optKind('kind', KINDS) ?? 'complaint',
    sensitive: f.flag('sensitive'),
    route: f.optKind('route', CASE_ROUTES) ?? 'other',
    routeKey: f.optText('routeKey'),
    place: placeWords(f.raw.place),
    officeRef: f.optText('officeRef') || null,
    filedOn: f.optText('filedOn') || null,
    createdAt: f.textOr('createdAt', ''),
    cardTitle: f.optLocalized('cardTitle'),
    cardCode: f.optText('cardCode') || null,
    familyCode: f.optText('familyCode') || null,
    state: f.kind('state', ['preparing', 'open', 'closed'] as const),
    helped: f.optKind('helped', HELPED),
    noReply: f.flag('noReply'),
    replyOn: f.optText('replyOn') || null,
    days: f.optNumber('days') ?? 0,
    ask: caseAsk(f.raw.ask),
    next: nextAsk(f.raw.next),
    shared: f.flag('shared'),
  }
}

export const readCase: Reader<Case> = recordReader('case', readCaseFields)

/**
 * A receipt photo; its number on the case counts from 1 (its place in the list when the server
 * gives none). A photo without its id cannot be opened and is left out.
 */
function caseFile(value: unknown, index: number): CaseFile | null {
  return orDrop((v) => {
    const f = fields(v, 'file')
    const n = f.optCount('n')
    return { id: f.id('id'), n: n !== null && n > 0 ? n : index + 1, createdAt: f.textOr('createdAt', '') }
  })(value)
}

function caseEvent(value: unknown): CaseEvent | null {
  if (!isRecord(value)) return null
  const kind = asKind(value.kind, EVENT_KINDS)
  if (!kind) return null
  return {
    kind,
    on: typeof value.on === 'string' ? value.on : '',
    key: typeof value.key === 'string' ? value.key : null,
    rule: typeof value.rule === 'string' ? value.rule : null,
    days: typeof value.days === 'number' && Number.isFinite(value.days) ? value.days : null,
    answer: asKind(value.answer, HELPED),
  }
}

function nextButton(value: unknown): NextStepButton | null {
  if (!isRecord(value)) return null
  const phone = typeof value.phone === 'string' && value.phone.trim() !== '' ? value.phone.trim() : null
  const url = typeof value.url === 'string' && value.url !== '' ? value.url : null
  if (!phone && !url) return null
  return { key: typeof value.key === 'string' ? value.key : '', phone, url, name: placeWords(value.name) ?? { en: '', hi: '' } }
}

function nextStepCard(value: unknown): CaseView['nextStep']['card'] {
  if (!isRecord(value)) return null
  return {
    ifNoResponse: typeof value.ifNoResponse === 'string' ? value.ifNoResponse.trim() : '',
    buttons: readList(value.buttons, nextButton),
  }
}

/** One case with its timeline, next help and photos. */
export const readCaseView: Reader<CaseView> = recordReader('case view', (f) => ({
  case: f.record('case', readCaseFields),
  timeline: f.list('timeline', caseEvent),
  nextStep: { card: nextStepCard(isRecord(f.raw.nextStep) ? f.raw.nextStep.card : null) },
  files: f.list('files', caseFile),
  canAskOffice: f.flag('canAskOffice'),
}))

/** The member's cases. */
export const readCaseList: Reader<{ items: Case[] }> = recordReader('cases', (f) => ({ items: f.needList('items', readCase) }))

/** The answer of a new case. */
export const readCaseMade: Reader<{ case: Case }> = recordReader('made', (f) => ({ case: f.record('case', readCaseFields) }))

/** Each group must have its case. */
export const readReceipts: Reader<CaseReceipts> = recordReader('receipts', (f) => ({
  groups: f.needList(
    'groups',
    recordReader('group', (g) => ({ case: g.record('case', readCaseFields), files: g.list('files', caseFile) })),
  ),
}))

/** A paper of a start record's card: its name (a text, or a record's `name`), else the empty text. */
export function paperName(value: unknown): string {
  if (typeof value === 'string') return value
  if (isRecord(value) && typeof value.name === 'string') return value.name
  return ''
}

function routeOption(value: unknown): CaseRouteOption | null {
  if (!isRecord(value)) return null
  const route = asKind(value.route, CASE_ROUTES)
  if (!route) return null
  const option: CaseRouteOption = { route }
  if (typeof value.key === 'string') option.key = value.key
  const label = placeWords(value.label)
  if (label) option.label = label
  return option
}

/**
 * The start record of a new case. The consent's words and at least one route the app knows must
 * be there: without them the first steps would have nothing to show.
 */
export const readCaseStart: Reader<CaseStart> = recordReader('case start', (f) => {
  const routes = f.needList('routes', routeOption)
  if (routes.length === 0) unreadable('case start.routes')
  const maxDaysBack = f.optCount('maxDaysBack')
  const start: CaseStart = {
    adult: f.flag('adult'),
    consent: f.record('consent', (c) => ({ ...readConsentWords(c), given: c.flag('given') })),
    card: f.optRecord('card', (c) => ({
      code: c.id('code'),
      title: c.optLocalized('title') ?? '',
      sensitive: c.flag('sensitive'),
      documents: c.list('documents', paperName),
    })),
    routes,
  }
  if (maxDaysBack !== null) start.maxDaysBack = maxDaysBack
  return start
})

/** The photo's address. */
export const readFileLink: Reader<{ url: string }> = recordReader('file link', (f) => ({ url: f.id('url') }))
