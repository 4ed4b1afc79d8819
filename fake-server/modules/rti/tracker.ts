/**
 * The tracker of an RTI application kept as a case: the view the server computes (stages, day
 * counts, the lines that apply with their sources, the commission, the first appeal's model and
 * the states the member may report next), and the report of a next state, which gives the
 * recomputed view. The case itself lives in the cases module.
 *
 * The states an RTI case goes through are the member's reports; a case seeded with an `rti` part
 * starts where its `at` says:
 *   fake.control({ data: { 'cases:mobile:9876543210': [{ id: 'r-1', kind: 'rti', route: 'rti', routeKey: 'rti_online_uk',
 *     state: 'open', filedOn: '2026-01-02', rti: { viaApio: false, lifeOrLiberty: false, at: 'filed' } }] } })
 * A case of kind "rti" without an `rti` part reads as filed by post to the officer, not about life.
 */
import { route, ok, fail, type Route } from '../../route.ts'
import { addDays, casesOf, daysBetween, istDate, type FakeCase, type FakeRtiPart } from '../cases/data.ts'
import { adultOnly, casesOn, decoded, featureOff, notFound, realDate } from '../cases/checks.ts'
import { view } from '../cases/data.ts'
import { infoFixture } from '../../fixtures/rti.ts'
import type { RouteContext } from '../../route.ts'

const REPLY_DAYS = 30
const LIFE_HOURS = 48
const APIO_DAYS = 5
const APPEAL_DAYS = 30
const APPEAL_DECIDE = 30
const APPEAL_MAX = 45
const SECOND_DAYS = 90
const TRANSFER_DAYS = 5

const act = (section: string) => ({
  hi: `सूचना का अधिकार अधिनियम, 2005 — धारा ${section}`,
  en: `Right to Information Act, 2005 — section ${section}`,
  pa: `ਸੂਚਨਾ ਦਾ ਅਧਿਕਾਰ ਐਕਟ, 2005 — ਧਾਰਾ ${section}`,
})

export const FIRST_APPEAL_MODEL = {
  body: 'सेवा में,\nप्रथम अपीलीय अधिकारी,\n……\n\nसूचना का अधिकार अधिनियम, 2005 की धारा 19(1) के तहत प्रथम अपील\n\nमैंने दिनांक …… को लोक सूचना अधिकारी को आवेदन दिया था (पंजीकरण संख्या ……)। तय समय में जवाब नहीं मिला।\nकृपया माँगी गई जानकारी निःशुल्क दिलाएँ।\n\nनाम: ……\nपता: ……',
  checklist: ['RTI आवेदन की कॉपी', 'डाक की रसीद या पोर्टल का पंजीकरण'],
}

const COMMISSIONS = {
  uk: { key: 'uic', name: { hi: 'उत्तराखंड सूचना आयोग', en: 'Uttarakhand Information Commission' }, url: 'https://uic.gov.in/' },
  central: { key: 'cic', name: { hi: 'केंद्रीय सूचना आयोग', en: 'Central Information Commission' }, url: 'https://cic.gov.in/' },
}

/** The next states the member may report from each state. */
const NEXT: Record<string, string[]> = {
  filed: ['reply', 'refused', 'transferred'],
  transferred: ['reply', 'refused'],
  reply: ['first_appeal'],
  refused: ['first_appeal'],
  first_appeal: ['appeal_decided', 'second_appeal'],
  appeal_decided: ['second_appeal'],
  second_appeal: [],
}

const partOf = (c: FakeCase): FakeRtiPart => c.rti ?? { viaApio: false, lifeOrLiberty: false, at: 'filed' }

type Stage = { key: string; state: 'done' | 'now' | 'late' | 'next' }
type Line = { key: string; days?: number; maxDays?: number; hours?: number; source?: Record<string, string> }

