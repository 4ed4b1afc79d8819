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
 * The build's list of the chunk of each module that can be loaded afresh, by path
 * ("/src/features/rights/Haq.tsx" → "assets/Haq-….js"): the build writes it in place of the
 * placeholder (scripts/retry-files.ts). Empty in the dev server and the unit tests.
 */
export function builtRetryFiles(text: string = RETRY_FILES): Record<string, string> {
  try {
    const files: unknown = JSON.parse(text)
    if (typeof files !== 'object' || files === null || Array.isArray(files)) return {}
    return Object.fromEntries(Object.entries(files).filter((e): e is [string, string] => typeof e[1] === 'string'))
  } catch {
    return {}
  }
}
