/**
 * The readers of the application calls, the stored draft and the configuration's `join`: each
 * answer is read once, here, and the screens trust what they give.
 */
import { Fields, asKind, asLocalized, fields, readList, recordItem, unreadable, type Reader } from '../../../core/api'
import type { AppConfig } from '../../../core/config'
import { readIdUploadSession, type IdUploadSession } from '../../../core/upload'
import { isRecord } from '../../../core/types'
import {
  ID_TYPES,
  type IdType,
  type AdoptableApplication,
  type ApplicationAnswers,
  type ApplicationsOverview,
  type Gender,
  type JoinConfig,
  type JoinConsent,
  type JoinDraft,
  type MembershipApplication,
  type MembershipLevel,
} from './types'

export const GENDERS: readonly Gender[] = ['female', 'male', 'other']

export { ID_TYPES, type IdType }

const paise = (f: Fields, name: string): number => f.optCount(name) ?? 0
const choice = (f: Fields, name: string): string | null => {
  const v = f.optText(name)
  return v === null || v === '' ? null : v
}

function readAnswers(f: Fields): ApplicationAnswers {
  return {
    fullName: f.textOr('fullName', ''),
    dob: f.textOr('dob', ''),
    gender: f.optKind('gender', GENDERS),
    stateCode: choice(f, 'stateCode'),
    districtCode: choice(f, 'districtCode'),
    districtOther: f.textOr('districtOther', ''),
    locality: f.textOr('locality', ''),
    pincode: f.textOr('pincode', ''),
    ward: f.textOr('ward', ''),
  }
}

/** A part of the record that is absent, null or of another kind than a record reads as none. */
const part = <T>(f: Fields, name: string, read: (p: Fields) => T): T | null => (isRecord(f.raw[name]) ? f.record(name, read) : null)

/** One application as the server sends it: a reference and a status at least. */
export function readApplication(value: unknown): MembershipApplication {
  const f = fields(value, 'application')
  return {
    ref: f.id('ref'),
    status: f.text('status'),
    createdAt: f.optText('createdAt'),
    answers: part(f, 'answers', readAnswers) ?? readAnswers(new Fields({}, 'answers')),
    level: part(f, 'level', (l) => ({
      id: l.id('id'),
      name: l.optLocalized('name'),
      billing: l.textOr('billing', ''),
      feePaise: paise(l, 'feePaise'),
      joiningFeePaise: paise(l, 'joiningFeePaise'),
    })),
    idRequired: typeof f.raw.idRequired === 'boolean' ? f.raw.idRequired : null,
    id: part(f, 'id', (i) => ({ present: i.flag('present'), needsNew: i.flag('needsNew'), type: choice(i, 'type') })),
    pay: part(f, 'pay', (p) => ({
      note: p.textOr('note', ''),
      gateway: p.flag('gateway'),
      options: p.list(
        'options',
        recordItem('pay option', (o) => ({ months: o.count('months'), amountPaise: o.count('amountPaise'), upiLink: choice(o, 'upiLink') })),
      ),
    })),
    payment: part(f, 'payment', (p) => ({
      status: p.textOr('status', ''),
      amountPaise: p.optCount('amountPaise'),
      utrLast4: choice(p, 'utrLast4'),
      months: p.optCount('months') || 1,
    })),
    fix: part(f, 'fix', (x) => ({ kind: x.textOr('kind', ''), note: x.textOr('note', '') })),
    closed: part(f, 'closed', (c) => ({ note: c.textOr('note', ''), moneyBack: c.flag('moneyBack'), canReapply: c.flag('canReapply') })),
  }
}

/** An answer that carries the application in its field `application`. */
export const readApplicationAnswer: Reader<MembershipApplication> = (value) => readApplication(fields(value, 'answer').raw.application)

const readAdoptable = recordItem<AdoptableApplication>('adoptable application', (a) => ({
  ref: a.id('ref'),
  nameMasked: a.textOr('nameMasked', ''),
  startedOn: a.textOr('startedOn', ''),
}))

/** The overview: every field present, whatever the server leaves out. */
export const readOverview: Reader<ApplicationsOverview> = (value) => {
  const f = fields(value ?? {}, 'applications')
  const can = isRecord(f.raw.can) ? f.raw.can : {}
  return {
    application: isRecord(f.raw.application) ? readApplication(f.raw.application) : null,
    member: f.flag('member'),
    claimable: f.flag('claimable'),
    adoptable: f.list('adoptable', readAdoptable),
    can: { reapply: can.reapply === true },
  }
}

/** The answer of an ID file's start or chunk: the upload's session, and the application when it changed. */
export interface IdUploadAnswer {
  upload: IdUploadSession
  application: MembershipApplication | null
}

/** The reader of an ID file answer, for a file of `length` bytes. */
export const readIdUploadAnswer =
  (length: number): Reader<IdUploadAnswer> =>
  (value) => {
    const upload = readIdUploadSession(value, length)
    if (!upload) unreadable('upload')
    const application = isRecord(value) && isRecord(value.application) ? readApplication(value.application) : null
    return { upload, application }
  }

