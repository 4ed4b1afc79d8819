/**
 * Joining a campaign as affected: the start of the flow and the send, which makes a case of kind
 * "campaign_affected" among the member's cases (so that the case list and the case detail show
 * it) and counts the member in the campaign.
 *
 * What a campaign asks is in fixtures/affected.ts. A test changes one campaign's start through
 * "affected:start:<slug>", whose members replace those of the start as sent; an `area` there
 * stands until the member stores one of their own (PUT /api/app/me/area):
 *   fake.control({ data: { 'affected:start:tvv-2026-014': { impacts: [], portal: null, area: { state: 'UK', district: null, source: 'record' } } } })
 * A member already in a campaign is seeded as every campaign record is ("campaigns:mobile:<mobile>",
 * with `affected`).
 *
 * The send is refused as the server refuses it: FEATURE_OFF, CAMPAIGN_NOT_FOUND, CAMPAIGN_CLOSED,
 * CAMPAIGN_PAUSED (with `until`), NOT_ADULT (from the account's record), CONSENT_REQUIRED (with
 * the purpose), ALREADY_AFFECTED (with the case), AREA_REQUIRED, AADHAAR_LIKE_NUMBER and
 * INVALID_OFFICE_REF, and a body that breaks the rules of the request (a name or a place without
 * the person asking to be named) as INVALID_REQUEST. SAFETY_HELPLINES comes from the per-route
 * switch, with its details.
 */
import { route, ok, fail, type Route } from '../../route.ts'
import type { FakeState } from '../../state.ts'
import { consentWords } from '../../fixtures/consents.ts'
import { affectedAsks, type FakeAffectedAsk } from '../../fixtures/affected.ts'
import { currentConfig } from '../core.ts'
import { meData, refuseUnlessAdult, refuseWithoutConsent } from '../me.ts'
import { addDays, casesOf, istDate, makeCase } from '../cases/data.ts'
import { AADHAAR_LIKE, asciiDigits, checkOfficeRef } from '../cases/checks.ts'
import { campaignsOf, myCampaignsOf } from './campaigns.ts'
import type { FakeCampaign } from '../../fixtures/campaigns.ts'

const SINCE = ['lt1m', '1to6m', 'gt6m']
const TEXT_MAX = 80

type Area = { state: string | null; district: string | null; source: string } | null

/** One send kept as the server took it. */
export interface FakeAffectedRecord {
  slug: string
  accountId: string
  clientUuid: string
  caseId: string
  request: Record<string, unknown>
}

/** Every send that joined someone to a campaign, in order. */
export const affectedOf = (state: FakeState): FakeAffectedRecord[] => state.bucket<{ items: FakeAffectedRecord[] }>('affected', () => ({ items: [] })).items

const on = (state: FakeState) => {
  const f = currentConfig(state).features as Record<string, unknown>
  return f.societyOpen === true && f['society.campaigns_enabled'] === true && f['society.campaign_affected_enabled'] === true && f['society.cases_enabled'] === true
}

const NO_ASK: FakeAffectedAsk = { impacts: [], named: false, checklist: [], dayIn: 3, portal: null, byArea: false }

const decoded = (text: string | undefined): string => {
  try {
    return decodeURIComponent(text ?? '')
  } catch {
    return ''
  }
}

const findCampaign = (state: FakeState, slug: string | undefined) => campaignsOf(state).campaigns.find((c) => c.slug === decoded(slug) && c.record.affected === true) ?? null

const override = (state: FakeState, slug: string) => (state.data.get(`affected:start:${slug}`) ?? {}) as Record<string, unknown>

/** The member's area as the start gives it: the one the member stored, else the test's, else none asked (or all asked, by area). */
function areaOf(state: FakeState, accountId: string, ask: FakeAffectedAsk, over: Record<string, unknown>): Area {
  const own = meData(state, accountId).area
  if (own) return { state: own.state, district: own.district, source: 'account' }
  if (Object.hasOwn(over, 'area')) return over.area as Area
  return ask.byArea ? { state: null, district: null, source: 'account' } : null
}

const areaMissing = (area: Area) => area !== null && (!area.state || (!area.district && area.source !== 'record'))

const given = (state: FakeState, accountId: string, purpose: string) => refuseWithoutConsent(state, accountId, purpose) === null

