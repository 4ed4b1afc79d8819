/**
 * The public calls of the rights content: no sign-in, no build header, their
 * own time limits. Server paths become addresses only through `serverUrl`.
 */
import { ApiError, serverUrl } from '../../../core/api'
import { isRecord } from '../../../core/types'
import type { Direction, RightsCard, RightsTree } from './model'

/** One request gives up when no answer head arrived in this time. */
export const RIGHTS_REQUEST_MS = 15000
/** The offline pack may take this long before its answer's head arrives. */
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
  card?: RightsCard | null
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

export const networkFailure = () => new ApiError(0, 'NETWORK', 'No connection')

interface Head {
  status: number
  headers: Headers
  /** Reads the body; not timed. */
  bytes: () => Promise<Uint8Array>
}

/**
 * One request. It is aborted when no answer head arrived within `limitMs`;
 * reading the body is not timed. Any failure to get an answer is "NETWORK".
 */
export async function rightsFetch(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
  limitMs = RIGHTS_REQUEST_MS,
): Promise<Head> {
  const url = serverUrl(path)
  if (!url) throw new ApiError(0, 'UNKNOWN', 'Not a server path')
  const all: Record<string, string> = { ...headers }
  const hasBody = body !== undefined
  if (hasBody) all['content-type'] = 'application/json'
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), limitMs)
  let res: Response
  try {
    res = await fetch(url, {
      method,
      headers: all,
      body: hasBody ? JSON.stringify(body) : undefined,
      cache: 'no-store',
      signal: controller.signal,
    })
  } catch {
    throw networkFailure()
  } finally {
    clearTimeout(timer)
  }
  return {
    status: res.status,
    headers: res.headers,
    async bytes() {
      try {
        return new Uint8Array(await res.arrayBuffer())
      } catch {
        // the connection dropped while the body came in
        throw networkFailure()
      }
    },
  }
}

const decoder = new TextDecoder()

function parse(bytes: Uint8Array): unknown {
  if (!bytes.length) return null
  try {
    return JSON.parse(decoder.decode(bytes)) as unknown
  } catch {
    return null
  }
}

/** The parsed body of a successful answer; an ApiError for any status outside 200-299. */
export function readAnswer(status: number, bytes: Uint8Array): unknown {
  const value = parse(bytes)
  if (status >= 200 && status <= 299) return value
  const err = isRecord(value) && isRecord(value.error) ? value.error : {}
  const code = typeof err.code === 'string' ? err.code : status === 404 ? 'NOT_FOUND' : 'UNKNOWN'
  throw new ApiError(status, code, typeof err.message === 'string' ? err.message : undefined)
}

async function once(method: string, path: string, body?: unknown): Promise<unknown> {
  const head = await rightsFetch(method, path, body)
  return readAnswer(head.status, await head.bytes())
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** A GET; when the first try lost the network it is made once more, and that outcome is final. */
export async function rightsGet(path: string): Promise<unknown> {
  try {
    return await once('GET', path)
  } catch (err) {
    if (!(err instanceof ApiError) || err.code !== 'NETWORK') throw err
  }
  await wait(RETRY_AFTER_MS)
  return once('GET', path)
}

/** "?a=1&b=x+y" of the values that are given and not empty, in order; "" when none is. */
export function queryOf(values: [string, string | null | undefined][]): string {
  const q = new URLSearchParams()
  for (const [name, value] of values) if (value !== undefined && value !== null && value !== '') q.append(name, value)
  const s = q.toString()
  return s ? `?${s}` : ''
}

const cardPath = (code: string) => `/api/app/pub/society/cards/${encodeURIComponent(code)}`

/** The public rights content calls. */
export const publicContentApi = {
  tree: (state: string, family?: string | null, district?: string | null) =>
    rightsGet(
      `/api/app/pub/society/tree${queryOf([
        ['state', state],
        ['family', family],
        ['district', district],
      ])}`,
    ),

  card: (code: string, state?: string | null, district?: string | null) =>
    rightsGet(
      `${cardPath(code)}${queryOf([
        ['state', state],
        ['district', district],
      ])}`,
    ),

  fallback: (family?: string | null, state?: string | null, district?: string | null) =>
    rightsGet(
      `/api/app/pub/society/fallback${queryOf([
        ['family', family],
        ['state', state],
        ['district', district],
      ])}`,
    ),

  lokAdalat: (district: string) => rightsGet(`/api/app/pub/lok-adalat${queryOf([['district', district]])}`),

  helplines: (state: string) => rightsGet(`/api/app/pub/helplines${queryOf([['state', state]])}`),

  /** Made once, never repeated. The answer is not read. */
  async report(code: string, kind: ReportKind, state?: string | null): Promise<void> {
    const body: { kind: ReportKind; state?: string } = { kind }
    if (state) body.state = state
    await once('POST', `${cardPath(code)}/report`, body)
  },

  /**
   * The state's offline pack; null when the server says the ETag is current.
   * Made once, with the pack's own time limit. A body above the size limit
   * fails with "PACK_TOO_BIG" before it is parsed.
   */
  async pack(state: string, etag?: string | null): Promise<PackAnswer | null> {
    const headers: Record<string, string> = etag ? { 'if-none-match': etag } : {}
    const head = await rightsFetch('GET', `/api/app/pub/society/pack${queryOf([['state', state]])}`, undefined, headers, PACK_REQUEST_MS)
    if (head.status === 304) return null
    const bytes = await head.bytes()
    if (head.status >= 200 && head.status <= 299 && bytes.length > PACK_MAX_BYTES) throw packTooBig()
    const value = readAnswer(head.status, bytes)
    return { pack: value as OfflinePack, etag: head.headers.get('etag'), bytes: bytes.length }
  },
}

export const packTooBig = () => new ApiError(0, 'PACK_TOO_BIG', 'The offline pack is too big')
