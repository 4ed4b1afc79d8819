/**
 * The path of a rights card, as pure operations: the display steps and starting points made from a
 * card, the ladder and the now-and-next pair, and the next progress record for each thing the
 * member does (choose a step, mark it done, skip it, tick a paper).
 *
 * Every operation returns a new record and leaves its input untouched: the path store tells
 * records apart by identity (is this the very record it stored?), never by content.
 */
import { featureOn, type AppConfig } from '../../../core/config'
import type { CardStep, Direction, RightsCard } from '../content'

export { cardLetters } from '../content'

// ---------------------------------------------------------------- pictogram keys

export type PictogramGroup = 'place' | 'way' | 'paper' | 'doing'

export interface PictogramKey {
  key: string
  group: PictogramGroup
  /** What it stands for, in Hindi; for the content team, shown on no screen. */
  labelHi: string
}

/** The 40 pictures a card step or paper may name, in table order. */
export const PICTOGRAM_KEYS: readonly PictogramKey[] = [
  { key: 'office-counter', group: 'place', labelHi: 'किसी भी सरकारी दफ़्तर की खिड़की' },
  { key: 'ration-shop', group: 'place', labelHi: 'सरकारी राशन की दुकान, कोटेदार' },
  { key: 'police-station', group: 'place', labelHi: 'थाना' },
  { key: 'hospital', group: 'place', labelHi: 'सरकारी अस्पताल या CMO दफ़्तर' },
  { key: 'school', group: 'place', labelHi: 'स्कूल, कॉलेज या शिक्षा दफ़्तर' },
  { key: 'bank-branch', group: 'place', labelHi: 'बैंक की शाखा' },
  { key: 'gram-panchayat', group: 'place', labelHi: 'ग्राम पंचायत या ग्राम सभा की बैठक' },
  { key: 'court-building', group: 'place', labelHi: 'अदालत या ट्रिब्यूनल' },
  { key: 'women-help-centre', group: 'place', labelHi: 'वन स्टॉप सेंटर या महिला सहायता केंद्र' },
  { key: 'legal-aid-desk', group: 'place', labelHi: 'ज़िला विधिक सेवा प्राधिकरण (DLSA) की मेज़' },
  { key: 'phone-call', group: 'way', labelHi: 'फ़ोन या हेल्पलाइन पर बात' },
  { key: 'portal-screen', group: 'way', labelHi: 'पोर्टल या वेबसाइट पर फ़ॉर्म' },
  { key: 'post-envelope', group: 'way', labelHi: 'रजिस्टर्ड डाक से चिट्ठी' },
  { key: 'otp-phone', group: 'way', labelHi: 'आधार से जुड़ा मोबाइल, OTP' },
  { key: 'csc-centre', group: 'way', labelHi: 'जन सेवा केंद्र (CSC) पर मदद' },
  { key: 'committee-hearing', group: 'way', labelHi: 'समिति के सामने या सुनवाई में' },
  { key: 'aadhaar-card', group: 'paper', labelHi: 'आधार कार्ड' },
  { key: 'ration-card', group: 'paper', labelHi: 'राशन कार्ड' },
  { key: 'id-card', group: 'paper', labelHi: 'कोई भी पहचान पत्र: वोटर कार्ड, ड्राइविंग लाइसेंस' },
  { key: 'bank-passbook', group: 'paper', labelHi: 'बैंक पासबुक' },
  { key: 'passport-photo', group: 'paper', labelHi: 'पासपोर्ट साइज़ फ़ोटो' },
  { key: 'photocopy', group: 'paper', labelHi: 'फ़ोटोकॉपी या काग़ज़ की कॉपी' },
  { key: 'application-form', group: 'paper', labelHi: 'अर्ज़ी या भरा हुआ फ़ॉर्म' },
  { key: 'receipt-stamp', group: 'paper', labelHi: 'मुहर और तारीख़ वाली रसीद' },
  { key: 'bill-receipt', group: 'paper', labelHi: 'बिल या रसीद' },
  { key: 'written-complaint', group: 'paper', labelHi: 'लिखित शिकायत' },
  { key: 'certificate', group: 'paper', labelHi: 'जन्म, मृत्यु, आय, जाति या निवास प्रमाण पत्र' },
  { key: 'disability-card', group: 'paper', labelHi: 'दिव्यांग प्रमाण पत्र या UDID कार्ड' },
  { key: 'health-card', group: 'paper', labelHi: 'आयुष्मान या स्वास्थ्य कार्ड' },
  { key: 'marksheet', group: 'paper', labelHi: 'मार्कशीट या फ़ीस की रसीद' },
  { key: 'phone-message', group: 'paper', labelHi: 'फ़ोन पर SMS, स्क्रीनशॉट या बैंक स्टेटमेंट' },
  { key: 'medical-report', group: 'paper', labelHi: 'डॉक्टर की पर्ची या मेडिकल रिपोर्ट' },
  { key: 'fir-copy', group: 'paper', labelHi: 'FIR या पुलिस रिपोर्ट की कॉपी' },
  { key: 'order-copy', group: 'paper', labelHi: 'आदेश या फ़ैसले की कॉपी' },
  { key: 'land-record', group: 'paper', labelHi: 'ज़मीन के रिकॉर्ड की नकल' },
  { key: 'notes-detail', group: 'paper', labelHi: 'लिखी हुई बातें: कब, कहाँ, कितना' },
  { key: 'witness-people', group: 'paper', labelHi: 'गवाहों के नाम और पते' },
  { key: 'fee-payment', group: 'paper', labelHi: 'फ़ीस: पोस्टल ऑर्डर, चालान, ₹10' },
  { key: 'keep-copy', group: 'doing', labelHi: 'फ़ोन में कॉपी या फ़ोटो रखें' },
  { key: 'wait-days', group: 'doing', labelHi: 'कुछ दिन इंतज़ार करें' },
]

