/**
 * The RTI corner's public calls, for guests and members alike: the corner's information, the
 * library of replies, one reply and its report, the approved templates, the topics and the help
 * after a threat. They go through the core's public read: no header at all, no web cache, 15 s for
 * the whole answer; an error answer keeps its message. A read that lost the network is tried once
 * more after 1 s; the report is sent once. Neither checks first whether the phone is online.
 */
import { ignoreAnswer, publicRead, publicSend, type Reader } from '../../../core/api'
import { readLibraryPage, readLibraryReply, readRtiInfo, readTemplates, readThreatHelp, readTopics } from './read'
import type { ReplyReportKind } from './types'

/** A public GET of an RTI path, tried once more after a lost network. */
export function publicGet<T>(path: string, read: Reader<T>, signal?: AbortSignal): Promise<T> {
  return publicRead(path, read, { signal, keepMessage: true })
}

/** One path segment: an id goes into a path URI-encoded, whatever it holds. */
export const segment = (id: string): string => encodeURIComponent(id)

/**
 * The query of the values in their order, in the web form encoding (a space is "+"); values that
 * are null, absent or empty are left out, and no value left gives no query at all.
 */
export function queryString(values: readonly (readonly [string, string | number | null | undefined])[]): string {
  const pairs = new URLSearchParams()
  for (const [name, value] of values) {
    if (value === null || value === undefined || value === '') continue
    pairs.append(name, String(value))
  }
  const text = pairs.toString()
  return text === '' ? '' : `?${text}`
}

const BASE = '/api/app/pub/rti'

export const rtiPublicApi = {
  info: (signal?: AbortSignal) => publicGet(`${BASE}/info`, readRtiInfo, signal),
  library: (q: string | null, topic: string | null, page: number | null, signal?: AbortSignal) =>
    publicGet(`${BASE}/replies${queryString([['q', q], ['topic', topic], ['page', page]])}`, readLibraryPage, signal),
  reply: (id: string, signal?: AbortSignal) => publicGet(`${BASE}/replies/${segment(id)}`, readLibraryReply, signal),
  report: (id: string, kind: ReplyReportKind) =>
    publicSend(`${BASE}/replies/${segment(id)}/report`, { method: 'POST', body: { kind } }, ignoreAnswer, { keepMessage: true }),
  templates: (signal?: AbortSignal) => publicGet(`${BASE}/templates`, readTemplates, signal),
  topics: (state?: string | null, signal?: AbortSignal) => publicGet(`${BASE}/topics${queryString([['state', state]])}`, readTopics, signal),
  threat: (signal?: AbortSignal) => publicGet(`${BASE}/threat`, readThreatHelp, signal),
}
