/**
 * The public rights content: trees, cards, the offline pack, helplines,
 * Lok Adalat dates and card reports. No sign-in.
 *
 * Besides the route switches every route has ("GET /api/app/pub/society/tree"
 * with {network}, {delayMs}, {status, code}, …), tests steer it with data keys:
 *
 * - "rights:withdrawn": card codes taken down. Their card answers 404, trees
 *   leave them out, and the pack lists them under `gone`.
 * - "rights:tree:<STATE>": a tree answered (and packed) for that state in place of the fixture.
 * - "rights:cardPatch:<CODE>": fields laid over that card wherever it is sent.
 * - "rights:packState": the state the pack claims to be for (a pack of another state; null: none).
 * - "rights:packBytes": the pack body is padded to exactly this many bytes of UTF-8.
 * - "rights:bigPack": true pads the pack body to one byte over 3 MiB.
 * - "rights:lokAdalat:<DISTRICT>": the dates answered for that district.
 *
 * Reports sent to POST /api/app/pub/society/cards/:code/report are kept in
 * data "rights:reports".
 */
import { route, ok, fail, type Route } from '../route.ts'
import type { FakeState } from '../state.ts'
import { currentConfig } from './core.ts'
import { fakeCards, type FakeCard } from '../fixtures/rights/cards.ts'
import { emptyTree, fakeTrees, type FakeTree } from '../fixtures/rights/trees.ts'
import { dlsaDirection, helplinesOf, places } from '../fixtures/rights/places.ts'
import { lokAdalatDates, lokAdalatDlsaWithoutPhone, type FakeLokAdalatDate } from '../fixtures/rights/lok-adalat.ts'

export const PACK_LIMIT_BYTES = 3 * 1024 * 1024

const STATE = /^[A-Z]{2}$/
const DISTRICT = /^[A-Z]{2}-[A-Z]{3,4}$/
const REPORT_KINDS = new Set(['phone', 'link', 'outdated', 'other'])

export interface FakeReport {
  code: string
  kind: string
  state: string | null
  at: string
}

const withdrawn = (state: FakeState): Set<string> => new Set((state.data.get('rights:withdrawn') as string[] | undefined) ?? [])

/** True when the card of that code was taken down (data "rights:withdrawn"). */
export const cardWithdrawn = (state: FakeState, code: string): boolean => withdrawn(state).has(code)

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** The tree of a state as the server answers it: the test's own, else the fixture, without withdrawn cards. */
export function treeFor(state: FakeState, code: string): FakeTree {
  const own = state.data.get(`rights:tree:${code}`) as FakeTree | undefined
  const tree = clone(own ?? fakeTrees()[code] ?? emptyTree())
  const gone = withdrawn(state)
  tree.families = (tree.families ?? []).map((f) => ({ ...f, cards: (f.cards ?? []).filter((c) => !gone.has(c.code)) }))
  return tree
}

function treeCodes(tree: FakeTree): Set<string> {
  const codes = new Set<string>()
  for (const f of tree.families ?? []) for (const c of f.cards ?? []) codes.add(c.code)
  if (tree.aid) codes.add(tree.aid.code)
  if (tree.lokAdalat) codes.add(tree.lokAdalat.code)
  return codes
}

/** The state a card is written for: the asked one when its tree names the card, else the first that does. */
function homeState(state: FakeState, code: string, asked: string | null): string {
  if (asked && treeCodes(treeFor(state, asked)).has(code)) return asked
  for (const s of ['UK', 'UP', 'PB']) if (treeCodes(treeFor(state, s)).has(code)) return s
  return asked ?? 'UK'
}

/** A card as sent for a place: its state filled in, the district legal services authority put in. */
export function cardFor(state: FakeState, code: string, asked: string | null, district: string | null): FakeCard | null {
  const base = fakeCards[code]
  if (!base || withdrawn(state).has(code)) return null
  const card = clone(base)
  const stateCode = homeState(state, code, asked)
  card.stateCode = stateCode
  const dlsa = dlsaDirection(stateCode, district && district.startsWith(`${stateCode}-`) ? district : null) ?? places.nalsa15100
  const steps = Array.isArray(card.steps) ? (card.steps as Record<string, unknown>[]) : []
  for (const step of steps) {
    if (Array.isArray(step.buttons)) {
      step.buttons = (step.buttons as { key: string }[]).map((b) => (b.key === places.districtAid.key ? dlsa : b))
    }
  }
  const patch = state.data.get(`rights:cardPatch:${code}`) as Record<string, unknown> | undefined
  return patch ? { ...card, ...patch } : card
}

