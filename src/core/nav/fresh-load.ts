/**
 * Loading a module again after the network lost it. A browser keeps one fetch per address in its
 * module map: an `import()` of an address whose fetch stalled waits on that same fetch for good,
 * and older browsers also keep a failed one. So a load that failed, or that has been on its way
 * for longer than the limit, is asked again at a fresh address (its chunk's own with a `retry`
 * query, which the browser fetches anew); a load still within the limit is shared, so that two
 * screens asking at once make one download.
 */

export type Load<T> = () => Promise<T>

/** Loads the module afresh for the given attempt (1, 2, …), or null where the build cannot. */
export type LoadAgain<T> = ((attempt: number) => Promise<T>) | null

interface Attempt<T> {
  promise: Promise<T>
  at: number
  state: 'pending' | 'done' | 'failed'
}

/** `load`, shared while it is on its way and kept once it arrived; a lost one is asked again by `again`. */
export function retryingLoad<T>(load: Load<T>, again: LoadAgain<T>, limitMs: number, now: () => number = Date.now): Load<T> {
  let last: Attempt<T> | null = null
  let attempts = 0
  return () => {
    if (last && (last.state === 'done' || (last.state === 'pending' && now() - last.at < limitMs))) return last.promise
    const n = attempts++
    const promise = n > 0 && again ? again(n) : load()
    const attempt: Attempt<T> = { promise, at: now(), state: 'pending' }
    last = attempt
    promise.then(
      () => void (attempt.state = 'done'),
      () => void (attempt.state = 'failed'),
    )
    return promise
  }
}

/** Rejects with `why` when `promise` has not settled within `ms`. */
export function withinLimit<T>(promise: Promise<T>, ms: number, why: () => string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(why())), ms)
    promise.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error as Error)
      },
    )
  })
}

const RETRY_FILES = '__TV_RETRY_FILES__'

/**
 * The address of the build's list of the chunk of each module that can be loaded afresh
 * ("/src/features/rights/Haq.tsx" → "assets/Haq-….js"). The list is a file of its own, fetched
 * only when a load was lost, so that it costs the boot download nothing however many screens the
 * app has; the build writes its address in place of the placeholder (scripts/retry-files.ts).
 * None in the dev server and the unit tests.
 */
export function retryListAddress(text: string = RETRY_FILES): string | null {
  return /^assets\/retry-files-[0-9a-f]{8,}\.json$/.test(text) ? text : null
}

/** The list as the build wrote it; anything else reads as an empty list. */
export function readRetryList(files: unknown): Record<string, string> {
  if (typeof files !== 'object' || files === null || Array.isArray(files)) return {}
  return Object.fromEntries(Object.entries(files).filter((e): e is [string, string] => typeof e[1] === 'string'))
}

/**
 * The list, fetched on first need and kept once it arrived; a fetch that failed is tried again at
 * the next need. `fetchList` gives the parsed file (or throws).
 */
export function retryListLoader(fetchList: () => Promise<unknown>): () => Promise<Record<string, string>> {
  let kept: Promise<Record<string, string>> | null = null
  return () => {
    if (!kept) {
      const load = fetchList().then(readRetryList)
      kept = load
      load.catch(() => {
        if (kept === load) kept = null
      })
    }
    return kept
  }
}

/**
 * Loads `path` afresh for the given attempt at its chunk's own address with a `retry` query, which
 * the browser fetches anew; a module the list does not name is asked the plain way again.
 */
export function freshLoad<T>(path: string, load: Load<T>, list: () => Promise<Record<string, string>>, importFresh: (address: string) => Promise<T>): (attempt: number) => Promise<T> {
  return async (attempt) => {
    const file = (await list())[path]
    return file ? importFresh(`${file}?retry=${attempt}`) : load()
  }
}
