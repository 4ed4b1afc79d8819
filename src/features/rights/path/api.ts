/**
 * The server's path calls. Every call is a signed-in request; every failure gives null (false for
 * `reset`), so a path change never shows an error: no network, a guest (the call fails before
 * anything is sent), a switched-off feature, a time-out, anything. The one exception is the
 * server's "NOT_ADULT", which reaches the caller so that it can open the adult gate.
 */
import { ApiError, apiJson, ignoreAnswer } from '../../../core/api'
import type { PathAnswer, PathRecord } from './model'
import { readPathAnswer, readPathChange } from './read'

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

/**
 * The answers are read for the card: its code and its number of steps (`total`), which a change
 * passes on from the record it sends.
 */
export const pathApi = {
  /** The whole path answer: the record (or null) and the server's starting points (or null). */
  screen: (code: string, total: number): Promise<PathAnswer | null> => quiet(() => apiJson('GET', codePath(code), readPathAnswer(code, total))),
  setStep: (code: string, n: number, total: number): Promise<PathRecord | null> =>
    quiet(() => apiJson('PUT', codePath(code), readPathChange(code, total), { step: n })),
  stepDone: (code: string, n: number, total: number): Promise<PathRecord | null> =>
    quiet(() => apiJson('POST', `${codePath(code)}/steps/${index(n)}/done`, readPathChange(code, total), {})),
  tick: (code: string, step: number, doc: number, ticked: boolean, total: number): Promise<PathRecord | null> =>
    quiet(() => apiJson('POST', `${codePath(code)}/documents/${index(step)}/${index(doc)}`, readPathChange(code, total), { ticked })),
  reset: async (code: string): Promise<boolean> => {
    try {
      await apiJson('POST', `${codePath(code)}/reset`, ignoreAnswer, {})
      return true
    } catch {
      return false
    }
  },
}

export type PathApi = typeof pathApi
