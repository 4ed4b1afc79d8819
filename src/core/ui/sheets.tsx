import type { ComponentChildren } from 'preact'
import { useContext, useEffect, useId, useLayoutEffect, useRef, useState } from 'preact/hooks'
import { useBackLayer } from '../shell/back-layers'
import { translate } from '../texts'
import { QuickExitButton, QuickExitShown } from './frame'
import { CloseIcon } from './icons'
import './sheets.css'

// Open sheets, oldest first: Escape and the focus trap belong to the newest only.
const openSheets: number[] = []
let sheetSeq = 0

const FOCUSABLE = 'a[href],button:not([disabled]),input:not([disabled]),select:not([disabled]),textarea:not([disabled]),[tabindex]:not([tabindex="-1"])'

/** Keeps Tab and Shift+Tab inside the sheet. */
function keepFocusIn(sheet: HTMLElement, e: KeyboardEvent): void {
  const items = Array.from(sheet.querySelectorAll<HTMLElement>(FOCUSABLE))
  const first = items[0]
  const last = items[items.length - 1]
  const active = document.activeElement
  if (!first || !last) {
    e.preventDefault()
    sheet.focus()
  } else if (e.shiftKey && (active === first || active === sheet || !sheet.contains(active))) {
    e.preventDefault()
    last.focus()
  } else if (!e.shiftKey && (active === last || !sheet.contains(active))) {
    e.preventDefault()
    first.focus()
  }
}

export interface BottomSheetProps {
  open: boolean
  /** Asked for by Back, Escape, a tap on the dim area and the sheet's close button; closing is the caller's decision. */
  onClose: () => void
  title?: ComponentChildren
  children?: ComponentChildren
  /** While the sheet's action runs, its close button is disabled too. */
  busy?: boolean
}

/** Where the screen's own quick-exit pill stands, when it is in view. */
function screenPillPlace(): { top: number; right: number } | null {
  const pill = document.querySelector('.tv-frame .tv-qexit:not(.tv-sheet-qexit)')
  if (!pill) return null
  const at = pill.getBoundingClientRect()
  if (at.width === 0 || at.bottom <= 0 || at.top >= window.innerHeight) return null
  return { top: Math.round(at.top), right: Math.round(document.documentElement.clientWidth - at.right) }
}

/**
 * On a screen with "Quick exit" the sheet carries the pill too, over the dim area where the
 * screen's pill stands, so that one tap leaves with a sheet open. It is part of the dialog, so
 * keyboards and screen readers reach it as well.
 */
function SheetQuickExit() {
  const [place, setPlace] = useState<{ top: number; right: number } | null>(null)
  useLayoutEffect(() => setPlace(screenPillPlace()), [])
  return <QuickExitButton extra="tv-sheet-qexit" style={place ? { top: `${place.top}px`, right: `${place.right}px` } : undefined} />
}

/** A modal sheet from the bottom of the screen over a dim backdrop. */
export function BottomSheet(props: BottomSheetProps) {
  return props.open ? <OpenSheet {...props} /> : null
}

