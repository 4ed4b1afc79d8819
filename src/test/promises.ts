/** Test helpers for promises: one the test settles by hand, and what a promise fails with. */
import { ApiError } from '../core/api/error'

export interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (err: unknown) => void
}

/** A promise and the two ways to settle it, for a test that decides when an answer comes. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

/** What `promise` fails with; a promise that succeeds fails the test. Taken at once, so no rejection goes unhandled. */
export async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise
  } catch (err) {
    return err
  }
  throw new Error('expected a failure, but the promise succeeded')
}

/** The failure of `promise` as "<status> <code>" of its `ApiError` (another error as its text). */
export async function apiFailure(promise: Promise<unknown>): Promise<string> {
  const err = await rejection(promise)
  return err instanceof ApiError ? `${err.status} ${err.code}` : String(err)
}
