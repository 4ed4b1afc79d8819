/**
 * In-memory state of the fake organisation server.
 *
 * One `FakeState` stands for one server. The dev server keeps one per
 * browser (keyed by a cookie the end-to-end tests set), unit tests make a
 * fresh one for every test.
 */

/** How one route should misbehave. Unset fields mean "answer normally". */
export interface RouteSwitch {
  /** Answer with this status (and the error code below, when given). */
  status?: number
  /** Error code to put in {"error": {"code", "message"}}. */
  code?: string
  /** Extra members of the error record (attemptsLeft, retryAfterSec, …). */
  details?: Record<string, unknown>
  /** Send this body (JSON) instead of the normal answer, with `status` or 200. */
  body?: unknown
  /** Send this raw text (for instance an HTML page) instead of the answer. */
  text?: string
  contentType?: string
  /** No answer at all: the connection fails. */
  network?: boolean
  /** Wait this long before answering. */
  delayMs?: number
  /** Send the headers, then wait this long before the body. */
  bodyDelayMs?: number
  /** Apply only to this many calls, then forget the switch. */
  times?: number
}

export interface CallRecord {
  method: string
  path: string
  query: string
  headers: Record<string, string>
  body: unknown
  at: number
}

export interface Account {
  id: string
  mobile: string
  mobileMasked: string
  langChosenAt?: string
}

export interface TokenRecord {
  accountId: string
  expiresAt: number
}

export class FakeState {
  /** Route switches by route key: "METHOD /path" with ids as written in the route ("GET /api/app/me"). */
  switches = new Map<string, RouteSwitch>()
  calls: CallRecord[] = []
  /** Lifetime of new access tokens, in seconds. */
  accessLifetimeSec = 900
  /** What a refresh answers: "ok", or a status to fail with, or "network". */
  refreshOutcome: 'ok' | 'network' | number = 'ok'
  /** Extra members mixed into the configuration. */
  config: Record<string, unknown> = {}
  configEtag = 'W/"cfg-1"'
  accounts = new Map<string, Account>()
  accessTokens = new Map<string, TokenRecord>()
  refreshTokens = new Map<string, string>()
  /** Member records by account id (what GET /me answers). */
  me = new Map<string, Record<string, unknown>>()
  meEtag = new Map<string, string>()
  /** Feature modules keep their own records here, under their own keys. */
  data = new Map<string, unknown>()
  private counter = 0

  nextId(prefix: string): string {
    this.counter += 1
    return `${prefix}${this.counter}`
  }

  /** The switch of a route, used up by one call. */
  takeSwitch(key: string): RouteSwitch | undefined {
    const sw = this.switches.get(key) ?? this.switches.get('*')
    if (!sw) return undefined
    if (sw.times !== undefined) {
      sw.times -= 1
      if (sw.times <= 0) {
        if (this.switches.get(key) === sw) this.switches.delete(key)
        else this.switches.delete('*')
      }
    }
    return sw
  }

  count(method: string, path: string): number {
    return this.calls.filter((c) => c.method === method && c.path === path).length
  }

  /** Feature data under a key, made on first use. */
  bucket<T>(key: string, make: () => T): T {
    if (!this.data.has(key)) this.data.set(key, make())
    return this.data.get(key) as T
  }
}