const KNOWN_KEYS: ReadonlySet<string> = new Set(PICTOGRAM_KEYS.map((p) => p.key))

/** True when the value names one of the 40 pictures. */
export const isPictogramKey = (value: unknown): value is string => typeof value === 'string' && KNOWN_KEYS.has(value)

/** The picture of a step that names none, from its way of doing. */
const PICTURE_OF_HOW: Readonly<Record<string, string>> = {
  portal: 'portal-screen',
  helpline: 'phone-call',
  post: 'post-envelope',
  in_person: 'office-counter',
}

export function pictureForHow(how: unknown): string {
  return typeof how === 'string' && Object.hasOwn(PICTURE_OF_HOW, how) ? PICTURE_OF_HOW[how] : ''
}

// ---------------------------------------------------------------- records

/** One paper of a step. */
export interface PathPaper {
  name: string
  pictureKey: string | null
  whereToGet: string | null
}

/** Card step number `n` (from 0) as the path screens show it. */
export interface PathStep {
  n: number
  what: string
  where: string
  /** The step's way ("" when it gives none). */
  how: string
  say: string
  /** A pictogram key, or "". */
  picture: string
  stageLabel: string
  docs: PathPaper[]
  cost: string
  expect: string
  ifNoResponse: string
  buttons: Direction[]
}

/** A starting point offered on the stage screen. */
export interface PathStage {
  step: number
  label: string
  documents: number
  picture: string
}

/** A starting point as the server sends it (see `readPathAnswer`). */
export interface ServerStage {
  /** The card step it starts at, from 0. */
  step: number
  /** Trimmed; "" when the server gives none. */
  label: string
  /** The papers to have ready, or null when the server gives no count. */
  documents: number | null
}

export interface PathStepRecord {
  step: number
  /** The India date ("YYYY-MM-DD") the member marked it done, or null. */
  doneOn: string | null
  /** The ticked papers of the step, ascending, no repeats. */
  documents: number[]
}

export interface PathCheckIn {
  days: number
  rule?: string
}

/** The member's progress on one card's path. */
export interface PathRecord {
  cardCode: string
  cardVersion: number
  stale: boolean
  currentStep: number
  state: 'active' | 'done'
  steps: PathStepRecord[]
  done: number
  total: number
  caseId: string | null
  checkIn: PathCheckIn | null
  startedAt: string
  updatedAt: string
}

export type LadderState = 'done' | 'now' | 'before' | 'todo'

export interface LadderRow {
  step: PathStep
  state: LadderState
  /** The done date, or "". */
  on: string
}

/** The server's answer to the path fetch, read for one card. */
export interface PathAnswer {
  path: PathRecord | null
  stages: ServerStage[] | null
}

// ---------------------------------------------------------------- the gate

/** Paths are on: the rights content is open and both the cards and the paths are switched on. */
export function isPathEnabled(config: Pick<AppConfig, 'features'>): boolean {
  return config.features.societyOpen === true && featureOn(config, 'cards') && featureOn(config, 'path')
}

// ---------------------------------------------------------------- steps and stages

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== ''

/** The papers of a step: as many as `documents` lists, each from `docs` where that names it. */
function stepPapers(step: CardStep): PathPaper[] {
  return step.documents.map((name, i) => step.docs[i] ?? { name: name.trim(), pictureKey: null, whereToGet: null })
}

function stepPicture(step: CardStep): string {
  const own = (step.pictureKey ?? '').trim()
  if (own !== '') return isPictogramKey(own) ? own : ''
  return pictureForHow(step.how)
}

/** The card's steps as the path shows them; no card gives none. */
export function pathSteps(card: Pick<RightsCard, 'steps'> | null | undefined): PathStep[] {
  return (card?.steps ?? []).map((step, n) => ({
    n,
    what: step.what,
    where: step.where ?? '',
    how: step.how,
    say: (step.say ?? '').trim(),
    picture: stepPicture(step),
    stageLabel: (step.stageLabel ?? '').trim() || step.what,
    docs: stepPapers(step),
    cost: step.cost ?? '',
    expect: step.expect ?? '',
    ifNoResponse: step.ifNoResponse ?? '',
    buttons: step.buttons,
  }))
}

/**
 * The starting points: the server's own list when it sends rows for steps the card has (in its
 * order), otherwise one per step. A list whose every row names a step the card lacks is no list:
 * the card's steps stand in, so a card with steps never reads as a card without.
 */
