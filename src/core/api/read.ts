/**
 * Readers of server answers. Every client hands each answer to its reader once; the reader
 * normalises it into the client's type (a list is always a list, a text always a text, a kind the
 * app does not know is dropped) or finds it unreadable. Views then trust the type and never check
 * the shape of server data again.
 *
 * A reader throws when the answer cannot be read (a required field missing or of the wrong kind).
 * The call that ran it turns that into the one failure of the core: an `ApiError` with the code
 * "UNREADABLE" and the status the answer came with, which screens show as their error state.
 *
 * This module holds what every call needs (the start of the app included); the kit for writing
 * the readers of records and lists is fields.ts.
 */
import { ApiError } from './error'
import { isRecord } from '../types'

/** Turns an answer into the type its callers read; throws for an answer that cannot be read. */
export type Reader<T> = (value: unknown) => T

/** The code of an answer that cannot be read. */
export const UNREADABLE = 'UNREADABLE'

/** Ends a reader: the answer cannot be read. `what` names the field, for the failure's message. */
export function unreadable(what: string): never {
  throw new ApiError(0, UNREADABLE, `Not readable: ${what}`)
}

/**
 * Runs a reader on an answer. Any failure of the reader is the failure "UNREADABLE" with the
 * answer's status.
 */
export function readWith<T>(read: Reader<T>, value: unknown, status = 200): T {
  try {
    return read(value)
  } catch (err) {
    throw new ApiError(status, UNREADABLE, err instanceof Error ? err.message : String(err))
  }
}

/** For a call whose answer nobody reads: it is dropped, whatever it is. */
export const ignoreAnswer: Reader<void> = () => undefined

/**
 * For an answer passed on unread to an operation that reads it itself (the file start of the
 * chunked upload) or kept whole as it came (the member card).
 */
export const asSent: Reader<unknown> = (value) => value

/** A record; anything else makes the answer unreadable. */
export const needRecord = (value: unknown, what: string): Record<string, unknown> => (isRecord(value) ? value : unreadable(what))

/** A text that is not empty; anything else makes the answer unreadable. */
export const needId = (value: unknown, what: string): string => (typeof value === 'string' && value !== '' ? value : unreadable(what))

// ---------------------------------------------------------------- single values

/** A text, else null. */
export const asText = (value: unknown): string | null => (typeof value === 'string' ? value : null)

/** A finite number, else null. */
export const asNumber = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null)

/** A whole number of 0 or more, else null. */
export const asCount = (value: unknown): number | null => (Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : null)
