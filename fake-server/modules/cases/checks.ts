/**
 * The checks of the case calls: office numbers, places and filing days as the server takes them,
 * the feature switches, and the guard every call on one case goes through.
 */
import { fail, type RouteContext } from '../../route.ts'
import type { FakeState } from '../../state.ts'
import { currentConfig } from '../core.ts'
import { refuseUnlessAdult } from '../me.ts'
import { addDays, casesOf, istDate, MAX_DAYS_BACK, type FakeCase, type FakeRtiPart } from './data.ts'

export const OFFICE_REF = /^[\p{L}\p{M}\p{N}][\p{L}\p{M}\p{N} /.\-_#:()]*$/u
export const AADHAAR_LIKE = /(?:\d[\s-]?){11}\d/
const DATE = /^\d{4}-\d{2}-\d{2}$/

export const asciiDigits = (t: string) =>
  t.replace(/[\u0966-\u096F\u0A66-\u0A6F]/g, (d) => String(d.charCodeAt(0) - (d.charCodeAt(0) >= 0x0a66 ? 0x0a66 : 0x0966)))
export const squash = (t: string) => t.replace(/\s+/g, ' ').trim()
export const codePoints = (t: string) => [...t].length

/** The office number as kept (null for none), or the refusal. */
export function checkOfficeRef(value: unknown): { ok: string | null } | { error: Response } {
  if (value === null || value === undefined) return { ok: null }
  if (typeof value !== 'string') return { error: fail(400, 'INVALID_OFFICE_REF') }
  const ref = squash(value)
  if (ref === '') return { ok: null }
  if (AADHAAR_LIKE.test(asciiDigits(ref))) return { error: fail(400, 'AADHAAR_LIKE_NUMBER') }
  if (codePoints(ref) > 40 || !OFFICE_REF.test(ref)) return { error: fail(400, 'INVALID_OFFICE_REF') }
  return { ok: ref }
}

export function realDate(text: string): boolean {
  if (!DATE.test(text)) return false
  const d = new Date(`${text}T12:00:00Z`)
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text
}

/** A filing day within the last MAX_DAYS_BACK days in India, today included. */
export function checkFiledOn(value: unknown, today: string): boolean {
  return typeof value === 'string' && realDate(value) && value <= today && value >= addDays(today, -MAX_DAYS_BACK)
}

export const casesOn = (state: FakeState) => (currentConfig(state).features as Record<string, unknown>)['society.cases_enabled'] === true
export const receiptsOn = (state: FakeState) => (currentConfig(state).features as Record<string, unknown>)['society.receipts_enabled'] === true

export const featureOff = () => fail(503, 'FEATURE_OFF')
export const notFound = () => fail(404, 'CASE_NOT_FOUND')

export function decoded(text: string | undefined): string | null {
  try {
    return decodeURIComponent(text ?? '')
  } catch {
    return null
  }
}

/** The account's case named by the path, or null. */
export function caseOf(ctx: RouteContext): FakeCase | null {
  const id = decoded(ctx.params.id)
  return casesOf(ctx.state, ctx.account!.id).find((c) => c.id === id) ?? null
}

/** The common guard of the case calls: the feature on and the case there. */
export function withCase(ctx: RouteContext, then: (c: FakeCase, today: string) => Response | Promise<Response>): Response | Promise<Response> {
  if (!casesOn(ctx.state)) return featureOff()
  const c = caseOf(ctx)
  if (!c) return notFound()
  return then(c, istDate(Date.now()))
}

export const adultOnly = (ctx: RouteContext) => refuseUnlessAdult(ctx.state, ctx.account!.id)

const RTI_ROUTE_KEYS = ['rti_online_uk', 'rti_online_central']

/** What an RTI application's body adds: a portal's key or none (post), and its two answers. */
export function rtiPartOf(body: Record<string, unknown> | null | undefined, routeKey: string | null): { ok: FakeRtiPart } | { error: Response } {
  if (routeKey !== null && !RTI_ROUTE_KEYS.includes(routeKey)) return { error: fail(400, 'INVALID_ROUTE') }
  const rti = body?.rti as Record<string, unknown> | null | undefined
  if (!rti || typeof rti.viaApio !== 'boolean' || typeof rti.lifeOrLiberty !== 'boolean') return { error: fail(400, 'INVALID_RTI') }
  // Only a paper application is given to an assistant officer.
  if (rti.viaApio && routeKey !== null) return { error: fail(400, 'INVALID_RTI') }
  return { ok: { viaApio: rti.viaApio, lifeOrLiberty: rti.lifeOrLiberty, at: 'filed' } }
}