const param = (url: URL, name: string): string | null => {
  const v = url.searchParams.get(name)
  return v === null || v === '' ? null : v
}

/** A small, stable hash of a text, for ETags. */
function hashOf(text: string): string {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return (h >>> 0).toString(16).padStart(8, '0')
}

const utf8Length = (text: string) => new TextEncoder().encode(text).length

/** The body of a state's pack, padded when a test asks for a given size. */
export function packBody(state: FakeState, code: string): string {
  const tree = treeFor(state, code)
  const cards = [...treeCodes(tree)].map((c) => cardFor(state, c, code, null)).filter((c): c is FakeCard => c !== null)
  // a test can make the pack claim another state, or none at all (null)
  const claimed = state.data.has('rights:packState') ? state.data.get('rights:packState') : code
  const pack: Record<string, unknown> = {
    ...(claimed === null || claimed === undefined ? {} : { state: claimed }),
    tree,
    cards,
    // a card of last year's packs, withdrawn since, and the ones withdrawn now
    gone: ['TV-WEL-KEROSENE', ...withdrawn(state)],
    helplines: helplinesOf(code),
  }
  const target = state.data.get('rights:bigPack') === true ? PACK_LIMIT_BYTES + 1 : (state.data.get('rights:packBytes') as number | undefined)
  const plain = JSON.stringify(pack)
  if (!target || target <= utf8Length(plain)) return plain
  const empty = JSON.stringify({ ...pack, pad: '' })
  return JSON.stringify({ ...pack, pad: 'x'.repeat(Math.max(0, target - utf8Length(empty))) })
}

export const rightsRoutes: Route[] = [
  route('GET', '/api/app/pub/society/tree', ({ state, url }) => {
    const code = param(url, 'state')
    if (!code || !STATE.test(code)) return fail(400, 'INVALID_STATE')
    const tree = treeFor(state, code)
    const family = param(url, 'family')
    if (family) tree.families = tree.families.filter((f) => f.code === family)
    return ok(tree)
  }),

  route('GET', '/api/app/pub/society/cards/:code', ({ state, url, params }) => {
    const asked = param(url, 'state')
    const card = cardFor(state, params.code, asked && STATE.test(asked) ? asked : null, param(url, 'district'))
    return card ? ok(card) : fail(404, 'NOT_FOUND')
  }),

  route('POST', '/api/app/pub/society/cards/:code/report', ({ state, params, body }) => {
    if (!fakeCards[params.code]) return fail(404, 'NOT_FOUND')
    const kind = body?.kind
    if (typeof kind !== 'string' || !REPORT_KINDS.has(kind)) return fail(400, 'INVALID_KIND')
    const reported = body?.state
    const reports = state.bucket<FakeReport[]>('rights:reports', () => [])
    reports.push({ code: params.code, kind, state: typeof reported === 'string' ? reported : null, at: new Date().toISOString() })
    return ok({ ok: true })
  }),

  route('GET', '/api/app/pub/society/fallback', ({ url }) => {
    const code = param(url, 'state')
    const rows = helplinesOf(code && STATE.test(code) ? code : '').rows.filter((r) => r.group === 'aid' || r.group === 'emergency')
    return ok({ family: param(url, 'family'), state: code, rows })
  }),

  route('GET', '/api/app/pub/society/pack', ({ state, url, request }) => {
    const code = param(url, 'state')
    if (!code || !STATE.test(code)) return fail(400, 'INVALID_STATE')
    const body = packBody(state, code)
    const version = String(currentConfig(state).packVersion ?? '')
    const etag = `"pack-${code}-${version}-${hashOf(body)}"`
    if (request.headers.get('if-none-match') === etag) return new Response(null, { status: 304, headers: { etag } })
    return new Response(body, { status: 200, headers: { 'content-type': 'application/json', etag } })
  }),

  route('GET', '/api/app/pub/helplines', ({ url }) => {
    const code = param(url, 'state')
    if (!code || !STATE.test(code)) return fail(400, 'INVALID_STATE')
    return ok(helplinesOf(code))
  }),

  route('GET', '/api/app/pub/lok-adalat', ({ state, url }) => {
    const district = param(url, 'district')
    if (!district || !DISTRICT.test(district)) return fail(400, 'INVALID_DISTRICT')
    const stateCode = district.slice(0, 2)
    const own = state.data.get(`rights:lokAdalat:${district}`) as FakeLokAdalatDate[] | undefined
    return ok({
      dates: own ?? lokAdalatDates(district),
      dlsa: dlsaDirection(stateCode, district) ?? lokAdalatDlsaWithoutPhone(district),
      card: cardFor(state, 'TV-AID-LOK', stateCode, district),
    })
  }),
]
