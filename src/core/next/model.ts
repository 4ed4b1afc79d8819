/**
 * Next steps: what the member record says is waiting, turned into what the screens show.
 * Everything is computed afresh from the member record; the only state is the set of steps
 * the person put away in this run.
 */
import { screenIdOf, type ScreenId } from '../nav/screen-table'
import { rupeesOf } from '../money'
import { formatDate, formatTime, pickText, translate, translateList } from '../texts'
import { isRecord, type LocalizedText, type MeRecord } from '../types'

/** The journey a step belongs to; selects its chip. */
export type Journey = 'membership' | 'fee' | 'donation' | 'request' | 'programme' | 'case' | 'rti' | 'campaign' | 'works'

export interface StageRow {
  /** The key part of the stage's texts: "next.<key>" or, for money stages, "next.money.<key>". */
  key: string
  chip: Journey
  /** The stage has a main button (only on the member's turn). */
  go: boolean
  /** The stage has a text link (on either turn). */
  link: boolean
  /** Its texts live under "next.money.". */
  money: boolean
  /** Number of body lines. */
  lines: number
}

const stage = (key: string, chip: Journey, flags = '', lines = 1): StageRow => ({
  key,
  chip,
  go: flags.includes('go'),
  link: flags.includes('link'),
  money: flags.includes('money'),
  lines,
})

/** The 25 stages the app knows, in the order of the table. Steps of any other stage are ignored. */
export const nextStepTable = {
  'MEM-0c': stage('mem0c', 'membership', 'go'),
  'MEM-0w': stage('mem0w', 'membership', 'go'),
  'MEM-1': stage('mem1', 'membership', 'go'),
  'MEM-2': stage('mem2', 'membership', 'go'),
  'MEM-3': stage('mem3', 'membership', 'go money'),
  'MEM-4': stage('mem4', 'membership', 'link', 2),
  'MEM-5': stage('mem5', 'membership', 'go'),
  'MEM-6': stage('mem6', 'membership', 'go'),
  'MEM-7': stage('mem7', 'membership', 'go'),
  'MEM-0': stage('mem0', 'membership', 'go', 2),
  'FEE-due': stage('feeDue', 'fee', 'go money'),
  'FEE-over': stage('feeOver', 'fee', 'go money'),
  'FEE-wait': stage('feeWait', 'fee', 'money'),
  'FEE-back': stage('feeBack', 'fee', 'go money'),
  'DON-wait': stage('donWait', 'donation', 'link money'),
  'DON-back': stage('donBack', 'donation', 'money'),
  'HELP-reply': stage('helpReply', 'request', 'go'),
  'VOL-ask': stage('volAsk', 'request', 'go'),
  'PRG-tomorrow': stage('prgTomorrow', 'programme', 'go'),
  'PRG-cancel': stage('prgCancel', 'programme'),
  'CASE-due': stage('caseDue', 'case', 'go'),
  'CASE-ask': stage('caseAsk', 'case', 'go'),
  'RTI-due': stage('rtiDue', 'rti', 'go'),
  'WRK-change': stage('wrkChange', 'works', 'go'),
  'VOICE-update': stage('voice', 'campaign', 'go'),
} as const satisfies Record<string, StageRow>

export type NextStage = keyof typeof nextStepTable

/** The stage codes in table order. */
export const nextStages = Object.keys(nextStepTable) as NextStage[]

/** The stages the home tab may pick as its one reminder (only on the member's turn). */
export const urgentStages: ReadonlySet<NextStage> = new Set<NextStage>([
  'FEE-due',
  'FEE-over',
  'FEE-back',
  'PRG-tomorrow',
  'CASE-due',
  'RTI-due',
])

export const isKnownStage = (code: unknown): code is NextStage =>
  typeof code === 'string' && Object.hasOwn(nextStepTable, code)

/** One pending step of the member record, as the server sends it; only these fields are read. */
export interface NextStep {
  stage: NextStage
  ref?: string | number | null
  turn?: 'person' | 'office' | string | null
  dismissable?: boolean
  noticeId?: number | string | null
  target?: { screen?: string; ref?: string | number | null } | null
  neutral?: boolean
  title?: LocalizedText | null
  amountPaise?: number | null
  /** A month: "YYYY-MM". */
  period?: string | null
  utrLast4?: string | null
  /** An ISO date and time, or a bare calendar date. */
  date?: string | null
  when?: string | null
  startsAt?: string | null
  place?: string | null
  reviewNote?: string | null
  fix?: string | null
  expectKey?: string | null
  [field: string]: unknown
}

export interface NextStepView {
  chip: Journey
  title: string
  /** Never blank. */
  lines: string[]
  quote: string | null
  go: string | null
  link: string | null
  /** The text of a one-line list row (the title). */
  row: string
}

export interface NextStepTarget {
  screen: ScreenId
  params: Record<string, unknown>
  sensitive: boolean
}

export const railSteps = ['apply', 'id', 'fee', 'office', 'card'] as const
export type RailStep = (typeof railSteps)[number]
export type RailState = 'done' | 'now' | 'fix' | 'office' | 'next'
/** A step without a state counts as "next". */
export type RailStates = Partial<Record<RailStep, RailState>>

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** "stage:ref"; an absent ref gives nothing after the colon. Also the key of the step's row in lists. */
export const stepKey = (step: Pick<NextStep, 'stage' | 'ref'>): string => `${step.stage}:${textOf(step.ref)}`

// Put away in this run only: a restart brings the steps back while the server still sends them.
let dismissed = new Set<string>()

