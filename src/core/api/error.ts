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

/** The JSON value of an answer's body: null when it is empty or not JSON. */
export function bodyValue(text: string): unknown {
  if (!text) return null
  try {
    return JSON.parse(text) as unknown
  } catch {
    return null
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export interface ErrorAnswerOptions {
  /** A 404 without a code is "NOT_FOUND" (the public content calls), not "UNKNOWN". */
  notFound?: boolean
}

/**
 * The failure an error answer (a status outside 200-299) stands for: the code of its "error" when
 * that is a text, else "SESSION_ENDED" for a 401 (and "NOT_FOUND" for a 404 when asked), else
 * "UNKNOWN"; its message when that is a text; the body's other members followed by the error's
 * other members as details (the error's win).
 */
export function errorOfAnswer(status: number, value: unknown, { notFound = false }: ErrorAnswerOptions = {}): ApiError {
  const body = isObject(value) ? value : {}
  const err = isObject(body.error) ? body.error : {}
  const code =
    typeof err.code === 'string' ? err.code : status === 401 ? 'SESSION_ENDED' : notFound && status === 404 ? 'NOT_FOUND' : 'UNKNOWN'
  const message = typeof err.message === 'string' ? err.message : undefined
  const details: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(body)) if (k !== 'error') details[k] = v
  for (const [k, v] of Object.entries(err)) if (k !== 'code' && k !== 'message') details[k] = v
  return new ApiError(status, code, message, details)
}

/** The JSON value of a successful answer's body (null when empty or not JSON); the answer's failure otherwise. */
export function answerValue(status: number, text: string, options: ErrorAnswerOptions = {}): unknown {
  const value = bodyValue(text)
  if (status >= 200 && status <= 299) return value
  throw errorOfAnswer(status, value, options)
}
