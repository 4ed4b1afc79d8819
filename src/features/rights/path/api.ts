/**
 * The server's path calls. Every call is a signed-in request; every failure gives null (false for
 * `reset`), so a path change never shows an error: no network, a guest (the call fails before
 * anything is sent), a switched-off feature, a time-out, anything. The one exception is the
 * server's "NOT_ADULT", which reaches the caller so that it can open the adult gate.
 */
import { ApiError, apiJson } from '../../../core/api'
import { isRecord } from '../../../core/types'
import type { PathAnswer, ServerStage } from './model'

const BASE = '/api/app/society/paths'

/**
 * The path of a card code. A code that is empty or only dots would, once the address is
 * normalised, name another call, so it is refused before anything is sent.
 */
function codePath(code: string): string {
  const s = encodeURIComponent(String(code))
  if (s === '' || s === '.' || s === '..') throw new ApiError(0, 'UNKNOWN', `Not a card code: "${String(code)}"`)
  return `${BASE}/${s}`
}

function index(n: number): string {
  if (!Number.isSafeInteger(n) || n < 0) throw new ApiError(0, 'UNKNOWN', `Not an index: ${String(n)}`)
  return String(n)
}

const isNotAdult = (err: unknown) => err instanceof ApiError && err.code === 'NOT_ADULT'

/** Runs a call; null for any failure but "NOT_ADULT", which is thrown on. */
async function quiet<T>(call: () => Promise<T>): Promise<T | null> {
  try {
    return await call()
  } catch (err) {
    if (isNotAdult(err)) throw err
    return null
  }
}

/** The `path` of a change's answer. */
const pathOf = (answer: unknown): unknown => (isRecord(answer) ? (answer.path ?? null) : null)

export const pathApi = {
  /** The whole path answer: the record (or null) and the server's starting points (or null). */
  screen: (code: string): Promise<PathAnswer | null> =>
    quiet(async () => {
      const answer: unknown = await apiJson('GET', codePath(code))
      if (!isRecord(answer)) return null
      return { path: answer.path ?? null, stages: Array.isArray(answer.stages) ? (answer.stages as ServerStage[]) : null }
    }),
  setStep: (code: string, n: number): Promise<unknown> => quiet(async () => pathOf(await apiJson('PUT', codePath(code), { step: n }))),
  stepDone: (code: string, n: number): Promise<unknown> =>
    quiet(async () => pathOf(await apiJson('POST', `${codePath(code)}/steps/${index(n)}/done`, {}))),
  tick: (code: string, step: number, doc: number, ticked: boolean): Promise<unknown> =>
    quiet(async () => pathOf(await apiJson('POST', `${codePath(code)}/documents/${index(step)}/${index(doc)}`, { ticked }))),
  reset: async (code: string): Promise<boolean> => {
    try {
      await apiJson('POST', `${codePath(code)}/reset`, {})
      return true
    } catch {
      return false
    }
  },
}

export type PathApi = typeof pathApi
