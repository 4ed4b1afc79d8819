/**
 * Quick exit in a plain browser, where the app cannot be minimised: the page leaves for a neutral
 * address. The app keeps entries of its own in the tab's history (for the browser's Back), so the
 * page first goes back over them to the entry it was opened with, drops every entry after that one
 * (a new entry pushed there takes their place), and puts the neutral page in that first entry's
 * place: the app's address leaves the tab, Back does not lead into the app again, and Forward
 * finds one entry of the app's at most.
 *
 * The tab keeps a mark in its session storage from then on. Any page of the app that the history
 * brings back in that tab (Back, Forward, the history list, or a page the browser kept and shows
 * again) leaves at once, however much later; a page the person opens on purpose (the address typed
 * again, a reload) opens the app and takes the mark away. The page's head hides a marked tab's page
 * before anything is drawn (index.html); the app shows it again when it opens.
 *
 * A page of the app that the browser keeps in its back-forward cache (an earlier visit in the tab,
 * before another site) may not see the mark when it is shown again: Chromium gives such a page the
 * session storage as it was when the page was put away. Every page of the app therefore listens on
 * one broadcast channel, and the page that leaves sends a word on it: a kept page that a message
 * would reach is dropped from the cache, so that the history loads it afresh, and it leaves.
 */
import { replacePageWith } from '../platform/outside'
import { isOwnHistoryEntry, releaseBrowserBack } from './history-back'

/** The mark's key in the tab's session storage; the line in index.html's head reads it too. */
export const MARK_KEY = 'tv-leaving'
const CHANNEL = 'tv-leaving'
/** The page is going back over the app's entries. */
const WALKING = 'walking'
/** The page has left: whatever brings the app back in this tab leaves again at once. */
const GONE = 'gone'
type Mark = typeof WALKING | typeof GONE

/** When going back brings no new entry in this time, there is none: the page goes on from where it is. */
export const BACK_WAIT_MS = 400

let leaving = false

function session(w: Window): Storage | null {
  try {
    return w.sessionStorage
  } catch {
    return null
  }
}

function readMark(w: Window): Mark | null {
  try {
    const value = session(w)?.getItem(MARK_KEY)
    // Any other value is still a tab that left: it leaves again rather than going on at a step it does not know.
    return value === WALKING ? WALKING : value ? GONE : null
  } catch {
    return null
  }
}

function writeMark(w: Window, mark: Mark | null): void {
  try {
    if (mark) session(w)?.setItem(MARK_KEY, mark)
    else session(w)?.removeItem(MARK_KEY)
  } catch {
    // without the mark, a page of the app that the history brings back shows the app's start
  }
}

let channel: BroadcastChannel | null = null

/** This page's end of the channel, opened once. */
function leavingChannel(): BroadcastChannel | null {
  if (channel || typeof BroadcastChannel !== 'function') return channel
  try {
    channel = new BroadcastChannel(CHANNEL)
    // The word needs no answer: a page that is shown hears it and goes on; one that is kept is dropped.
    channel.onmessage = () => undefined
    // Node's channel would keep a test run alive; a page's has no such method.
    ;(channel as { unref?: () => void }).unref?.()
  } catch {
    channel = null
  }
  return channel
}

/** Tells the app's kept pages of this origin that a tab left, so that none of them is shown again as it was. */
function dropKeptPages(): void {
  try {
    leavingChannel()?.postMessage('left')
  } catch {
    // a kept page of an earlier visit may come back without the mark
  }
}

/** Nothing of the app stays drawn while the page leaves, nor in a copy the browser keeps of it. */
function hidePage(w: Window, hidden: boolean): void {
  const root = w.document?.documentElement
  if (root) root.hidden = hidden
}

/**
 * Whether this page was loaded by going through the tab's history (Back, Forward, the history
 * list) rather than on purpose (an address typed or opened, a reload). A browser that cannot say
 * counts as the history.
 */
export function loadedByHistory(w: Window = window): boolean {
  const perf = w.performance as (Performance & { navigation?: { type?: number } }) | undefined
  const entry = perf?.getEntriesByType?.('navigation')?.[0] as PerformanceNavigationTiming | undefined
  if (typeof entry?.type === 'string') return entry.type === 'back_forward'
  // The older interface: 2 is a load from the history.
  const legacy = perf?.navigation?.type
  if (typeof legacy === 'number') return legacy === 2
  return true
}

/** Puts the neutral page in this page's place; when the address is refused, the app stays as it was. False then. */
function leaveNow(address: string, w: Window, replace: (address: string) => boolean): boolean {
  leaving = true
  releaseBrowserBack()
  hidePage(w, true)
  writeMark(w, GONE)
  if (replace(address)) return true
  writeMark(w, null)
  hidePage(w, false)
  leaving = false
  releaseBrowserBack(false)
  return false
}

/** Leaves for `address`, over the app's own history entries; `replace` puts a page in this one's place. */
export function leavePage(address: string, w: Window = window, replace: (address: string) => boolean = replacePageWith): void {
  if (leaving) return
  leaving = true
  releaseBrowserBack()
  hidePage(w, true)
  dropKeptPages()
  let timer: ReturnType<typeof setTimeout> | undefined
  let step: (() => void) | null = null
  const onPop = () => step?.()
  w.addEventListener('popstate', onPop)
  /** Goes back one entry: `then` when it came, `otherwise` when none came in time. */
  const back = (then: () => void, otherwise: () => void) => {
    step = then
    clearTimeout(timer)
    timer = setTimeout(() => {
      step = null
      otherwise()
    }, BACK_WAIT_MS)
    w.history.back()
  }
  const finish = () => {
    step = null
    clearTimeout(timer)
    w.removeEventListener('popstate', onPop)
    leaveNow(address, w, replace)
  }
  // At the entry the page opened with: one entry pushed here drops every entry after it (the app's
  // own, and those of the pages before a reload); going back to this entry leaves the pushed one as
  // the only entry ahead.
  const dropForward = () => {
    writeMark(w, GONE)
    try {
      w.history.pushState(null, '')
    } catch {
      finish()
      return
    }
    back(finish, finish)
  }
  const walk = () => {
    if (!isOwnHistoryEntry(w.history.state)) {
      dropForward()
      return
    }
    // Going back may reach an entry of an earlier page of the app (one before a reload): the
    // browser loads that page afresh, and the mark tells it to go on from there.
    writeMark(w, WALKING)
    back(walk, dropForward)
  }
  walk()
}

/**
 * At the start of a page, and when the browser shows it again from its cache: a tab that left by
 * quick exit leaves again before anything of the app is drawn when the history brought the page
 * back, and opens the app (without the mark) when the person opened it on purpose. True when it
 * leaves.
 */
export function leaveIfLeaving(address: string, w: Window = window, replace: (address: string) => boolean = replacePageWith): boolean {
  leavingChannel()
  w.addEventListener('pageshow', (e) => {
    // A page shown again from the cache came back through the history.
    const mark = e.persisted ? readMark(w) : null
    if (!mark) return
    leaving = false
    if (mark === WALKING) leavePage(address, w, replace)
    else leaveNow(address, w, replace)
  })
  const mark = readMark(w)
  if (mark && loadedByHistory(w)) {
    if (mark === GONE) return leaveNow(address, w, replace)
    leavePage(address, w, replace)
    return true
  }
  writeMark(w, null)
  hidePage(w, false)
  return false
}

/** For tests: a new page. */
export function resetLeavingForTests(): void {
  leaving = false
  releaseBrowserBack(false)
  channel?.close()
  channel = null
}
