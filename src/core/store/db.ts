import { openDB, type IDBPDatabase } from 'idb'

export type StoreName = 'meta' | 'sealed' | 'kv' | 'cards' | 'audio'

const DB_NAME = 'tarovan'
const DB_VERSION = 1
const STORES: StoreName[] = ['meta', 'sealed', 'kv', 'cards', 'audio']
/** A database that neither opens nor fails within this time counts as failed. */
const OPEN_LIMIT_MS = 5000

/** A storage failure: the database could not be opened, read or written. */
export class StoreError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause })
    this.name = 'StoreError'
  }
}

let opening: Promise<IDBPDatabase> | null = null

function open(): Promise<IDBPDatabase> {
  return new Promise<IDBPDatabase>((resolve, reject) => {
    let late = false
    const timer = setTimeout(() => {
      late = true
      reject(new StoreError('database did not open in time'))
    }, OPEN_LIMIT_MS)
    let request: Promise<IDBPDatabase>
    try {
      request = openDB(DB_NAME, DB_VERSION, {
        upgrade(db) {
          for (const name of STORES) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name)
        },
        blocked() {
          clearTimeout(timer)
          reject(new StoreError('database blocked by another tab'))
        },
        terminated() {
          opening = null
        },
      })
    } catch (err) {
      clearTimeout(timer)
      reject(new StoreError('no database', err))
      return
    }
    request.then(
      (db) => {
        clearTimeout(timer)
        // Too late: the run has already gone on without storage, so this handle is not used.
        if (late) {
          db.close()
          return
        }
        db.addEventListener('versionchange', () => {
          db.close()
          opening = null
        })
        resolve(db)
      },
      (err: unknown) => {
        clearTimeout(timer)
        reject(new StoreError('database failed to open', err))
      },
    )
  })
}

/**
 * The app's database, opened once. A database that cannot be opened (refused, broken, or not open
 * within the time limit) stays failed for the rest of the run: every later storage step fails at
 * once instead of waiting the time limit again. A handle the browser closes later is opened again.
 */
export function db(): Promise<IDBPDatabase> {
  if (!opening) {
    opening = open()
    opening.catch(() => undefined)
  }
  return opening
}

/** Runs a storage operation, turning any failure into a StoreError. */
export async function guarded<T>(what: string, op: (db: IDBPDatabase) => Promise<T>): Promise<T> {
  const handle = await db()
  try {
    return await op(handle)
  } catch (err) {
    if (err instanceof StoreError) throw err
    throw new StoreError(`${what} failed`, err)
  }
}

/** Every key and value of a store in one read-only transaction, paired by position. */
export function readAll<V>(store: StoreName): Promise<Array<[string, V]>> {
  return guarded(`read of ${store}`, async (d) => {
    const tx = d.transaction(store, 'readonly')
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()])
    await tx.done
    return keys.map((k, i) => [String(k), values[i] as V] as [string, V])
  })
}

/** For tests: forget the open handle so the next use opens the database again. */
export async function closeDbForTests(): Promise<void> {
  const current = opening
  opening = null
  if (current) (await current.catch(() => null))?.close()
}