function OpenSheet({ onClose, title, children, busy = false }: BottomSheetProps) {
  const quickExit = useContext(QuickExitShown)
  const closeRef = useRef(onClose)
  closeRef.current = onClose
  const sheetRef = useRef<HTMLDivElement>(null)
  const pressInside = useRef(false)
  const titleId = useId()

  useBackLayer(true, () => closeRef.current())

  // With the sheet's drawing, not after the next paint: a closed sheet must not keep Escape or its
  // place among the open sheets for a moment longer.
  useLayoutEffect(() => {
    const id = ++sheetSeq
    openSheets.push(id)
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
    sheetRef.current?.focus()
    const onKey = (e: KeyboardEvent) => {
      if (openSheets[openSheets.length - 1] !== id) return
      if (e.key === 'Escape') {
        e.preventDefault()
        closeRef.current()
      } else if (e.key === 'Tab' && sheetRef.current) {
        keepFocusIn(sheetRef.current, e)
      }
    }
    document.addEventListener('keydown', onKey)
    return () => {
      document.removeEventListener('keydown', onKey)
      const at = openSheets.indexOf(id)
      if (at >= 0) openSheets.splice(at, 1)
      // Focus goes back to where it was (the button that opened the sheet).
      if (before && before.isConnected) before.focus()
    }
  }, [])

  const hasTitle = title !== undefined && title !== null && title !== ''
  return (
    <div
      class="tv-sheet-backdrop"
      onPointerDown={(e) => {
        pressInside.current = e.target !== e.currentTarget
      }}
      onClick={(e) => {
        // Only a tap on the dim area itself closes; a press that began on the sheet does not.
        const onBackdrop = e.target === e.currentTarget && !pressInside.current
        pressInside.current = false
        if (onBackdrop) closeRef.current()
      }}
    >
      <div
        ref={sheetRef}
        class="tv-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={hasTitle ? titleId : undefined}
        tabIndex={-1}
      >
        <div class="tv-sheet-grab" aria-hidden="true" />
        {/* Every sheet has a way to close that a person can see, besides Back and the dim area. */}
        <div class="tv-sheet-head">
          {hasTitle ? (
            <h2 class="tv-sheet-title" id={titleId}>
              {title}
            </h2>
          ) : null}
          <button type="button" class="tv-sheet-close" aria-label={translate('common.close')} disabled={busy} onClick={() => closeRef.current()}>
            <CloseIcon size={22} strokeWidth={2.2} />
          </button>
        </div>
        {children}
        {quickExit ? <SheetQuickExit /> : null}
      </div>
    </div>
  )
}

export interface ConfirmSheetProps {
  open: boolean
  title?: ComponentChildren
  text?: ComponentChildren
  /** The label of the confirming button. */
  yes: ComponentChildren
  danger?: boolean
  /** While busy both buttons are disabled and nothing closes the sheet. */
  busy?: boolean
  onYes: () => void
  onNo: () => void
}

/** A question before an action: the confirming button and "No". */
export function ConfirmSheet({ open, title, text, yes, danger = false, busy = false, onYes, onNo }: ConfirmSheetProps) {
  return (
    <BottomSheet
      open={open}
      title={title}
      busy={busy}
      onClose={() => {
        if (!busy) onNo()
      }}
    >
      {text !== undefined && text !== null ? <div class="tv-sheet-text">{text}</div> : null}
      <div class="tv-sheet-actions">
        <button
          type="button"
          class={`tv-btn tv-btn-block ${danger ? 'tv-btn-danger' : 'tv-btn-primary'}`}
          disabled={busy}
          aria-busy={busy || undefined}
          onClick={busy ? undefined : onYes}
        >
          {busy ? translate('common.sending') : yes}
        </button>
        <button type="button" class="tv-btn tv-btn-block tv-btn-secondary" disabled={busy} onClick={busy ? undefined : onNo}>
          {translate('s2.no')}
        </button>
      </div>
    </BottomSheet>
  )
}

/**
 * While an upload runs, the first Back asks whether to stop it instead of leaving the screen.
 * Closing the question in any way lets the upload go on.
 */
export function UploadLeaveGuard({ running, onStop }: { running: boolean; onStop: () => void }) {
  const [asking, setAsking] = useState(false)
  useEffect(() => {
    if (!running) setAsking(false)
  }, [running])
  useBackLayer(running && !asking, () => setAsking(true))
  const keep = () => setAsking(false)
  return (
    <BottomSheet open={running && asking} onClose={keep} title={translate('shell.upload.title')}>
      <div class="tv-sheet-actions">
        <button type="button" class="tv-btn tv-btn-block tv-btn-primary" onClick={keep}>
          {translate('shell.upload.keep')}
        </button>
        <button
          type="button"
          class="tv-btn tv-btn-block tv-btn-secondary"
          onClick={() => {
            setAsking(false)
            onStop()
          }}
        >
          {translate('shell.upload.stop')}
        </button>
      </div>
    </BottomSheet>
  )
}
