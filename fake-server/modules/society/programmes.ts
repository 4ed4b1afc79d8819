/**
 * The programmes and the participation certificates: the public list (no sign-in), the member's
 * list with their replies and district, one programme, the attendance reply, the certificates and
 * their printable page.
 *
 * The programmes are counted from the moment under "programmes:now" in `state.data` (a test's
 * clock), else from now. Each account's own record lives under "programmes:<accountId>", which
 * end-to-end tests seed by mobile number before the account exists:
 *   fake.control({ data: { 'programmes:mobile:9876543210': { member: true, rsvp: { '<id>': 'yes' }, attended: [], certificates: ['one'] } } })
 * `certificates` names fixtures of `certificateFixtures` by key, or holds whole records. Every
 * refusal, an empty answer or a body that stalls comes from the per-route switch.
 */
import { route, ok, fail, type Route } from '../../route.ts'
import type { FakeState } from '../../state.ts'
import { currentConfig } from '../core.ts'
import { meData } from '../me.ts'
import { certificateFixtures, programmeFixtures } from '../../fixtures/programmes.ts'

export interface FakeMyProgrammes {
  /** The list offers no district chooser to a member whose district is empty. */
  member: boolean
  /** programme id → "yes" or "no". */
  rsvp: Record<string, string>
  attended: string[]
  /** Keys of `certificateFixtures`, or whole certificate records. */
  certificates: (string | Record<string, unknown>)[]
}

const nowOf = (state: FakeState) => {
  const seeded = state.data.get('programmes:now')
  return typeof seeded === 'number' ? seeded : Date.now()
}

export const programmesOf = (state: FakeState): Record<string, unknown>[] => state.bucket('programmes', () => programmeFixtures(nowOf(state)))

/** The account's own record, made on first use (from the seed of its mobile number, if any). */
export function myProgrammesOf(state: FakeState, accountId: string): FakeMyProgrammes {
  const mobile = state.accounts.get(accountId)?.mobile
  const seeded = mobile ? (state.data.get(`programmes:mobile:${mobile}`) as Partial<FakeMyProgrammes> | undefined) : undefined
  return state.bucket<FakeMyProgrammes>(`programmes:${accountId}`, () => ({ member: false, rsvp: {}, attended: [], certificates: [], ...structuredClone(seeded ?? {}) }))
}

const features = (state: FakeState) => currentConfig(state).features as Record<string, unknown>
const flag = (state: FakeState, name: string, key: string) => features(state)[name] === true || features(state)[key] === true

/** Without a reply of the account: the public form. */
const publicForm = (p: Record<string, unknown>) => {
  const { my: _my, ...rest } = p
  return rest
}

function memberForm(p: Record<string, unknown>, mine: FakeMyProgrammes): Record<string, unknown> {
  const id = p.id as string
  const rsvp = mine.rsvp[id] ?? null
  const placesLeft = typeof p.placesLeft === 'number' && rsvp === 'yes' ? Math.max(0, p.placesLeft - 1) : p.placesLeft
  return { ...p, placesLeft, my: { rsvp, attended: mine.attended.includes(id) } }
}

/** The district's programmes (and those for every district) first, then the others, each in their order. */
function districtFirst(items: Record<string, unknown>[], district: string | null): Record<string, unknown>[] {
  if (!district) return items
  const here = (p: Record<string, unknown>) => {
    const codes = p.districtCodes as string[]
    return codes.length === 0 || codes.includes(district)
  }
  return [...items.filter(here), ...items.filter((p) => !here(p))]
}

function certificatesOf(state: FakeState, accountId: string): Record<string, unknown>[] {
  const all = certificateFixtures()
  return myProgrammesOf(state, accountId).certificates.flatMap((c) => (typeof c === 'string' ? (c in all ? [all[c as keyof typeof all]] : []) : [c]))
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export const programmeRoutes: Route[] = [
  route('GET', '/api/app/pub/programmes', ({ state, url }) => {
    if (!flag(state, 'programmesPublic', 'programmes.public_list_enabled')) return fail(403, 'FEATURE_OFF')
    return ok({ items: districtFirst(programmesOf(state), url.searchParams.get('district')).map(publicForm) })
  }),

  // The certificates' paths come before one programme's, which would take "certificates" for an id.
  route('GET', '/api/app/programmes/certificates', ({ state, account }) => {
    if (!flag(state, 'certificates', 'programmes.certificates_enabled')) return fail(403, 'FEATURE_OFF')
    return ok({ items: certificatesOf(state, account!.id) })
  }),

  route('POST', '/api/app/programmes/certificates/:id/print-link', ({ state, account, params, body, url }) => {
    const found = certificatesOf(state, account!.id).find((c) => c.id === params.id)
    if (!found) return fail(404, 'NOT_FOUND')
    if (found.revoked === true || !found.view) return fail(409, 'WRONG_STATE')
    const lang = typeof body?.lang === 'string' ? body.lang : 'hi'
    return ok({ url: `${url.origin}/api/app/pub/certificates/${encodeURIComponent(params.id)}/print?lang=${encodeURIComponent(lang)}` })
  }),

  // The printable page the print link leads to (a stand-in for the server's PDF page).
  route('GET', '/api/app/pub/certificates/:id/print', ({ params, url }) => {
    const html = `<!doctype html><html lang="${escapeHtml(url.searchParams.get('lang') ?? 'hi')}"><head><meta charset="utf-8"><title>Certificate ${escapeHtml(params.id)}</title></head><body><h1>Certificate ${escapeHtml(params.id)}</h1></body></html>`
    return new Response(html, { headers: { 'content-type': 'text/html; charset=utf-8' } })
  }),

  route('GET', '/api/app/programmes', ({ state, account, url }) => {
    if (!flag(state, 'programmes', 'programmes.enabled')) return fail(403, 'FEATURE_OFF')
    const mine = myProgrammesOf(state, account!.id)
    const district = meData(state, account!.id).area?.district ?? null
    const items = programmesOf(state).map((p) => memberForm(p, mine))
    const shown = url.searchParams.get('scope') === 'mine' ? items.filter((p) => (p.my as { rsvp: string | null }).rsvp === 'yes') : districtFirst(items, district)
    return ok({ items: shown, area: { district }, member: mine.member })
  }),

  route('GET', '/api/app/programmes/:id', ({ state, account, params }) => {
    const p = programmesOf(state).find((x) => x.id === params.id)
    if (!p) return fail(404, 'NOT_FOUND')
    const me = meData(state, account!.id)
    return ok({
      item: memberForm(p, myProgrammesOf(state, account!.id)),
      rsvp: { adult: me.adult, needsName: true, knownName: null, area: { district: me.area?.district ?? null, source: 'chosen' }, consent: { given: false } },
    })
  }),

  route('POST', '/api/app/programmes/:id/rsvp', ({ state, account, params, body }) => {
    const p = programmesOf(state).find((x) => x.id === params.id)
    if (!p) return fail(404, 'NOT_FOUND')
    if (p.state === 'cancelled' || p.state === 'done') return fail(409, 'PROGRAMME_CLOSED')
    const mine = myProgrammesOf(state, account!.id)
    if (body?.yes === true && p.full === true && mine.rsvp[params.id] !== 'yes') return fail(409, 'PROGRAMME_FULL')
    mine.rsvp[params.id] = body?.yes === true ? 'yes' : 'no'
    return ok({ item: memberForm(p, mine) })
  }),
]
