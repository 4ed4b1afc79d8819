/**
 * The readers of the path calls and of the sealed copy: a progress record read for one card (its
 * code and its number of steps), and the server's starting points.
 */
import { asCount, readList, type Reader } from '../../../core/api'
import { isRecord } from '../../../core/types'
import { countDone, newPath, type PathAnswer, type PathCheckIn, type PathRecord, type PathStepRecord, type ServerStage } from './model'

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** The ticked papers of a step: whole numbers from 0, each once, ascending. */
const ticked = (value: unknown): number[] => [...new Set(readList(value, asCount))].sort((a, b) => a - b)

/** A step's record; one without a step number is left out, and so is a second record of the same step. */
function stepRecords(value: unknown): PathStepRecord[] {
  const seen = new Set<number>()
  return readList(value, (s) => {
    const step = isRecord(s) ? asCount(s.step) : null
    if (!isRecord(s) || step === null || seen.has(step)) return null
    seen.add(step)
    return { step, doneOn: typeof s.doneOn === 'string' ? s.doneOn : null, documents: ticked(s.documents) }
  })
}

function checkIn(value: unknown): PathCheckIn | null {
  if (!isRecord(value) || !finite(value.days)) return null
  return typeof value.rule === 'string' ? { days: value.days, rule: value.rule } : { days: value.days }
}

/**
 * A record from the server or from the sealed copy, for the card `code` of `total` steps; null
 * unless it has a numeric `currentStep` and a list of `steps`. Fields the app does not know are
 * dropped; `cardCode` is always the code asked for.
 */
export function normalisePath(value: unknown, code: string, total: number): PathRecord | null {
  if (!isRecord(value) || !finite(value.currentStep) || !Array.isArray(value.steps)) return null
  const steps = stepRecords(value.steps)
  const base = newPath(code, finite(value.cardVersion) ? value.cardVersion : 0, total, typeof value.startedAt === 'string' ? value.startedAt : new Date().toISOString())
  return {
    ...base,
    stale: value.stale === true,
    currentStep: Math.max(0, Math.trunc(value.currentStep)),
    state: value.state === 'done' ? 'done' : 'active',
    steps,
    done: countDone(steps),
    total: total !== 0 ? total : finite(value.total) ? Math.max(0, Math.trunc(value.total)) : 0,
    caseId: typeof value.caseId === 'string' ? value.caseId : null,
    checkIn: checkIn(value.checkIn),
    updatedAt: typeof value.updatedAt === 'string' ? value.updatedAt : base.startedAt,
  }
}

/** The server's starting points; a row without its step number is left out. */
function stages(value: unknown): ServerStage[] | null {
  if (!Array.isArray(value)) return null
  return readList(value, (row) => {
    const step = isRecord(row) ? asCount(row.step) : null
    if (!isRecord(row) || step === null) return null
    return { step, label: typeof row.label === 'string' ? row.label.trim() : '', documents: finite(row.documents) ? row.documents : null }
  })
}

/** The path fetch of one card: the record (or null) and the server's starting points (or null). */
export const readPathAnswer =
  (code: string, total: number): Reader<PathAnswer> =>
  (value) => ({
    path: isRecord(value) ? normalisePath(value.path, code, total) : null,
    stages: isRecord(value) ? stages(value.stages) : null,
  })

/** A change's answer: its `path`, read for the card, or null. */
export const readPathChange =
  (code: string, total: number): Reader<PathRecord | null> =>
  (value) =>
    isRecord(value) ? normalisePath(value.path, code, total) : null
