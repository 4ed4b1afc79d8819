/**
 * The public calls of the rights content: no sign-in, no build header, their
 * own time limits. Server paths become addresses only through `serverUrl`.
 */
import { ANSWER_BYTES, ApiError, answerValue, asSent, fetchWithLimit, ignoreAnswer, isTooLarge, readWith, serverUrl, type FetchedAnswer, type Reader } from '../../../core/api'
import type { Direction, RightsCard, RightsTree } from './model'
import { readCard, readHelplines, readLokAdalat, readPack, readTree } from './read'

/** One request gives up when no answer head arrived in this time. */
export const RIGHTS_REQUEST_MS = 15000
/** The whole answer of one request, its body included, must be in within this time. */
export const RIGHTS_WHOLE_MS = 60000
/** The whole offline pack, its body included, must be in within this time. */
export const PACK_REQUEST_MS = 120000
/** A GET that lost the network is tried once more after this wait. */
export const RETRY_AFTER_MS = 1000
/** The largest pack body the phone keeps: 3 MiB of UTF-8. */
export const PACK_MAX_BYTES = 3 * 1024 * 1024

export interface HelplineRow {
  group: string
  key: string
  name: { hi?: string; en?: string }
  phone: string
  checkedOn?: string | null
  scope?: string | null
  stateCode?: string | null
  districtCode?: string | null
}

export interface HelplinesList {
  rows: HelplineRow[]
  hidden: HelplineRow[]
}

export interface LokAdalatDate {
  /** YYYY-MM-DD. */
  on: string
  place: string
  source: string
  checkedOn?: string | null
}

export interface LokAdalatInfo {
  dates: LokAdalatDate[]
  dlsa: Direction | null
  /** The Lok Adalat card, or null. */
  card: RightsCard | null
}

export interface OfflinePack {
  state: string
  tree: RightsTree
  cards: RightsCard[]
  gone?: string[]
  helplines?: HelplinesList
}

export interface PackAnswer {
  pack: OfflinePack
  etag: string | null
  /** The body's length in bytes of UTF-8. */
  bytes: number
}

export type ReportKind = 'phone' | 'link' | 'outdated' | 'other'


/** A request's own limits and its cancel. */
export interface RightsFetchOptions {
  /** The answer's head must arrive within this time. */
  headMs?: number
  /** The whole answer, body included, must be in within this time. */
  wholeMs?: number
  /** Cancels the request (a screen that gave up its load); it then fails with the signal's reason. */
  signal?: AbortSignal
  /** The largest answer read (default: the limit of public content). */
  maxBytes?: number
}

/**
 * One request. It fails with "NETWORK" when no answer head arrived within `headMs`, when the whole
 * answer is not in within `wholeMs` (a body that stalls), or on any other failure to get an answer.
 */
export async function rightsFetch(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
  { headMs = RIGHTS_REQUEST_MS, wholeMs = RIGHTS_WHOLE_MS, signal, maxBytes = ANSWER_BYTES.content }: RightsFetchOptions = {},
): Promise<FetchedAnswer> {
  const url = serverUrl(path)
  if (!url) throw new ApiError(0, 'UNKNOWN', 'Not a server path')
  const all: Record<string, string> = { ...headers }
  const hasBody = body !== undefined
  if (hasBody) all['content-type'] = 'application/json'
  return fetchWithLimit(
    url,
    { method, headers: all, body: hasBody ? JSON.stringify(body) : undefined, cache: 'no-store' },
    { limitMs: wholeMs, answerLimitMs: Math.min(headMs, wholeMs), signal, maxBytes },
  )
}

const decoder = new TextDecoder()

/**
 * The parsed body of a successful answer; an ApiError for any status outside 200-299 (a 404
 * without a code is "NOT_FOUND").
 */
export function readAnswer(status: number, bytes: Uint8Array): unknown {
  return answerValue(status, bytes.length ? decoder.decode(bytes) : '', { notFound: true })
}

