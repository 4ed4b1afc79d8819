/*
 * Defines the shape of a route and turns routes into msw handlers. For each request the handler
 * finds the state, parses the body, logs the call, looks up the account, and then either runs the
 * resolver or lets the route's switch decide the answer. Resolvers build their answers with `ok`
 * and `fail`, and a switch with only a status goes through `fail` too, so both give the same error
 * shape.
 */
import { http, HttpResponse, type HttpHandler } from 'msw'
import type { FakeState, RouteSwitch, Account } from './state.ts'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH'

export interface RouteContext {
  request: Request
  url: URL
  params: Record<string, string>
  state: FakeState
  /** The parsed JSON body, or null. */
  body: Record<string, unknown> | null
  /** The raw body bytes (for uploads). */
  bytes: Uint8Array
  /** The signed-in account, when the request carries a valid bearer token. */
  account: Account | null
}

export type Resolver = (ctx: RouteContext) => Response | Promise<Response>

export interface Route {
  method: Method
  path: string
  resolve: Resolver
}

export const route = (method: Method, path: string, resolve: Resolver): Route => ({ method, path, resolve })

/** An error answer in the server's shape. */
export function fail(status: number, code?: string, details: Record<string, unknown> = {}, message?: string): Response {
  // No code means no body at all, not an error record with empty members.
  if (code === undefined) return new HttpResponse(null, { status })
  return HttpResponse.json({ error: { code, message: message ?? code, ...details } }, { status })
}

export const ok = (body: unknown, init?: ResponseInit): Response => HttpResponse.json(body as never, init)

export const noContent = (): Response => new HttpResponse(null, { status: 204 })

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

function withBodyDelay(res: Response, ms: number): Response {
  const source = res.body
  // A client that gave up on the body cancels the stream: it is then left alone.
  let cancelled = false
  // The stream's own start waits, so the response with its status and headers is returned at once
  // and only the body comes late. Cancelling during the wait is caught by the flag; cancelling
  // during the copy makes `enqueue` or `close` throw, which is swallowed.
  const stream = new ReadableStream<Uint8Array>({
    async start(controller) {
      await sleep(ms)
      if (cancelled) return
      try {
        if (source) {
          const reader = source.getReader()
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            controller.enqueue(value)
          }
        }
        controller.close()
      } catch {
        // cancelled meanwhile
      }
    },
    cancel() {
      cancelled = true
    },
  })
  return new Response(stream, { status: res.status, headers: res.headers })
}

async function applySwitch(sw: RouteSwitch, normal: () => Promise<Response>): Promise<Response> {
  if (sw.delayMs) await sleep(sw.delayMs)
  // Returned before the body delay, because a network error has status 0, which `new Response`
  // refuses.
  if (sw.network) return HttpResponse.error()
  let res: Response
  // The first match wins: text, then body, then status. A switch of only `{ delayMs: 500 }`
  // matches none, so the route answers normally after half a second.
  if (sw.text !== undefined) {
    res = new HttpResponse(sw.text, {
      status: sw.status ?? 200,
      headers: { 'content-type': sw.contentType ?? 'text/html' },
    })
  } else if (sw.body !== undefined) {
    res = HttpResponse.json(sw.body as never, { status: sw.status ?? 200 })
  } else if (sw.status !== undefined) {
    res = fail(sw.status, sw.code, sw.details ?? {})
  } else {
    res = await normal()
  }
  return sw.bodyDelayMs ? withBodyDelay(res, sw.bodyDelayMs) : res
}

function headersOf(req: Request): Record<string, string> {
  const out: Record<string, string> = {}
  req.headers.forEach((v, k) => {
    out[k] = v
  })
  return out
}

export function accountOf(state: FakeState, req: Request): Account | null {
  const auth = req.headers.get('authorization') ?? ''
  if (!auth.startsWith('Bearer ')) return null
  const rec = state.accessTokens.get(auth.slice(7))
  // `expiresAt` is in milliseconds, and a token still counts in the very millisecond it expires.
  if (!rec || rec.expiresAt < Date.now()) return null
  return state.accounts.get(rec.accountId) ?? null
}

/**
 * Turns routes into msw handlers. `stateOf` finds the server state a request
 * belongs to. Routes marked with `auth` in their path prefix list answer 401
 * without a valid token.
 */
export function toHandlers(routes: Route[], stateOf: (req: Request) => FakeState, open: (r: Route) => boolean): HttpHandler[] {
  // The order of the routes is kept and msw takes the first match, so a fixed path must stand
  // before a `:id` path that would also fit it.
  return routes.map((r) =>
    http[r.method.toLowerCase() as 'get'](`*${r.path}`, async ({ request, params }) => {
      const state = stateOf(request)
      const url = new URL(request.url)
      // Reads a clone, so a resolver can still read `request` itself.
      const bytes = new Uint8Array(await request.clone().arrayBuffer())
      let body: Record<string, unknown> | null = null
      const type = request.headers.get('content-type') ?? ''
      if (bytes.length && type.includes('json')) {
        try {
          body = JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>
        } catch {
          body = null
        }
      }
      // Logged before the sign-in check and the switch, so refused and failed calls count too. The
      // path is the route's pattern, with `:id` unfilled, which is what `count` compares.
      state.calls.push({
        method: r.method,
        path: r.path,
        query: url.search,
        headers: headersOf(request),
        body: body ?? (bytes.length ? `<${bytes.length} bytes>` : null),
        at: Date.now(),
      })
      const account = accountOf(state, request)
      const ctx: RouteContext = {
        request,
        url,
        params: params as Record<string, string>,
        state,
        body,
        bytes,
        account,
      }
      // The sign-in check sits inside `normal`, so a switch that sets its own answer skips both
      // the 401 and the resolver, and the resolver changes no state.
      const normal = async () => {
        if (!open(r) && !account) return fail(401)
        return r.resolve(ctx)
      }
      const sw = state.takeSwitch(`${r.method} ${r.path}`)
      return sw ? applySwitch(sw, normal) : normal()
    }),
  )
}
