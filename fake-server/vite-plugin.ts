/**
 * Serves the fake server from the Vite dev and preview servers: requests
 * under /api/app/ go to the same handlers the unit tests use, outside the
 * page, so the browser's offline switch really cuts the app off.
 *
 * Each browser gets its own server state, chosen by the cookie "tvfake"
 * (end-to-end tests set it per test); without the cookie everyone shares one.
 * Tests steer their state through /__fake/ (switches, counters, seed data).
 */
import type { Plugin, Connect } from 'vite'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { getResponse } from 'msw'
import { makeHandlers, applyControl, peekAccount, FakeState, type ControlCommand } from './index.ts'

/**
 * Filled on first use of a key and kept until the process ends, so a key used again finds the
 * state its earlier requests left.
 */
const states = new Map<string, FakeState>()

/**
 * The name must stand at the start or after a semicolon, so "xtvfake=a" does not match. The value
 * ends at the first character outside [\w-] or after 64 characters: "a=1; tvfake=t-7.x" gives
 * "t-7".
 */
function stateKey(cookie: string | null | undefined): string {
  const m = /(?:^|;\s*)tvfake=([\w-]{1,64})/.exec(cookie ?? '')
  return m ? m[1] : ''
}

function stateFor(key: string): FakeState {
  let s = states.get(key)
  if (!s) {
    s = new FakeState()
    states.set(key, s)
  }
  return s
}

/**
 * One set of handlers serves every state: the state is looked up per request, from the cookie
 * header that handleApi copies over.
 */
const handlers = makeHandlers((req) => stateFor(stateKey(req.headers.get('cookie'))))

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

async function handleApi(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const origin = `http://${req.headers.host ?? 'localhost'}`
  // The Request constructor throws when a GET or HEAD carries a body, so those two get undefined.
  const body = req.method === 'GET' || req.method === 'HEAD' ? undefined : new Uint8Array(await readBody(req))
  const headers = new Headers()
  for (const [k, v] of Object.entries(req.headers)) {
    if (typeof v === 'string') headers.set(k, v)
    else if (Array.isArray(v)) headers.set(k, v.join(', '))
  }
  const request = new Request(new URL(req.url ?? '/', origin), { method: req.method, headers, body })
  const answer = await getResponse(handlers, request)
  if (!answer) {
    res.statusCode = 404
    res.setHeader('content-type', 'application/json')
    res.end(JSON.stringify({ error: { code: 'NOT_FOUND', message: 'No such call on the fake server' } }))
    return
  }
  // An answer of type "error" stands for a network failure and has no usable status. Cutting the
  // socket makes the page's fetch fail as it would on a lost connection.
  if (answer.type === 'error') {
    req.socket.destroy()
    return
  }
  res.statusCode = answer.status
  answer.headers.forEach((v, k) => res.setHeader(k, v))
  // Set after the copy, so it replaces any cache-control the handler gave.
  res.setHeader('cache-control', 'no-store')
  if (answer.body) {
    // Sends status and headers before the first chunk is read, so the client sees the answer begin
    // even if the body is slow. Headers must all be set by here.
    res.flushHeaders()
    const reader = answer.body.getReader()
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      res.write(value)
    }
  }
  res.end()
}

async function handleControl(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://x')
  // The query parameter wins over the cookie, so a caller outside the browser can steer a test's
  // state, even before its page has made a request.
  const key = url.searchParams.get('state') ?? stateKey(req.headers.cookie)
  const state = stateFor(key)
  res.setHeader('content-type', 'application/json')
  if (url.pathname === '/__fake/calls') {
    res.end(JSON.stringify(state.calls))
    return
  }
  if (url.pathname === '/__fake/peek') {
    res.end(JSON.stringify(peekAccount(state, url.searchParams.get('mobile') ?? '')))
    return
  }
  if (url.pathname === '/__fake/control' && req.method === 'POST') {
    // An empty body counts as {}; text that is not JSON rejects and ends as the 500 in
    // middleware().
    const cmd = JSON.parse((await readBody(req)).toString('utf8') || '{}') as ControlCommand
    applyControl(state, cmd)
    res.end('{}')
    return
  }
  res.statusCode = 404
  res.end('{}')
}

function middleware(): Connect.NextHandleFunction {
  return (req, res, next) => {
    const path = req.url ?? ''
    const run = path.startsWith('/api/app/') ? handleApi : path.startsWith('/__fake/') ? handleControl : null
    if (!run) return next()
    run(req, res).catch((err: unknown) => {
      res.statusCode = 500
      res.end(String(err))
    })
  }
}

export function fakeServerPlugin(): Plugin {
  return {
    name: 'tarovan-fake-server',
    configureServer(server) {
      // Added directly in the hook, not in a returned function, so it runs before Vite's own
      // middlewares, whose HTML fallback could otherwise answer these paths.
      server.middlewares.use(middleware())
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware())
    },
  }
}