async function once<T>(method: string, path: string, read: Reader<T>, body?: unknown, signal?: AbortSignal): Promise<T> {
  const answer = await rightsFetch(method, path, body, {}, { signal })
  return readWith(read, readAnswer(answer.status, answer.bytes), answer.status)
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * A GET, its answer read by `read`; when the first try lost the network it is made once more, and
 * that outcome is final. A cancel (`signal`) ends it, the second try included.
 */
export async function rightsGet<T>(path: string, read: Reader<T>, signal?: AbortSignal): Promise<T> {
  try {
    return await once('GET', path, read, undefined, signal)
  } catch (err) {
    if (!(err instanceof ApiError) || err.code !== 'NETWORK') throw err
  }
  await wait(RETRY_AFTER_MS)
  return once('GET', path, read, undefined, signal)
}

/** "?a=1&b=x+y" of the values that are given and not empty, in order; "" when none is. */
export function queryOf(values: [string, string | null | undefined][]): string {
  const q = new URLSearchParams()
  for (const [name, value] of values) if (value !== undefined && value !== null && value !== '') q.append(name, value)
  const s = q.toString()
  return s ? `?${s}` : ''
}

const cardPath = (code: string) => `/api/app/pub/society/cards/${encodeURIComponent(code)}`

const treePath = (state: string, family?: string | null, district?: string | null) =>
  `/api/app/pub/society/tree${queryOf([
    ['state', state],
    ['family', family],
    ['district', district],
  ])}`

/** The public rights content calls, each answer read by its reader (read.ts). */
export const publicContentApi = {
  tree: (state: string, family?: string | null, district?: string | null, signal?: AbortSignal) =>
    rightsGet(treePath(state, family, district), readTree, signal),

  /** Names the family being opened; nothing comes back from it. */
  hintFamily: (state: string, family: string, district?: string | null) => rightsGet(treePath(state, family, district), ignoreAnswer),

  card: (code: string, state?: string | null, district?: string | null, signal?: AbortSignal) =>
    rightsGet(
      `${cardPath(code)}${queryOf([
        ['state', state],
        ['district', district],
      ])}`,
      readCard,
      signal,
    ),

  /** Not read by the rights screens. */
  fallback: (family?: string | null, state?: string | null, district?: string | null) =>
    rightsGet(
      `/api/app/pub/society/fallback${queryOf([
        ['family', family],
        ['state', state],
        ['district', district],
      ])}`,
      asSent,
    ),

  lokAdalat: (district: string) => rightsGet(`/api/app/pub/lok-adalat${queryOf([['district', district]])}`, readLokAdalat),

  helplines: (state: string) => rightsGet(`/api/app/pub/helplines${queryOf([['state', state]])}`, readHelplines),

  /** Made once, never repeated. The answer is not read. */
  async report(code: string, kind: ReportKind, state?: string | null): Promise<void> {
    const body: { kind: ReportKind; state?: string } = { kind }
    if (state) body.state = state
    await once('POST', `${cardPath(code)}/report`, ignoreAnswer, body)
  },

  /**
   * The state's offline pack; null when the server says the ETag is current.
   * Made once, with the pack's own time limit, which covers its body too: a
   * body that stalls fails with "NETWORK" when the limit passes. A body above
   * the size limit fails with "PACK_TOO_BIG" before it is parsed; a pack that
   * is not the state's, or cannot be read, fails with "UNREADABLE".
   */
  async pack(state: string, etag?: string | null): Promise<PackAnswer | null> {
    const headers: Record<string, string> = etag ? { 'if-none-match': etag } : {}
    const path = `/api/app/pub/society/pack${queryOf([['state', state]])}`
    // Its download stops as soon as the body passes the pack's own limit.
    const answer = await rightsFetch('GET', path, undefined, headers, { headMs: PACK_REQUEST_MS, wholeMs: PACK_REQUEST_MS, maxBytes: PACK_MAX_BYTES }).catch(
      (err: unknown) => {
        throw isTooLarge(err) ? packTooBig() : err
      },
    )
    if (answer.status === 304) return null
    const bytes = answer.bytes
    if (answer.ok && bytes.length > PACK_MAX_BYTES) throw packTooBig()
    const pack = readWith(readPack(state), readAnswer(answer.status, bytes), answer.status)
    return { pack, etag: answer.headers.get('etag'), bytes: bytes.length }
  },
}

export const packTooBig = () => new ApiError(0, 'PACK_TOO_BIG', 'The offline pack is too big')