function startOf(state: FakeState, accountId: string, c: FakeCampaign): Record<string, unknown> {
  const ask = affectedAsks[c.slug] ?? NO_ASK
  const over = override(state, c.slug)
  const words = consentWords()
  const mine = myCampaignsOf(state, accountId).affected.find((a) => a.slug === c.slug)
  const { area: _area, ...rest } = over
  return {
    already: mine ? { caseId: mine.caseId } : null,
    title: c.record.title,
    paused: c.record.paused ?? null,
    consent: { ...words.society_case, given: given(state, accountId, 'society_case') },
    area: areaOf(state, accountId, ask, over),
    impacts: ask.impacts,
    named: { ...words.society_campaign_named, offered: ask.named, given: given(state, accountId, 'society_campaign_named') },
    checklist: ask.checklist,
    suggestedOn: addDays(istDate(Date.now()), ask.dayIn),
    portal: ask.portal,
    ...rest,
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : null)

export const affectedRoutes: Route[] = [
  route('GET', '/api/app/society/campaigns/:slug/affected/start', ({ state, account, params }) => {
    if (!on(state)) return fail(503, 'FEATURE_OFF')
    const c = findCampaign(state, params.slug)
    if (!c) return fail(404, 'CAMPAIGN_NOT_FOUND')
    return ok(startOf(state, account!.id, c))
  }),

  route('POST', '/api/app/society/campaigns/:slug/affected', ({ state, account, params, body }) => {
    if (!on(state)) return fail(503, 'FEATURE_OFF')
    const c = findCampaign(state, params.slug)
    if (!c) return fail(404, 'CAMPAIGN_NOT_FOUND')
    if (c.record.status !== 'live') return fail(409, 'CAMPAIGN_CLOSED')
    const accountId = account!.id
    const start = startOf(state, accountId, c)
    const paused = start.paused as { until: string } | null
    if (paused) return fail(409, 'CAMPAIGN_PAUSED', { until: paused.until })
    const notAdult = refuseUnlessAdult(state, accountId)
    if (notAdult) return notAdult
    const clientUuid = body?.clientUuid
    if (typeof clientUuid !== 'string' || clientUuid.length < 8 || clientUuid.length > 64) return fail(400, 'INVALID_CLIENT_UUID')
    // The same send again (a retry after a lost answer) gives the case made the first time.
    const kept = affectedOf(state).find((r) => r.accountId === accountId && r.clientUuid === clientUuid)
    if (kept) return ok({ caseId: kept.caseId })
    const mine = myCampaignsOf(state, accountId)
    const already = mine.affected.find((a) => a.slug === c.slug)
    if (already) return fail(409, 'ALREADY_AFFECTED', { caseId: already.caseId })
    const named = body?.named === true
    const refused = refuseWithoutConsent(state, accountId, 'society_case') ?? (named ? refuseWithoutConsent(state, accountId, 'society_campaign_named') : null)
    if (refused) return refused
    if (areaMissing(start.area as Area)) return fail(409, 'AREA_REQUIRED')

    const impacts = (start.impacts as { key: string }[]).map((i) => i.key)
    const impact = body?.impact ?? null
    if (impacts.length > 0 ? typeof impact !== 'string' || !impacts.includes(impact) : impact !== null) return fail(400, 'INVALID_IMPACT')
    if (typeof body?.since !== 'string' || !SINCE.includes(body.since)) return fail(400, 'INVALID_SINCE')
    if (typeof body?.filed !== 'boolean') return fail(400, 'INVALID_REQUEST')
    const filed = body.filed
    const ref = filed ? checkOfficeRef(body.officeRef) : body.officeRef === null ? { ok: null } : { error: fail(400, 'INVALID_REQUEST') }
    if ('error' in ref) return ref.error
    if (filed && ref.ok === null) return fail(400, 'INVALID_OFFICE_REF')
    const namedName = text(body.namedName)
    const namedPlace = text(body.namedPlace)
    if (named) {
      if (namedName === null || namedName.length < 2 || namedName.length > TEXT_MAX) return fail(400, 'INVALID_NAME')
      if (body.namedPlace !== null && (namedPlace === null || namedPlace === '' || namedPlace.length > TEXT_MAX)) return fail(400, 'INVALID_PLACE')
      if (namedPlace && AADHAAR_LIKE.test(asciiDigits(namedPlace))) return fail(400, 'AADHAAR_LIKE_NUMBER')
    } else if (body.namedName !== null || body.namedPlace !== null) {
      return fail(400, 'INVALID_REQUEST')
    }

    const today = istDate(Date.now())
    const portal = start.portal as { key: string; name: { hi: string; en: string }; url: string | null } | null
    const routeName = portal?.url ? 'portal' : 'office'
    const made = makeCase(state, {
      clientUuid,
      kind: 'campaign_affected',
      route: routeName,
      routeKey: portal?.key ?? null,
      place: portal ? { en: portal.name.en, hi: portal.name.hi } : null,
      officeRef: ref.ok,
      filedOn: filed ? today : null,
      cardTitle: c.record.title as Record<string, string>,
      state: filed ? 'open' : 'preparing',
      next: filed ? { on: addDays(today, 30), ask: 'reply' } : null,
      timeline: filed ? [{ kind: 'filed', on: today, key: routeName }] : [{ kind: 'created', on: today }],
    })
    casesOf(state, accountId).push(made)
    mine.affected.push({ slug: c.slug, caseId: made.id })
    affectedOf(state).push({ slug: c.slug, accountId, clientUuid, caseId: made.id, request: structuredClone(body) })
    return ok({ caseId: made.id }, { status: 201 })
  }),
]