/** The tracker of the case as it stands today, or null for a case the server tracks no more. */
export function trackerOf(c: FakeCase, today: string) {
  const rti = partOf(c)
  if (rti.noTracker || !c.filedOn) return null
  const since = Math.max(0, daysBetween(c.filedOn, today))
  const replyDays = rti.lifeOrLiberty ? 2 : REPLY_DAYS + (rti.viaApio ? APIO_DAYS : 0)
  const at = rti.at
  const waiting = at === 'filed' || at === 'transferred'
  const late = waiting && since > replyDays
  const answered = !waiting
  const appealed = at === 'first_appeal' || at === 'appeal_decided' || at === 'second_appeal'
  const stage = (key: string, done: boolean, now: boolean, isLate = false): Stage => ({ key, state: done ? 'done' : isLate ? 'late' : now ? 'now' : 'next' })
  const strip: Stage[] = [
    stage('sent', true, false),
    stage('waiting', answered || late, waiting),
    stage('answer', answered, false, late),
    stage('first_appeal', at === 'appeal_decided' || at === 'second_appeal', at === 'first_appeal' || late || at === 'refused'),
    stage('second_appeal', false, at === 'second_appeal' || at === 'appeal_decided'),
  ]
  const lines: Line[] = []
  if (waiting) {
    lines.push({ key: 'rule_reply', days: REPLY_DAYS, source: act('7(1)') })
    if (rti.lifeOrLiberty) lines.push({ key: 'rule_life', hours: LIFE_HOURS, source: act('7(1)') })
    if (rti.viaApio) lines.push({ key: 'rule_apio', days: APIO_DAYS, source: act('5(2)') })
    if (at === 'transferred') lines.push({ key: 'transferred', days: TRANSFER_DAYS, source: act('6(3)') })
    if (late) {
      lines.push({ key: 'deemed', days: replyDays, source: act('7(2)') })
      lines.push({ key: 'free_if_late', source: act('7(6)') })
      lines.push({ key: 'appeal_can', days: APPEAL_DAYS, source: act('19(1)') })
      lines.push({ key: 'appeal_no_fee', source: act('19(1)') })
    }
  } else if (at === 'reply') {
    lines.push({ key: 'appeal_if_unhappy', days: APPEAL_DAYS, source: act('19(1)') })
  } else if (at === 'refused') {
    lines.push({ key: 'appeal_can', days: APPEAL_DAYS, source: act('19(1)') }, { key: 'appeal_no_fee', source: act('19(1)') })
  } else if (at === 'first_appeal') {
    lines.push({ key: 'appeal_wait', days: APPEAL_DECIDE, maxDays: APPEAL_MAX, source: act('19(6)') })
  } else if (at === 'appeal_decided') {
    lines.push({ key: 'second_can', days: SECOND_DAYS, source: act('19(3)') })
  } else if (at === 'second_appeal') {
    lines.push({ key: 'second_filed' })
  }
  const canSet = late && at === 'filed' ? [...NEXT.filed, 'first_appeal'] : (NEXT[at] ?? [])
  return {
    strip,
    replyDays,
    lines,
    daysSinceFiled: since,
    daysSinceAppeal: appealed && rti.appealOn ? Math.max(0, daysBetween(rti.appealOn, today)) : null,
    commission: c.routeKey === 'rti_online_central' ? 'central' : 'uk',
    firstAppealHelp: late || at === 'refused',
    canSet: c.state === 'open' ? canSet : [],
    info: { outcome: at === 'refused' || late ? 'refused' : at === 'reply' ? 'given' : null },
  }
}

/** The tracker view of the case, as GET and the state report answer it. */
export function trackerView(c: FakeCase, today: string) {
  const portals = infoFixture({ library: true, tools: true, vote: true, threat: true }).portals
  const portal = c.routeKey === 'rti_online_uk' ? portals.uk : c.routeKey === 'rti_online_central' ? portals.central : null
  const tracker = trackerOf(c, today)
  return {
    case: view(c, today),
    tracker,
    portal: portal ? { key: portal.key, name: portal.name, url: portal.url } : null,
    commission: c.routeKey === 'rti_online_central' ? COMMISSIONS.central : COMMISSIONS.uk,
    firstAppeal: FIRST_APPEAL_MODEL,
    replySent: partOf(c).replySent ?? null,
    timeline: c.timeline.map((e) => ({ on: e.on, kind: e.kind, days: e.days ?? null, answer: e.answer ?? null })),
  }
}

/** The account's RTI case named by the path, or null. */
function rtiCaseOf(ctx: RouteContext): FakeCase | null {
  const id = decoded(ctx.params.id)
  return casesOf(ctx.state, ctx.account!.id).find((c) => c.id === id && c.kind === 'rti') ?? null
}

const STORY: Record<string, string> = {
  reply: 'reply_yes',
  refused: 'rti_refused',
  transferred: 'rti_transferred',
  first_appeal: 'rti_first_appeal',
  appeal_decided: 'rti_appeal_decided',
  second_appeal: 'rti_second_appeal',
}

const BASE = '/api/app/society/rti/cases'

export const trackerRoutes: Route[] = [
  route('GET', `${BASE}/:id`, (ctx) => {
    if (!casesOn(ctx.state)) return featureOff()
    const c = rtiCaseOf(ctx)
    return c ? ok(trackerView(c, istDate(Date.now()))) : notFound()
  }),

  route('POST', `${BASE}/:id/state`, (ctx) => {
    if (!casesOn(ctx.state)) return featureOff()
    const c = rtiCaseOf(ctx)
    if (!c) return notFound()
    const refused = adultOnly(ctx)
    if (refused) return refused
    const today = istDate(Date.now())
    const next = ctx.body?.state
    const on = ctx.body?.on
    const allowed = trackerOf(c, today)?.canSet ?? []
    if (typeof next !== 'string' || !allowed.includes(next)) return fail(409, 'WRONG_STATE')
    if (typeof on !== 'string' || !realDate(on) || on > today || (c.filedOn !== null && on < c.filedOn)) return fail(400, 'INVALID_DATE')
    const rti = partOf(c)
    c.rti = { ...rti, at: next, appealOn: next === 'first_appeal' ? on : (rti.appealOn ?? null) }
    c.timeline.push({ kind: STORY[next] ?? next, on })
    if (next === 'reply' || next === 'refused') {
      c.replyOn = on
      c.noReply = false
      c.ask = null
      c.next = next === 'reply' ? { on: addDays(on, 7), ask: 'helped' } : null
    }
    return ok(trackerView(c, today))
  }),
]
