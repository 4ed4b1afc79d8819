/**
 * The portal return. When a member leaves the app from a rights screen to act on a direction (a
 * government portal, a phone call, a WhatsApp chat), the screen notes it; when the member comes
 * back between one second and two hours later, the app asks once per India day per card (or per
 * route) whether the application was filed, on H6r.
 *
 * Everything here lives in memory for this run only: a restart forgets the note, and quick exit
 * empties it.
 */
import { useEffect, useRef } from 'preact/hooks'
import { featureOn } from '../../../core/config'
import { istDate } from '../../../core/ist'
import { onQuickExit, useShell } from '../../../core/shell'

/** The pending note of leaving the app. */
export interface PortalNote {
  /** Code of the rights card acted on; null or absent without one. */
  card?: string | null
  /** Case route of the direction. */
  route?: string
  /** The direction's key. */
  routeKey?: string
  /** The card belongs to a sensitive family; absent means false. */
  sensitive?: boolean
  /** Time of leaving, ms since the epoch. */
  leftAt: number
}

/** A return sooner than this is the app flickering, not the member coming back. */
export const RETURN_MIN_MS = 1000
/** A return later than this is too far from the visit to ask about it. */
export const RETURN_MAX_MS = 7200 * 1000

let pending: PortalNote | null = null
/** Prompt key → the India date the member was last asked about it. */
const asked = new Map<string, string>()

/** Notes that the member leaves the app now. The newest note wins; an earlier pending one is lost. */
export function noteLeaving(note: Omit<PortalNote, 'leftAt'>, now: number = Date.now()): void {
  const copy: PortalNote = { leftAt: now }
  if (note.card !== undefined) copy.card = note.card
  if (note.route !== undefined) copy.route = note.route
  if (note.routeKey !== undefined) copy.routeKey = note.routeKey
  if (note.sensitive !== undefined) copy.sensitive = note.sensitive
  pending = copy
}

/** One prompt per card; notes without a card share one per route. */
const promptKey = (note: PortalNote): string =>
  note.card !== undefined && note.card !== null ? note.card : `route:${note.route ?? ''}`

/** The note to ask about now, if any. Taking it is one synchronous step, so two checks cannot both prompt. */
export function takePortalNote(now: number = Date.now()): PortalNote | undefined {
  const note = pending
  if (!note) return undefined
  const away = now - note.leftAt
  if (away < RETURN_MIN_MS) return undefined
  pending = null
  if (away > RETURN_MAX_MS) return undefined
  const key = promptKey(note)
  const today = istDate(now)
  if (asked.get(key) === today) return undefined
  asked.set(key, today)
  return note
}

/** Drops the pending note and the memory of who was asked today. */
export function forgetPortalNotes(): void {
  pending = null
  asked.clear()
}

onQuickExit(forgetPortalNotes)

/**
 * The portal-return check of a rights screen: when the screen is first shown and whenever the app
 * becomes visible again (the shell's tick), it opens H6r for a note worth asking about. Nothing is
 * taken while the feature "cases" is off or H6r is not in this build, so the note keeps waiting.
 */
export function usePortalReturn(): void {
  const shell = useShell()
  const latest = useRef(shell)
  latest.current = shell
  const { tick } = shell
  useEffect(() => {
    const { config, nav } = latest.current
    if (!featureOn(config, 'cases') || !nav.has('H6r')) return
    const note = takePortalNote()
    if (!note) return
    const sensitive = note.sensitive === true
    const { card, route, routeKey } = note
    // What the note does not know is left out.
    const params = { sensitive, ...(card !== undefined && card !== null ? { card } : {}), ...(route !== undefined ? { route } : {}), ...(routeKey !== undefined ? { routeKey } : {}) }
    nav.push('H6r', params, { sensitive })
  }, [tick])
}