export function pathStages(steps: readonly PathStep[], server: readonly ServerStage[] | null | undefined): PathStage[] {
  const rows = (server ?? []).filter((row) => row.step < steps.length)
  if (rows.length) {
    return rows.map((row) => {
      const step = steps[row.step]
      return { step: row.step, label: row.label || step.stageLabel, documents: row.documents ?? 0, picture: step.picture }
    })
  }
  return steps.map((s) => ({ step: s.n, label: s.stageLabel, documents: s.docs.length, picture: s.picture }))
}

// ---------------------------------------------------------------- records and changes

const nowIso = () => new Date().toISOString()

/** max(0, min(n, max(total − 1, 0))): with a total of 0 every index is 0. */
export function clampStep(n: number, total: number): number {
  const whole = Number.isFinite(n) ? Math.trunc(n) : 0
  return Math.max(0, Math.min(whole, Math.max(total - 1, 0)))
}

export function newPath(code: string, version: number, total: number, now: string = nowIso()): PathRecord {
  return {
    cardCode: code,
    cardVersion: version,
    stale: false,
    currentStep: 0,
    state: 'active',
    steps: [],
    done: 0,
    total,
    caseId: null,
    checkIn: null,
    startedAt: now,
    updatedAt: now,
  }
}

/** The base record the screens change when the card has no record yet. */
export const blankPath = (code: string, total: number): PathRecord => newPath(code, 0, total)

export function setPathStep(path: PathRecord, n: number): PathRecord {
  return { ...path, currentStep: clampStep(n, path.total), state: 'active', updatedAt: nowIso() }
}

export const skipStep = (path: PathRecord, n: number): PathRecord => setPathStep(path, n + 1)

/** Changes one step's record (a copy, or a new one), puts it in order and recounts. */
function updateStep(path: PathRecord, n: number, change: (rec: PathStepRecord) => void): PathRecord {
  const found = path.steps.find((s) => s.step === n)
  const rec: PathStepRecord = found ? { ...found, documents: [...found.documents] } : { step: n, doneOn: null, documents: [] }
  change(rec)
  const steps = [...path.steps.filter((s) => s.step !== n), rec].sort((a, b) => a.step - b.step)
  return { ...path, steps, done: countDone(steps), updatedAt: nowIso() }
}

export const countDone = (steps: readonly PathStepRecord[]) => steps.filter((s) => nonEmpty(s.doneOn)).length

export function markStepDone(path: PathRecord, n: number, date: string): PathRecord {
  const next = updateStep(path, n, (rec) => {
    rec.doneOn = date
  })
  return { ...next, currentStep: clampStep(n + 1, path.total), state: n >= path.total - 1 ? 'done' : 'active' }
}

export function tickDocument(path: PathRecord, step: number, doc: number, ticked: boolean): PathRecord {
  return updateStep(path, step, (rec) => {
    if (ticked) {
      if (!rec.documents.includes(doc)) rec.documents = [...rec.documents, doc].sort((a, b) => a - b)
    } else {
      rec.documents = rec.documents.filter((d) => d !== doc)
    }
  })
}

const stepRecord = (path: PathRecord | null | undefined, step: number) => path?.steps.find((s) => s.step === step)

export const isDocumentTicked = (path: PathRecord | null | undefined, step: number, doc: number): boolean =>
  stepRecord(path, step)?.documents.includes(doc) ?? false

/** How many of the step's `papers` papers are ticked (a number past them, from an older card, counts for none). */
export const tickedCount = (path: PathRecord | null | undefined, step: number, papers: number): number =>
  stepRecord(path, step)?.documents.filter((doc) => doc < papers).length ?? 0

export const stepDoneOn = (path: PathRecord | null | undefined, step: number): string => stepRecord(path, step)?.doneOn || ''

export const isPathDone = (path: PathRecord | null | undefined): boolean => !!path && path.total > 0 && path.state === 'done'

/**
 * The record as a card of `total` steps sees it. A record first loaded without the card (by the
 * way in) may carry no count; the screens then go by the card's.
 */
export function pathWithTotal(path: PathRecord, total: number): PathRecord {
  return total > 0 && path.total !== total ? { ...path, total } : path
}

export function pathLadder(steps: readonly PathStep[], path: PathRecord | null | undefined): LadderRow[] {
  return steps.map((step) => {
    const on = stepDoneOn(path, step.n)
    if (on) return { step, state: 'done', on }
    if (!path || path.state === 'done') return { step, state: 'todo', on: '' }
    const state: LadderState = step.n === path.currentStep ? 'now' : step.n < path.currentStep ? 'before' : 'todo'
    return { step, state, on: '' }
  })
}

export function nowAndNext(steps: readonly PathStep[], path: PathRecord | null | undefined): { now: PathStep | null; next: PathStep | null } {
  if (!steps.length || isPathDone(path)) return { now: null, next: null }
  const i = path ? clampStep(path.currentStep, steps.length) : 0
  const next = steps.slice(i + 1).find((s) => stepDoneOn(path, s.n) === '') ?? null
  return { now: steps[i], next }
}
