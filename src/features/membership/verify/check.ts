/**
 * The public card check: the member number as typed, tidied and matched, then asked of the server.
 * A guest asks with a plain request of its own kind (no header of the app, no caching); a signed-in
 * person through the signed-in request.
 */
import { ANSWER_BYTES, ApiError, REQUEST_LIMIT_MS, UNREADABLE, answerValue, apiJson, fetchWithLimit, readWith, serverUrl } from '../../../core/api'
import { asciiDigits } from '../../../shared/safety'
import { readCardCheck, type CardCheckResult } from './read'

export type { CardCheckResult }

/** Devanagari and Gurmukhi digits as Latin ones, capitals, and no white space at all. */
export function tidyNo(text: string): string {
  return asciiDigits(text).toUpperCase().replace(/\s+/gu, '')
}

/** "TV/000123/2026", or a short form: "TV123", "123", "123/2026". */
export function looksLikeNo(text: string): boolean {
  return /^(TV\/?)?\d{1,6}(\/\d{4})?$/.test(text)
}

/** The path of the check of a number; "/" in the number travels as "%2F". */
export const checkPath = (number: string): string => `/api/app/pub/verify?no=${encodeURIComponent(tidyNo(number))}`

/**
 * An answer that is empty or cannot be read is no answer about the card: it fails as "UNKNOWN", so
 * that a page put in the way (a hotel's or a station's sign-in page) never makes a real card look fake.
 */
function unknownWhenUnreadable(err: unknown): never {
  if (err instanceof ApiError && err.code === UNREADABLE) throw new ApiError(err.status, 'UNKNOWN', err.message)
  throw err
}

/** A guest's check: a GET of the server's address with no headers and no caching, the whole answer within the limit. */
async function guestCheck(path: string): Promise<CardCheckResult> {
  const url = serverUrl(path)
  if (!url) throw new ApiError(0, 'UNKNOWN', `Not a server path: ${path}`)
  const answer = await fetchWithLimit(url, { method: 'GET', cache: 'no-store' }, { limitMs: REQUEST_LIMIT_MS, maxBytes: ANSWER_BYTES.record })
  return readWith(readCardCheck, answerValue(answer.status, answer.text()), answer.status)
}

/** The check of a member number; fails with `ApiError` ("NETWORK" without an answer in time, "UNKNOWN" for an answer that says nothing). */
export async function fetchCardCheck(number: string, signedIn: boolean): Promise<CardCheckResult> {
  const path = checkPath(number)
  try {
    return signedIn ? await apiJson('GET', path, readCardCheck) : await guestCheck(path)
  } catch (err) {
    return unknownWhenUnreadable(err)
  }
}
