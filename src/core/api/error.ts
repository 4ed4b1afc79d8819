/** The one failure value of every server call. */
export class ApiError extends Error {
  readonly status: number
  readonly code: string
  readonly details: Record<string, unknown>

  constructor(status: number, code: string, message?: string, details: Record<string, unknown> = {}) {
    super(message ?? code)
    this.name = 'ApiError'
    this.status = status
    this.code = code
    this.details = details
  }

  /** The detail of that name when it is a number, else null. */
  num(name: string): number | null {
    const v = this.details[name]
    return typeof v === 'number' ? v : null
  }

  get attemptsLeft(): number | null {
    return this.num('attemptsLeft')
  }

  get reason(): string | null {
    const v = this.details.reason
    return typeof v === 'string' ? v : null
  }
}

export const networkError = (message = 'No connection') => new ApiError(0, 'NETWORK', message)

/** The error code of any failure: an ApiError's code, else "UNKNOWN". */
export const codeOf = (err: unknown): string => (err instanceof ApiError ? err.code : 'UNKNOWN')
