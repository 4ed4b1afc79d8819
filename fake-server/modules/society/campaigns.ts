/**
 * The campaigns: the public list, one campaign and the outcomes wall (no sign-in), the pictures of
 * their proofs, and the member's part (own campaigns, support, taking it back, reports).
 *
 * The campaigns and their supporters live in `state.data` under "campaigns" (see `campaignsOf`);
 * each account's own record under "campaigns:<accountId>", which end-to-end tests seed by mobile
 * number before the account exists:
 *   fake.control({ data: { 'campaigns:mobile:9876543210': { support: ['tvv-2026-014'], affected: [] } } })
 * Supports are adults' (NOT_ADULT from the account's record, as every adult write), the campaign
 * must run (CAMPAIGN_CLOSED, CAMPAIGN_PAUSED with `until`, CAMPAIGN_NOT_FOUND), and a campaign
 * that counts by district needs the member's district first (AREA_REQUIRED). Every other
 * refusal, an empty answer or a body that stalls comes from the per-route switch.
 */
import { route, ok, fail, type Route } from '../../route.ts'
import type { FakeState } from '../../state.ts'
import { currentConfig, meOf } from '../core.ts'
import { meData, refuseUnlessAdult } from '../me.ts'
import { addDays, istDate } from '../cases/data.ts'
import { receiptPng } from '../../fixtures/receipt-image.ts'
import { campaignFixtures, wallFixture, MIN_CELL, type FakeCampaign } from '../../fixtures/campaigns.ts'

export const REPORT_KINDS = ['wrong_fact', 'names_person', 'political', 'private_info', 'other']

export interface FakeCampaignsData {
  campaigns: FakeCampaign[]
  /** slug → account id → whether that account is a member, and the key its support came with. */
  supporters: Record<string, Record<string, { member: boolean; clientUuid: string }>>
  reports: { slug: string; kind: string; accountId: string; at: string }[]
}

export interface FakeMyCampaigns {
  support: string[]
  affected: { slug: string; caseId: string | null }[]
}

export function campaignsOf(state: FakeState): FakeCampaignsData {
  return state.bucket<FakeCampaignsData>('campaigns', () => ({
    campaigns: campaignFixtures(istDate(Date.now()), addDays),
    supporters: {},
    reports: [],
  }))
}

/** The account's own campaigns, made on first use (from the seed of its mobile number, if any). */
export function myCampaignsOf(state: FakeState, accountId: string): FakeMyCampaigns {
  const mobile = state.accounts.get(accountId)?.mobile
  const seeded = mobile ? (state.data.get(`campaigns:mobile:${mobile}`) as FakeMyCampaigns | undefined) : undefined
  return state.bucket<FakeMyCampaigns>(`campaigns:${accountId}`, () => (seeded ? structuredClone(seeded) : { support: [], affected: [] }))
}

const features = (state: FakeState) => currentConfig(state).features as Record<string, unknown>
const campaignsOn = (state: FakeState) => features(state).societyOpen === true && features(state)['society.campaigns_enabled'] === true

const hidden = (n: number) => (n < MIN_CELL ? null : n)

/** The counts as the server sends them: each below the threshold as null. */
function supportOf(data: FakeCampaignsData, c: FakeCampaign, withThreshold: boolean) {
  const added = Object.values(data.supporters[c.slug] ?? {})
  const members = c.base.members + added.filter((s) => s.member).length
  const others = c.base.others + added.filter((s) => !s.member).length
  return {
    members: hidden(members),
    others: hidden(others),
    total: hidden(members + others),
    districts: c.base.districts,
    otherDistricts: c.base.otherDistricts,
    ...(withThreshold ? { minCell: MIN_CELL } : {}),
  }
}

const LIST_FIELDS = ['slug', 'title', 'post', 'paused', 'strip', 'status']

function listForm(data: FakeCampaignsData, c: FakeCampaign) {
  const out: Record<string, unknown> = {}
  for (const field of LIST_FIELDS) out[field] = c.record[field]
  out.support = supportOf(data, c, false)
  return out
}

const detailForm = (data: FakeCampaignsData, c: FakeCampaign) => ({ ...c.record, support: supportOf(data, c, true) })

const decoded = (text: string | undefined): string => {
  try {
    return decodeURIComponent(text ?? '')
  } catch {
    return ''
  }
}