// ---------------------------------------------------------------- the configuration's join

export const DEFAULT_TOP_STATES: readonly string[] = ['UK', 'UP', 'PB']
export const DEFAULT_MONTH_CHOICES: readonly number[] = [1, 3, 6, 12]

const readLevel = (value: unknown): MembershipLevel | null => {
  if (!isRecord(value)) return null
  const f = new Fields(value, 'level')
  const id = f.optText('id')
  if (!id) return null
  const months = Array.isArray(value.monthChoices) ? readList(value.monthChoices, (m) => (Number.isSafeInteger(m) ? (m as number) : null)) : [...DEFAULT_MONTH_CHOICES]
  return {
    id,
    name: f.optLocalized('name'),
    blurb: f.optLocalized('blurb'),
    feePaise: f.optNumber('feePaise') ?? 0,
    joiningFeePaise: f.optNumber('joiningFeePaise') ?? 0,
    billing: f.textOr('billing', ''),
    validityMonths: f.optNumber('validityMonths'),
    sellable: value.sellable !== false,
    requiresMembership: value.requiresMembership === true,
    monthChoices: months,
  }
}

const textsOf = (value: unknown): string[] => readList(value, (t) => (typeof t === 'string' && t.trim() !== '' ? t : null))

/** The terms: a version and lines per language, under `lines` or the language's own name. */
function readConsent(value: unknown): JoinConsent | null {
  if (!isRecord(value)) return null
  const version = typeof value.version === 'string' ? value.version : typeof value.version === 'number' ? String(value.version) : ''
  const source = isRecord(value.lines) ? value.lines : value
  const lines = { hi: textsOf(source.hi), en: textsOf(source.en), pa: textsOf(source.pa) }
  if (version === '' || (lines.hi.length === 0 && lines.en.length === 0 && lines.pa.length === 0)) return null
  return { version, lines }
}

const codes = (value: unknown): string[] => readList(value, (c) => (typeof c === 'string' && c !== '' ? c : null))

function readJoin(value: unknown): JoinConfig {
  const join = isRecord(value) ? value : {}
  const tops = Array.isArray(join.topStates) ? codes(join.topStates) : [...DEFAULT_TOP_STATES]
  const districts: Record<string, string[]> = {}
  if (isRecord(join.topDistricts)) for (const [state, list] of Object.entries(join.topDistricts)) districts[state] = codes(list)
  const idTypes = Array.isArray(join.idTypes) ? ID_TYPES.filter((t) => (join.idTypes as unknown[]).includes(t)) : [...ID_TYPES]
  return {
    levels: readList(join.levels, readLevel),
    idRequired: join.idRequired !== false,
    consent: readConsent(join.consent),
    leadText: asLocalized(join.leadText),
    topStates: tops.slice(0, 3),
    topDistricts: districts,
    idTypes,
  }
}

const joinConfigs = new WeakMap<object, JoinConfig>()

/** The configuration's `join`, read once per configuration; anything it lacks reads as its default. */
export function joinConfigOf(config: AppConfig | { join?: unknown }): JoinConfig {
  const kept = joinConfigs.get(config)
  if (kept) return kept
  const read = readJoin(config.join)
  joinConfigs.set(config, read)
  return read
}

// ---------------------------------------------------------------- the stored draft

const typedPart = (value: unknown, fallback: string): string => (typeof value === 'string' ? value.slice(0, 4) : fallback)

/**
 * A stored draft laid over a fresh one: each field kept when it has its kind, else the fresh
 * value. Null when the stored value has no client UUID (it then counts as no draft).
 */
export function readStoredDraft(value: unknown, fresh: JoinDraft): JoinDraft | null {
  if (!isRecord(value) || typeof value.clientUuid !== 'string' || value.clientUuid === '') return null
  const text = (name: keyof JoinDraft): string => (typeof value[name] === 'string' ? (value[name] as string) : (fresh[name] as string))
  const orNull = (name: keyof JoinDraft): string | null => (typeof value[name] === 'string' && value[name] !== '' ? (value[name] as string) : null)
  const dob = isRecord(value.dob) ? value.dob : {}
  const months = value.months
  return {
    clientUuid: value.clientUuid,
    consentVersion: orNull('consentVersion'),
    dob: { d: typedPart(dob.d, fresh.dob.d), m: typedPart(dob.m, fresh.dob.m), y: typedPart(dob.y, fresh.dob.y) },
    fullName: text('fullName'),
    ref: orNull('ref'),
    gender: asKind(value.gender, GENDERS),
    stateCode: orNull('stateCode'),
    districtCode: orNull('districtCode'),
    districtOther: text('districtOther'),
    locality: text('locality'),
    pincode: text('pincode'),
    ward: text('ward'),
    categoryId: orNull('categoryId'),
    months: Number.isSafeInteger(months) && (months as number) > 0 ? (months as number) : null,
    sent: orNull('sent'),
    declaredAt: orNull('declaredAt'),
    idType: orNull('idType'),
  }
}
