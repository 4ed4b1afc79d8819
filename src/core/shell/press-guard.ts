/**
 * A tap belongs to the screen it began on.
 *
 * Many taps replace the screen at once ("Done this", a choice, Back), and the next screen often has
 * a button in the same place. Without a rule, the second tap of a double tap, a press held while
 * the screen changed, or a held Enter key acts on the new screen, which the person has not even
 * seen yet. So every shown entry (`ScreenHost`) ignores an activation — a click, or a held Enter or
 * Space — that is part of a press begun before the entry was shown:
 *
 * - a pointer or key press whose down event happened before the entry was drawn (the event's own
 *   time, so presses queued while a slow phone drew the screen count as before);
 * - a click the platform counts as the second (or third) of one series (`detail` ≥ 2: the phone's
 *   own double-tap rule, with its own time and distance) whose first click came before the entry
 *   was drawn.
 *
 * Every fresh press after the entry is drawn acts, however soon: a slow second tap (the phone
 * counts it as a new series), a keyboard user's next key, a screen reader's activation (it comes
 * without any press of its own) and a test that clicks the moment a screen appears.
 *
 * Besides, a tap whose action waits for a check before it goes on (the adult check before a new
 * case starts) holds its control with `holdTap` until the check is over: taps on that control are
 * ignored meanwhile, so one tap starts one flow, however often the person taps while waiting.
 */

/**
 * How long after a press's last event (down, up, a key's repeat) its click may come. Browsers send
 * the click at once; a click later than this (a screen reader's) is not the press's.
 */
const SAME_PRESS_MS = 300
/** The keys that press a focused button. */
const KEYS = ['Enter', ' ']
/** What counts as the control of a tap: the nearest of these around the tapped element. */
const CONTROL = 'button,a,input,select,textarea,label,summary,[role=button],[role=link]'

interface Press {
  /** When it went down, on the page's clock. */
  start: number
  /** When the guard last saw an event of it. */
  seen: number
}

let clock = (): number => performance.now()
let pointer: Press | null = null
let key: Press | null = null
/** When the first press of the current click series went down. */
let series: number | null = null
/** The control whose tap is being handled right now. */
let tapping: Element | null = null
let held: Element[] = []
/** The element of each shown entry, with the moment it was drawn. */
const shown = new Map<Element, number>()
let installed = false

/** An event's time on the page's clock: its own time stamp where the browser gives one. */
function eventTime(e: Event): number {
  const now = clock()
  return e.timeStamp > 0 && e.timeStamp <= now ? e.timeStamp : now
}

const pressOf = (e: Event): Press => ({ start: eventTime(e), seen: clock() })
const touch = (p: Press | null) => {
  if (p) p.seen = clock()
}
/** When the press went down, if it is still the press behind what happens now. */
const startOf = (p: Press | null): number | null => (p && clock() - p.seen <= SAME_PRESS_MS ? p.start : null)

const inside = (root: Element, target: EventTarget | null) => target instanceof Node && root.contains(target)

function shownAt(target: EventTarget | null): number | undefined {
  for (const [root, at] of shown) if (inside(root, target)) return at
  return undefined
}

function refuse(e: Event): void {
  e.preventDefault()
  e.stopImmediatePropagation()
}

function onClick(e: MouseEvent): void {
  let press: number | null
  if (e.detail > 0) {
    // A pointer's click: one per press, counted in its series by the platform.
    press = startOf(pointer)
    pointer = null
    if (e.detail === 1 || series === null) series = press ?? eventTime(e)
  } else {
    // A click made by Enter or Space, or by assistive technology without any press.
    press = startOf(key)
  }
  const at = shownAt(e.target)
  if (at === undefined) return
  const before = (t: number | null) => t !== null && t < at
  if (held.some((control) => inside(control, e.target)) || before(press) || (e.detail > 1 && before(series))) {
    refuse(e)
    return
  }
  const control = e.target instanceof Element ? (e.target.closest(CONTROL) ?? e.target) : null
  tapping = control
  // Should a handler stop the click before it reaches the window, the tap still ends.
  setTimeout(() => {
    if (tapping === control) tapping = null
  })
}

function onKeyDown(e: KeyboardEvent): void {
  if (!KEYS.includes(e.key)) return
  if (!e.repeat || !key) {
    key = pressOf(e)
    return
  }
  touch(key)
  // A key held down since before the entry: its repeats neither press a button nor send a form.
  const at = shownAt(e.target)
  if (at !== undefined && key.start < at) refuse(e)
}

function install(): void {
  if (installed) return
  installed = true
  const on = <E extends Event>(type: string, run: (e: E) => void, capture = true) => window.addEventListener(type, run as EventListener, capture)
  on('pointerdown', (e: PointerEvent) => {
    if (e.isPrimary !== false) pointer = pressOf(e)
  })
  on('pointerup', () => touch(pointer))
  on('pointercancel', () => (pointer = null))
  on('keydown', onKeyDown)
  on('keyup', (e: KeyboardEvent) => KEYS.includes(e.key) && touch(key))
  on('click', onClick)
  on('click', () => (tapping = null), false)
}

/** The page's clock, as the guard reads it. */
export const pressClock = (): number => clock()

/**
 * Keeps the activations inside one shown entry's element to the presses begun after `at` (on the
 * page's clock: `pressClock()` when the entry was drawn). Returns the stop.
 */
export function guardEntry(root: Element, at: number): () => void {
  install()
  shown.set(root, at)
  return () => shown.delete(root)
}

/**
 * Holds the control whose tap is being handled (when called while a tap is handled): it takes no
 * taps until the returned release runs. Elsewhere it holds nothing and the release does nothing.
 */
export function holdTap(): () => void {
  const control = tapping
  if (!control) return () => undefined
  held.push(control)
  let on = true
  return () => {
    if (on) held.splice(held.indexOf(control), 1)
    on = false
  }
}

/** A fresh start for tests, optionally on a clock of their own. */
export function resetPressGuardForTests(testClock?: () => number): void {
  clock = testClock ?? (() => performance.now())
  pointer = key = series = tapping = null
  held = []
}
