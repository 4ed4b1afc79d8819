/** Test helpers: a fresh phone (empty database) and a new run of the app. */
import { IDBFactory } from 'fake-indexeddb'
import { closeDbForTests } from '../core/store/db'
import { forgetSealKeyForTests } from '../core/store/seal'
import { resetSessionForTests } from '../core/api/session'
import { resetSignInForTests } from '../core/api/sign-in'

/** A new run of the app on the same phone: memory forgotten, the database kept. */
export async function newRun(): Promise<void> {
  await closeDbForTests()
  forgetSealKeyForTests()
  resetSessionForTests()
  resetSignInForTests()
}

/** A phone with nothing stored, and a new run. */
export async function freshDevice(): Promise<void> {
  await newRun()
  globalThis.indexedDB = new IDBFactory()
}

/** A phone whose database cannot be opened at all (a private window, storage switched off). */
export async function brokenDevice(): Promise<void> {
  await newRun()
  const broken = {
    open() {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError')
    },
  }
  globalThis.indexedDB = broken as unknown as IDBFactory
}

/** A phone whose database never answers an open (a stuck browser store); counts the opens. */
export async function hangingDevice(): Promise<{ opens: () => number }> {
  await newRun()
  let opens = 0
  const Request = (globalThis as unknown as { IDBOpenDBRequest: new () => IDBOpenDBRequest }).IDBOpenDBRequest
  const hanging = {
    open() {
      opens += 1
      return new Request()
    },
  }
  globalThis.indexedDB = hanging as unknown as IDBFactory
  return { opens: () => opens }
}
