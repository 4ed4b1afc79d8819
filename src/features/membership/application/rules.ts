/**
 * The rules of the application: the date of birth, the levels, the months and the amount, the next
 * step of the flow, and what a server application gives the draft. Pure: no state, no server.
 */
import type { AppConfig } from '../../../core/config'
import { newClientUuid } from '../../../core/ids'
import type { MeRecord } from '../../../core/types'
import { joinConfigOf } from './read'
import type { JoinDraft, MembershipApplication, MembershipLevel, TypedDate } from './types'

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate()

/** The typed date as "YYYY-MM-DD", or null when it is no real date of the Gregorian calendar. */
export function parseJoinDob(dob: TypedDate): string | null {
  const { d, m, y } = dob
  if (!/^\d{4}$/.test(y) || !/^\d{1,2}$/.test(m) || !/^\d{1,2}$/.test(d)) return null
  const year = Number(y)
  const month = Number(m)
  const day = Number(d)
  if (month < 1 || month > 12 || day < 1 || day > 31) return null
  if (day > daysIn(year, month)) return null
  return `${y}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

type ConfigLike = AppConfig | { join?: unknown }

/** The levels that may ever be offered: a fee above 0 and not the free level "basic", in the server's order. */
export const levelsOf = (config: ConfigLike): MembershipLevel[] => joinConfigOf(config).levels.filter((l) => l.feePaise > 0 && l.id !== 'basic')

/** The levels a person may join at: those of `levelsOf` that are not only for existing members. */
export const joinableLevels = (config: ConfigLike): MembershipLevel[] => levelsOf(config).filter((l) => !l.requiresMembership)

export const levelById = (config: ConfigLike, id: string | null | undefined): MembershipLevel | null =>
  id ? (levelsOf(config).find((l) => l.id === id) ?? null) : null

export const isMonthlyLevel = (level: { billing: string } | null | undefined): boolean => level?.billing === 'monthly'

/** The months paid now: the draft's (1 when unset) for a monthly level, else 1. */
export function joinMonths(config: ConfigLike, draft: JoinDraft, application: MembershipApplication | null): number {
  const monthly = isMonthlyLevel(levelById(config, draft.categoryId)) || application?.level?.billing === 'monthly'
  return monthly ? (draft.months ?? 1) : 1
}

/**
 * The amount paid now: the application's own price for the chosen level and months when it has
 * one; else the joining fee and the fee × months of the application's level (when it is the chosen
 * one) or of the configuration's.
 */
export function joinAmountPaise(config: ConfigLike, draft: JoinDraft, application: MembershipApplication | null): number {
  const months = joinMonths(config, draft, application)
  const appLevel = application?.level && application.level.id === draft.categoryId ? application.level : null
  if (appLevel) {
    const option = application?.pay?.options.find((o) => o.months === months)
    if (option) return option.amountPaise
  }
  const configLevel = levelById(config, draft.categoryId)
  const joining = appLevel ? appLevel.joiningFeePaise : (configLevel?.joiningFeePaise ?? 0)
  const fee = appLevel ? appLevel.feePaise : (configLevel?.feePaise ?? 0)
  return joining + fee * months
}

/** The amount of a new payment of an application: its price for the months of its last payment. */
export function applicationAmountPaise(application: MembershipApplication): number {
  const months = application.payment?.months ?? 1
  const options = application.pay?.options ?? []
  const option = options.find((o) => o.months === months) ?? options[0]
  if (option) return option.amountPaise
  return application.level?.feePaise ?? 0
}

/** Where the join flow goes next: a step, the payment screen or a status screen. */
export type JoinStep = 'J1' | 'J2' | 'J3' | 'J4' | 'J5' | 'J6' | 'J7' | 'J8' | 'J8m' | 'J9' | 'J10' | 'J11' | 'P1' | 'J13' | 'J14' | 'J16'

/** Whether the application needs an ID photo: its own word, else the configuration's. */
export const idRequiredFor = (config: ConfigLike, application: MembershipApplication | null): boolean =>
  application?.idRequired ?? joinConfigOf(config).idRequired

/** An ID photo is still needed: required, and none usable on file. */
export const needsIdPhoto = (config: ConfigLike, application: MembershipApplication | null): boolean =>
  idRequiredFor(config, application) && (application?.id?.present !== true || application.id.needsNew)

/** The next screen of the flow for the draft and the application; the first row that holds decides. */
export function nextJoinStep(config: ConfigLike, draft: JoinDraft, application: MembershipApplication | null): JoinStep {
  const status = application?.status
  if (status === 'payment_submitted' || status === 'approved') return 'J13'
  if (status === 'rejected' || status === 'cancelled') return 'J16'
  if (status === 'awaiting_payment' && application?.fix) return 'J14'
  if (!draft.consentVersion && !application) return 'J1'
  if (parseJoinDob(draft.dob) === null) return 'J2'
  if (!draft.ref && !application) return 'J3'
  if (!draft.gender) return 'J4'
  if (!draft.stateCode) return 'J5'
  if (!draft.districtCode) return 'J6'
  if (draft.locality === '' || draft.pincode === '') return 'J7'
  if (!draft.categoryId) return 'J8'
  if (isMonthlyLevel(levelById(config, draft.categoryId)) && draft.months === null) return 'J8m'
  if (!draft.declaredAt || !application || status === 'draft') return 'J9'
  if (needsIdPhoto(config, application)) return draft.idType ? 'J11' : 'J10'
  return 'P1'
}

const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text !== ''

/** The typed parts of a date text: the year, and the month and day as plain numbers. */
function typedFromText(dob: string): TypedDate | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(dob)
  return m ? { y: m[1], m: String(Number(m[2])), d: String(Number(m[3])) } : null
}

/**
 * The draft with the server application in it: the reference and the server's full name always,
 * the typed choices kept, every answer the draft lacks taken from the server's.
 */
export function mergeApplicationIntoDraft(draft: JoinDraft, application: MembershipApplication): JoinDraft {
  const a = application.answers
  const ownOrTheirs = (own: string, theirs: string) => (filled(own) ? own : filled(theirs) ? theirs : '')
  const dob = parseJoinDob(draft.dob) !== null ? draft.dob : filled(a.dob) ? (typedFromText(a.dob) ?? draft.dob) : draft.dob
  return {
    ...draft,
    dob: { ...dob },
    ref: application.ref,
    fullName: ownOrTheirs(a.fullName, draft.fullName),
    gender: draft.gender ?? a.gender ?? null,
    stateCode: draft.stateCode ?? a.stateCode ?? null,
    districtCode: draft.districtCode ?? a.districtCode ?? null,
    districtOther: ownOrTheirs(draft.districtOther, a.districtOther),
    locality: ownOrTheirs(draft.locality, a.locality),
    pincode: ownOrTheirs(draft.pincode, a.pincode),
    ward: ownOrTheirs(draft.ward, a.ward),
    categoryId: draft.categoryId ?? application.level?.id ?? null,
    idType: draft.idType ?? application.id?.type ?? null,
    consentVersion: draft.consentVersion ?? 'server',
  }
}

/**
 * The draft for a new application after a closed one: the person's own answers stay, everything
 * that belonged to the closed application goes (its reference, what was sent and declared, the
 * terms agreed, the level and months, the ID type), and the start gets a new client UUID.
 */
export function draftForNewApplication(draft: JoinDraft): JoinDraft {
  return {
    ...draft,
    dob: { ...draft.dob },
    clientUuid: newClientUuid(),
    ref: null,
    sent: null,
    declaredAt: null,
    consentVersion: null,
    categoryId: null,
    months: null,
    idType: null,
  }
}

/** The office has withdrawn the application's last payment. */
export const isPaymentVoid = (application: MembershipApplication | null | undefined): boolean => application?.payment?.status === 'void'

/** The member record's offer of a higher level, or null. */
export function levelUpgradeOf(me: MeRecord | null | undefined): Record<string, unknown> | null {
  const offer = me?.levelUpgrade
  return typeof offer === 'object' && offer !== null && !Array.isArray(offer) ? (offer as Record<string, unknown>) : null
}

/** The signs of the application's timeline, by mark. */
export const timelineMarks = { done: '✓', office: '⏳', fix: '!', next: '○', void: '—' } as const
