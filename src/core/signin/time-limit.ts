/**
 * The operation's result if it comes within `ms`; else a failure with the made error.
 * The operation itself is not stopped: a late result is dropped.
 */
export function withTimeLimit<T>(
  operation: PromiseLike<T> | (() => PromiseLike<T> | T),
  ms: number,
  makeError: () => Error,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false
    const timer = setTimeout(() => {
      if (settled) return
      settled = true
      reject(makeError())
    }, ms)
    const finish = (done: () => void) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      done()
    }
    let running: PromiseLike<T> | T
    try {
      running = typeof operation === 'function' ? operation() : operation
    } catch (err) {
      finish(() => reject(err))
      return
    }
    Promise.resolve(running).then(
      (value) => finish(() => resolve(value)),
      (err: unknown) => finish(() => reject(err)),
    )
  })
}
