/**
 * Quick exit in a plain browser, where the app cannot be minimised: the page leaves for a neutral
 * address. The app keeps entries of its own in the tab's history (for the browser's Back), so the
 * page first goes back over them to the entry it was opened with, and puts the neutral page in
 * that entry's place: the app's address leaves the tab, and Back does not lead into the app again.
 *
 * Going back may reach an entry of an earlier page of the app (one before a reload), which the
 * browser loads afresh; a mark in the tab's session storage tells that page to leave at once.
 */
import { replacePageWith } from '../platform/outside'
import { isOwnHistoryEntry, releaseBrowserBack } from './history-back'

const MARK_KEY = 'tv-leaving'
/** A mark older than this is stale: it is no reason to leave any more. */
export const LEAVE_MARK_MS = 10000
/** When going back brings no new entry in this time, there is none: the page leaves from where it is. */
export const BACK_WAIT_MS = 400

let leaving = false

function session(w: Window): Storage | null {
  try {
    return w.sessionStorage
  } catch {
    return null
  }
}

function markLeaving(w: Window): void {
  try {
    session(w)?.setItem(MARK_KEY, String(Date.now() + LEAVE_MARK_MS))
  } catch {
    // without the mark, an earlier page reached on the way shows the app's start
  }
}

/** True once when this tab was on its way out as the page loaded; the mark is taken either way. */
export function takeLeavingMark(w: Window = window): boolean {
  const store = session(w)
  let until: number
  try {
    until = Number(store?.getItem(MARK_KEY))
    store?.removeItem(MARK_KEY)
  } catch {
    return false
  }
  return Number.isFinite(until) && until > Date.now()
}

/** Leaves for `address`, over the app's own history entries; `replace` puts a page in this one's place. */
export function leavePage(address: string, w: Window = window, replace: (address: string) => boolean = replacePageWith): void {
  if (leaving) return
  leaving = true
  releaseBrowserBack()
  let done = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const finish = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    w.removeEventListener('popstate', onPop)
    if (replace(address)) return
    // a refused address: the app stays, with its Back
    session(w)?.removeItem(MARK_KEY)
    leaving = false
    releaseBrowserBack(false)
  }
  const stepBack = () => {
    markLeaving(w)
    clearTimeout(timer)
    timer = setTimeout(finish, BACK_WAIT_MS)
    w.history.back()
  }
  function onPop() {
    if (isOwnHistoryEntry(w.history.state)) stepBack()
    else finish()
  }
  w.addEventListener('popstate', onPop)
  if (isOwnHistoryEntry(w.history.state)) stepBack()
  else finish()
}

/**
 * At the start of a page, and when the browser shows it again from its cache: a tab on its way out
 * goes on leaving before anything of the app is drawn. True when it leaves.
 */
export function leaveIfLeaving(address: string, w: Window = window, replace: (address: string) => boolean = replacePageWith): boolean {
  w.addEventListener('pageshow', (e) => {
    if (e.persisted && takeLeavingMark(w)) leavePage(address, w, replace)
  })
  if (!takeLeavingMark(w)) return false
  leavePage(address, w, replace)
  return true
}

/** For tests: a new page. */
export function resetLeavingForTests(): void {
  leaving = false
  releaseBrowserBack(false)
}
