/**
 * The public scheme lists of the scheme finder, by state: GET /api/app/pub/schemes?state=UK,
 * with an ETag and a 304 when the list is unchanged. No sign-in.
 *
 * Besides the route switch every route has ("GET /api/app/pub/schemes" with {status, code} for
 * "FEATURE_OFF", {body} for an answer that is not a list, {network}, {delayMs}, …), tests steer it
 * with the data key "schemes:list:<STATE>": a list answered for that state in place of the fixture.
 */
import { route, fail, type Route } from '../route.ts'
import { fakeSchemeList, type FakeSchemeList } from '../fixtures/schemes.ts'

const STATE = /^[A-Z]{2}$/

/** A small, stable hash of a text, for ETags. */
function hashOf(text: string): string {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return (h >>> 0).toString(16).padStart(8, '0')
}

export const schemesRoutes: Route[] = [
  route('GET', '/api/app/pub/schemes', ({ state, url, request }) => {
    const code = url.searchParams.get('state') ?? ''
    if (!STATE.test(code)) return fail(400, 'INVALID_STATE')
    const own = state.data.get(`schemes:list:${code}`) as FakeSchemeList | undefined
    const body = JSON.stringify(own ?? fakeSchemeList(code))
    const etag = `"sch-${code}-${hashOf(body)}"`
    if (request.headers.get('if-none-match') === etag) return new Response(null, { status: 304, headers: { etag } })
    return new Response(body, { status: 200, headers: { 'content-type': 'application/json', etag } })
  }),
]
