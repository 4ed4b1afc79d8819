/**
 * The corner's public part: its information, the library of replies with its search, topic
 * counts and pages, one reply with its page pictures, the report of a reply (a "personal" report
 * takes it out of the library), the approved templates and the help after a threat; and the
 * member's replies given to the library, with their withdrawal.
 *
 * Every other refusal, an empty answer, a delay or a body that stalls comes from the per-route
 * switch, e.g. the library without replies:
 *   fake.control({ switch: { 'GET /api/app/pub/rti/replies': { body: { items: [], topics: [], page: 1, more: false } } } })
 * or the threat help without a letter: { 'GET /api/app/pub/rti/threat': { body: { template: null } } }.
 */
import { route, ok, fail, type Route } from '../../route.ts'
import type { FakeState } from '../../state.ts'
import { addDays, istDate } from '../cases/data.ts'
import { receiptPng } from '../../fixtures/receipt-image.ts'
import { LIBRARY_PAGE_SIZE, PAGE_PX, infoFixture, pagePath, templatesFixture, threatFixture, type FakeLibraryReply } from '../../fixtures/rti.ts'
import { decoded, rtiOf, rtiParts, sentOf } from './data.ts'

export const REPORT_KINDS = ['personal', 'wrong', 'other']
const TOPIC_KEYS = ['pension', 'ration', 'road', 'school', 'hospital', 'panchayat', 'land', 'other']

const today = () => istDate(Date.now())

/** The replies readers may see, newest first. */
const shown = (state: FakeState) => {
  const data = rtiOf(state)
  return data.library.filter((r) => !data.hidden.includes(r.id)).sort((a, b) => a.daysAgo - b.daysAgo)
}

const matches = (r: FakeLibraryReply, q: string) => {
  const text = q.trim().toLowerCase()
  return text === '' || [r.title, r.department, r.words].some((t) => t.toLowerCase().includes(text))
}

const pageName = (id: string, n: number) => `${id}-${n}`

function summary(r: FakeLibraryReply) {
  return {
    id: r.id,
    title: r.title,
    department: r.department,
    result: r.result,
    repliedOn: addDays(today(), -r.daysAgo),
    districtCode: r.districtCode,
    pages: r.pages.length,
  }
}

function detail(r: FakeLibraryReply) {
  return {
    ...summary(r),
    pages: r.pages.map((p, i) => {
      const path = pagePath(pageName(r.id, i + 1))
      return { n: i + 1, url: p.bare ? path.slice(1) : path, ...(p.sized ? PAGE_PX : {}) }
    }),
    opinion: r.opinion,
    template: r.template ? { code: r.template } : null,
  }
}

/** Page pictures, drawn once per run: a colour per topic, so that two replies do not look the same. */
const TINTS: Record<string, readonly [number, number, number]> = {
  ration: [15, 92, 77],
  pension: [93, 51, 133],
  road: [110, 67, 0],
  school: [22, 79, 122],
}
const pictures = new Map<string, Uint8Array>()

function pagePicture(state: FakeState, name: string): Uint8Array | null {
  const match = /^(r-\d+)-(\d+)$/.exec(name)
  const reply = match ? rtiOf(state).library.find((r) => r.id === match[1]) : undefined
  const n = match ? Number(match[2]) : 0
  if (!reply || n < 1 || n > reply.pages.length) return null
  let png = pictures.get(name)
  if (!png) {
    // A page without a stated size is a little longer than a sheet, as a phone's photo of one is.
    const height = reply.pages[n - 1].sized ? PAGE_PX.height : PAGE_PX.height + 40
    png = receiptPng(PAGE_PX.width, height, TINTS[reply.topic] ?? TINTS.ration)
    pictures.set(name, png)
  }
  return png
}

const BASE = '/api/app/pub/rti'

export const libraryRoutes: Route[] = [
  route('GET', `${BASE}/info`, ({ state }) => ok(infoFixture(rtiParts(state)))),

  route('GET', `${BASE}/replies`, ({ state, url }) => {
    if (!rtiParts(state).library) return fail(503, 'FEATURE_OFF')
    const q = url.searchParams.get('q') ?? ''
    const topic = url.searchParams.get('topic')
    const page = Math.max(1, Number(url.searchParams.get('page') ?? '1') || 1)
    const found = shown(state).filter((r) => matches(r, q))
    const inTopic = topic ? found.filter((r) => r.topic === topic) : found
    const start = (page - 1) * LIBRARY_PAGE_SIZE
    // Per topic of the search, how many replies it has; the server also counts "water", which this app does not know.
    const topics = [...TOPIC_KEYS.map((key) => ({ topic: key, n: found.filter((r) => r.topic === key).length })), { topic: 'water', n: found.length > 0 ? 1 : 0 }]
    return ok({
      items: inTopic.slice(start, start + LIBRARY_PAGE_SIZE).map(summary),
      topics,
      page,
      more: start + LIBRARY_PAGE_SIZE < inTopic.length,
    })
  }),

  route('GET', `${BASE}/replies/:id`, ({ state, params }) => {
    const r = shown(state).find((x) => x.id === decoded(params.id))
    return r ? ok(detail(r)) : fail(404, 'RTI_REPLY_NOT_FOUND')
  }),

  route('POST', `${BASE}/replies/:id/report`, ({ state, params, body }) => {
    const data = rtiOf(state)
    const r = shown(state).find((x) => x.id === decoded(params.id))
    if (!r) return fail(404, 'RTI_REPLY_NOT_FOUND')
    const kind = body?.kind
    if (typeof kind !== 'string' || !REPORT_KINDS.includes(kind)) return fail(400, 'INVALID_KIND')
    data.reports.push({ id: r.id, kind, at: new Date().toISOString() })
    if (kind === 'personal') data.hidden.push(r.id)
    return ok({})
  }),

  route('GET', '/api/app/pub/rti-media/:name', ({ state, params }) => {
    const png = pagePicture(state, (params.name ?? '').replace(/\.png$/, ''))
    if (!png) return fail(404, 'NOT_FOUND')
    return new Response(new Uint8Array(png), { status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'no-store' } })
  }),

  route('GET', `${BASE}/templates`, () => ok(templatesFixture())),

  route('GET', `${BASE}/threat`, () => ok(threatFixture())),

  route('GET', '/api/app/society/rti/replies', ({ state, account }) => ok({ items: sentOf(state, account!.id) })),

  route('POST', '/api/app/society/rti/replies/:id/withdraw', ({ state, account, params }) => {
    const reply = sentOf(state, account!.id).find((r) => r.id === decoded(params.id))
    if (!reply) return fail(404, 'RTI_REPLY_NOT_FOUND')
    reply.status = 'withdrawn'
    return ok({})
  }),
]