const findCampaign = (state: FakeState, slug: string | undefined) => campaignsOf(state).campaigns.find((c) => c.slug === decoded(slug)) ?? null

const notFound = () => fail(404, 'CAMPAIGN_NOT_FOUND')
const featureOff = () => fail(503, 'FEATURE_OFF')

/** A colour per proof picture, so that two proofs do not look the same. */
const TINTS: Record<string, readonly [number, number, number]> = {
  'ration-slips': [15, 92, 77],
  'scale-seal': [110, 67, 0],
  'shop-queue': [22, 79, 122],
  'memo-receipt': [93, 51, 133],
  'pump-list': [47, 107, 30],
  'school-register': [155, 35, 66],
  'office-reply': [22, 79, 122],
  'meal-photo': [47, 107, 30],
}

const BASE = '/api/app/society/campaigns'

export const campaignRoutes: Route[] = [
  route('GET', '/api/app/pub/campaigns', ({ state }) => {
    const data = campaignsOf(state)
    const main = data.campaigns.find((c) => c.featured) ?? null
    return ok({
      main: main ? listForm(data, main) : null,
      items: data.campaigns.filter((c) => c !== main).map((c) => listForm(data, c)),
      minCell: MIN_CELL,
      wall: true,
    })
  }),

  route('GET', '/api/app/pub/campaigns/:slug', ({ state, params }) => {
    const c = findCampaign(state, params.slug)
    return c ? ok(detailForm(campaignsOf(state), c)) : notFound()
  }),

  route('GET', '/api/app/pub/outcomes', () => ok(wallFixture(istDate(Date.now()), addDays))),

  route('GET', '/api/app/pub/campaign-media/:name', ({ params }) => {
    const name = (params.name ?? '').replace(/\.png$/, '')
    const tint = TINTS[name]
    if (!tint) return fail(404, 'NOT_FOUND')
    return new Response(new Uint8Array(receiptPng(240, 320, tint)), { status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'no-store' } })
  }),

  route('GET', `${BASE}/mine`, ({ state, account }) => {
    if (!campaignsOn(state)) return featureOff()
    return ok(myCampaignsOf(state, account!.id))
  }),

  route('POST', `${BASE}/:slug/support`, ({ state, account, params, body }) => {
    if (!campaignsOn(state)) return featureOff()
    const c = findCampaign(state, params.slug)
    if (!c) return notFound()
    if (c.record.status !== 'live') return fail(409, 'CAMPAIGN_CLOSED')
    const paused = c.record.paused as { until: string } | null
    if (paused) return fail(409, 'CAMPAIGN_PAUSED', { until: paused.until })
    const notAdult = refuseUnlessAdult(state, account!.id)
    if (notAdult) return notAdult
    const clientUuid = body?.clientUuid
    if (typeof clientUuid !== 'string' || clientUuid === '') return fail(400, 'INVALID_CLIENT_UUID')
    if (c.needsArea && !meData(state, account!.id).area?.district) return fail(409, 'AREA_REQUIRED')
    const data = campaignsOf(state)
    const supporters = (data.supporters[c.slug] ??= {})
    supporters[account!.id] ??= { member: Boolean((meOf(state, account!.id).membership as { memberNo?: unknown } | undefined)?.memberNo), clientUuid }
    const mine = myCampaignsOf(state, account!.id)
    if (!mine.support.includes(c.slug)) mine.support.push(c.slug)
    return ok({})
  }),

  route('POST', `${BASE}/:slug/support/withdraw`, ({ state, account, params }) => {
    if (!campaignsOn(state)) return featureOff()
    const c = findCampaign(state, params.slug)
    if (!c) return notFound()
    delete campaignsOf(state).supporters[c.slug]?.[account!.id]
    const mine = myCampaignsOf(state, account!.id)
    mine.support = mine.support.filter((s) => s !== c.slug)
    return ok({})
  }),

  route('POST', `${BASE}/:slug/report`, ({ state, account, params, body }) => {
    const c = findCampaign(state, params.slug)
    if (!c) return notFound()
    const kind = body?.kind
    if (typeof kind !== 'string' || !REPORT_KINDS.includes(kind)) return fail(400, 'INVALID_KIND')
    campaignsOf(state).reports.push({ slug: c.slug, kind, accountId: account!.id, at: new Date().toISOString() })
    return ok({})
  }),
]