/** The steps of the member record that the app knows, in the server's order, without those put away. */
export function pendingNextSteps(me: MeRecord | null | undefined): NextStep[] {
  const list: unknown = me?.nextSteps
  if (!Array.isArray(list)) return []
  return list.filter(
    (step: unknown): step is NextStep =>
      isRecord(step) && isKnownStage(step.stage) && !(step.dismissable === true && dismissed.has(stepKey(step as NextStep))),
  )
}

/** Puts a step away until the app restarts; only steps the server marks dismissable disappear. */
export function dismissNextStep(step: NextStep): void {
  if (step.dismissable === true) dismissed.add(stepKey(step))
}

export function resetDismissedForTests(): void {
  dismissed = new Set()
}

const onPersonsTurn = (step: NextStep) => step.turn !== 'office'

/** The first urgent step on the member's turn, else null. */
export function urgentNextStep(steps: readonly NextStep[]): NextStep | null {
  return steps.find((step) => onPersonsTurn(step) && urgentStages.has(step.stage)) ?? null
}

export function personTurnSteps(steps: readonly NextStep[]): NextStep[] {
  return steps.filter(onPersonsTurn)
}

/** The "me" tab's badge: the pending steps waiting for the member. */
export function meBadgeCount(me: MeRecord | null | undefined): number {
  return personTurnSteps(pendingNextSteps(me)).length
}

/** The name of the month of "YYYY-MM" in the current language, or "" for no period or a month outside 01–12. */
function monthName(period: unknown): string {
  const match = typeof period === 'string' ? /^\d{4}-(\d{2})(?:-|$)/.exec(period) : null
  if (!match) return ''
  const month = Number(match[1])
  if (month < 1 || month > 12) return ''
  return translateList('month')[month - 1] ?? ''
}

const hasText = (key: string) => translate(key) !== key

/** The texts of a step in the current language. Only for steps of a known stage (see `pendingNextSteps`). */
export function nextStepView(step: NextStep): NextStepView {
  if (!isKnownStage(step.stage)) throw new Error(`no texts for the stage "${String(step.stage)}"`)
  const row: StageRow = nextStepTable[step.stage]
  const base = row.money ? `next.money.${row.key}` : `next.${row.key}`
  const date = textOf(step.date)
  const values = {
    amount: rupeesOf(step.amountPaise),
    month: monthName(step.period),
    ref: textOf(step.ref),
    last4: textOf(step.utrLast4),
    date: date ? formatDate(date) : '',
    title: pickText(step.title ?? null),
  }
  const today = step.stage === 'PRG-tomorrow' && step.when === 'today'
  const title = translate(`${base}${today ? '.today' : '.title'}`, values)

  const lines: string[] = []
  for (let i = 1; i <= row.lines; i++) {
    const key = `${base}.line${i === 1 ? '' : i}`
    if (hasText(key)) lines.push(translate(key, values))
  }
  if (step.stage === 'PRG-tomorrow') {
    const startsAt = textOf(step.startsAt)
    const when = startsAt ? formatTime(startsAt) : ''
    lines.push([when, textOf(step.place).trim()].filter((part) => part !== '').join(' · '))
  }

  const note = textOf(step.reviewNote)
  return {
    chip: row.chip,
    title,
    lines: lines.filter((line) => line.trim() !== ''),
    quote: note.trim() !== '' ? note : null,
    go: row.go && onPersonsTurn(step) ? translate(`${base}.go`, values) : null,
    link: row.link ? translate(`${base}.link`, values) : null,
    row: title,
  }
}

/** The name under which a target screen reads the record's reference. */
function refParam(screen: string): string {
  if (screen === 'H16' || screen === 'K2') return 'id'
  if (screen === 'H19') return 'slug'
  return 'ref'
}

/** The screen a step opens, with its params; null when the step opens nothing. */
export function nextStepTarget(step: NextStep): NextStepTarget | null {
  const target = step.target
  // A screen the app does not know opens nothing.
  const screen = isRecord(target) ? screenIdOf(target.screen) : null
  if (!isRecord(target) || !screen) return null
  const params: Record<string, unknown> = {}
  const ref = target.ref
  if ((typeof ref === 'string' && ref !== '') || (typeof ref === 'number' && Number.isFinite(ref))) {
    params[refParam(screen)] = ref
  }
  const notice = step.noticeId
  if ((typeof notice === 'number' && Number.isFinite(notice)) || (typeof notice === 'string' && notice !== '')) {
    params.noticeId = notice
  }
  return { screen, params, sensitive: step.neutral === true }
}

const rail = (states: RailStates): Record<RailStep, RailState> => ({
  apply: 'next',
  id: 'next',
  fee: 'next',
  office: 'next',
  card: 'next',
  ...states,
})

/** The membership rail of a step of the application (MEM-1 to MEM-5), else null. */
export function membershipRailStates(step: NextStep): Record<RailStep, RailState> | null {
  switch (step.stage) {
    case 'MEM-1':
      return rail({ apply: 'now' })
    case 'MEM-2':
      return rail({ apply: 'done', id: 'now' })
    case 'MEM-3':
      return rail({ apply: 'done', id: 'done', fee: 'now' })
    case 'MEM-4':
      return rail({ apply: 'done', id: 'done', fee: 'done', office: 'office' })
    case 'MEM-5':
      return rail({
        apply: 'done',
        id: step.fix === 'payment' ? 'done' : 'fix',
        fee: step.fix === 'id' ? 'next' : 'fix',
      })
    default:
      return null
  }
}
