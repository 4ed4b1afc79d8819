/**
 * The state's scheme list: one public GET that sends nothing but the state code, a copy in
 * memory for the app run and a copy in the public store for reading without a network.
 */
import { ANSWER_BYTES, ApiError, answerValue, fetchWithLimit, readWith, serverUrl } from '../../../core/api'
import { publicKv } from '../../../core/store'
import { isRecord } from '../../../core/types'
import { useLoad, type UseLoadState } from '../../../core/ui'
import { readSchemeList } from './read'
import type { SchemeList } from './rules'

/** A request gives up after this long. */
export const SCHEMES_REQUEST_MS = 15000

export interface SchemesAnswer {
  status: number
  /** The list, or null for a 304. */
  body: SchemeList | null
  etag: string | null
}

/** The stored copy of a state's list. */
export interface StoredSchemes {
  body: SchemeList
  etag: string | null
  /** ISO time of storing, in UTC. */
  at: string
}

export interface LoadedSchemes {
  value: SchemeList
  /** The stored copy's time when it was used because the network failed; else null. */
  staleAt: string | null
}

export const schemesKey = (state: string) => `schemes:${state}`

/** The lists loaded in this run, by state code. */
const memory = new Map<string, SchemeList>()

export const heldSchemes = (state: string | null | undefined): SchemeList | null => (state ? (memory.get(state) ?? null) : null)

/**
 * GET of the state's list: no sign-in, no build header, "if-none-match" only with an ETag, past
 * every cache, aborted after 15 s and never repeated. No answer at all is "NETWORK"; an answer
 * that is not a scheme list is "UNREADABLE".
 */
export async function fetchSchemes(state: string, etag: string | null): Promise<SchemesAnswer> {
  const url = serverUrl(`/api/app/pub/schemes?state=${encodeURIComponent(state)}`)
  if (!url) throw new ApiError(0, 'UNKNOWN', 'Not a server path')
  const headers: Record<string, string> = etag ? { 'if-none-match': etag } : {}
  // The limit covers the body too: a list that stops half-way fails as "NETWORK".
  const res = await fetchWithLimit(url, { method: 'GET', headers, cache: 'no-store' }, { limitMs: SCHEMES_REQUEST_MS, maxBytes: ANSWER_BYTES.content })
  if (res.status === 304) return { status: 304, body: null, etag }
  const body = readWith(readSchemeList, answerValue(res.status, res.text()), res.status)
  return { status: res.status, body, etag: res.headers.get('etag') }
}

async function readStored(state: string): Promise<StoredSchemes | null> {
  try {
    const stored: unknown = await publicKv.get(schemesKey(state))
    if (!isRecord(stored) || typeof stored.at !== 'string') return null
    return { body: readSchemeList(stored.body), etag: typeof stored.etag === 'string' ? stored.etag : null, at: stored.at }
  } catch {
    // unreadable counts as none
    return null
  }
}

async function quietly(op: () => Promise<unknown>): Promise<void> {
  try {
    await op()
  } catch {
    // a missing copy only costs a download later
  }
}

const isCode = (err: unknown, ...codes: string[]) => err instanceof ApiError && codes.includes(err.code)

/**
 * The state's list, asked with the stored copy's ETag. Without a network the stored copy stands
 * in; when the server says the finder is off, both copies go. An answer that is not a list
 * ("UNREADABLE"), and a 304 with nothing stored to confirm ("UNKNOWN"), replace nothing.
 */
export async function loadSchemes(state: string): Promise<LoadedSchemes> {
  const stored = await readStored(state)
  let answer: SchemesAnswer
  try {
    answer = await fetchSchemes(state, stored?.etag ?? null)
  } catch (err) {
    if (isCode(err, 'FEATURE_OFF', 'MODULE_OFF')) {
      memory.delete(state)
      await quietly(() => publicKv.del(schemesKey(state)))
    } else if (isCode(err, 'NETWORK') && stored) {
      memory.set(state, stored.body)
      return { value: stored.body, staleAt: stored.at }
    }
    throw err
  }
  if (answer.status === 304) {
    if (!stored) throw new ApiError(304, 'UNKNOWN', 'The server confirmed a list the phone does not have')
    memory.set(state, stored.body)
    return { value: stored.body, staleAt: null }
  }
  const body = answer.body
  if (!body) throw new ApiError(answer.status, 'UNKNOWN', 'No scheme list in the answer')
  memory.set(state, body)
  await quietly(() => publicKv.set(schemesKey(state), { body, etag: answer.etag ?? null, at: new Date().toISOString() }))
  return { value: body, staleAt: null }
}

/** The list for the finder's flow screens: the memory copy at once when there is one, else a load. */
export function useSchemes(state: string): UseLoadState<LoadedSchemes> {
  const held = heldSchemes(state)
  return useLoad<LoadedSchemes>(
    () => {
      const now = heldSchemes(state)
      return now ? Promise.resolve({ value: now, staleAt: null }) : loadSchemes(state)
    },
    [state],
    held ? { value: held, staleAt: null } : null,
  )
}

/** A new app run for tests: the memory copies forgotten (the stored ones stay). */
export function resetSchemesForTests(): void {
  memory.clear()
}
