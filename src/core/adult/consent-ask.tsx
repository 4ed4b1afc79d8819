/**
 * The consent sheet: the server's words for one purpose and a yes that the server records.
 * A screen calls `useConsentAsk`, renders `sheet` once and calls `ask` when it needs the yes.
 */
import type { VNode } from 'preact'
import { useCallback, useRef, useState } from 'preact/hooks'
import { codeOf } from '../api'
import { currentLanguage, failureKey, pickText, translate } from '../texts'
import { Alert } from '../ui/widgets'
import { BottomSheet } from '../ui/sheets'
import { useWriteAction } from '../ui/write-action'
import { consentApi, type ConsentWords } from './consent-api'
import './consent-ask.css'

/** The lines of the words in the current language, else the Hindi ones. */
export function consentLines(words: ConsentWords): readonly string[] {
  const own = words.lines[currentLanguage()]
  if (own && own.length > 0) return own
  return words.lines.hi ?? []
}

/** The dictionary key of the text for a failed yes: the failure rule in the consent namespace. */
export const grantErrorKey = (err: unknown): string => failureKey(codeOf(err), 'consent')

export interface ConsentSheetProps {
  open: boolean
  words: ConsentWords | null
  busy: boolean
  /** The text of the error to show, or null. */
  error: string | null
  onYes: () => void
  /** "No", and every way of closing; ignored while busy. */
  onNo: () => void
}

export function ConsentSheet({ open, words, busy, error, onYes, onNo }: ConsentSheetProps) {
  const close = () => {
    if (!busy) onNo()
  }
  return (
    <BottomSheet
      open={open && words !== null}
      onClose={close}
      title={words ? translate('s3.title', { purpose: pickText(words.title) }) : undefined}
    >
      {words ? (
        <div class="tv-consent">
          {consentLines(words).map((line, i) => (
            <p key={i} class="tv-consent-line">
              {line}
            </p>
          ))}
          <p class="tv-caption">{translate('s3.withdraw')}</p>
          {error ? <Alert tone="err">{error}</Alert> : null}
          <div class="tv-sheet-actions">
            <button
              type="button"
              class="tv-btn tv-btn-block tv-btn-big tv-btn-primary"
              disabled={busy}
              aria-busy={busy || undefined}
              onClick={busy ? undefined : onYes}
            >
              {busy ? translate('common.sending') : translate('consent.yes')}
            </button>
            <button type="button" class="tv-btn tv-btn-block tv-btn-secondary" disabled={busy} onClick={busy ? undefined : close}>
              {translate('s3.no')}
            </button>
          </div>
        </div>
      ) : null}
    </BottomSheet>
  )
}

interface Asked {
  purpose: string
  words: ConsentWords
  then: () => void
  onNo?: () => void
}

export interface ConsentAsk {
  /** Opens the sheet for the purpose; `then` runs after the server recorded the yes. */
  ask: (purpose: string, words: ConsentWords, then: () => void, onNo?: () => void) => void
  /** Render this once in the screen. */
  sheet: VNode
}

export function useConsentAsk(): ConsentAsk {
  const [asked, setAsked] = useState<Asked | null>(null)
  // The newest question, for handlers that run before the next render (a second tap).
  const askedRef = useRef<Asked | null>(null)

  const write = useWriteAction((current: Asked) => consentApi.grant(current.purpose, current.words.version), {
    namespace: 'consent',
    // Sent without looking at the online state: the answer says what happened.
    skipOnlineCheck: true,
    onDone: (_answer, current) => {
      askedRef.current = null
      setAsked(null)
      current.then()
    },
  })
  const { clear } = write

  const ask = useCallback(
    (purpose: string, words: ConsentWords, then: () => void, onNo?: () => void) => {
      askedRef.current = { purpose, words, then, onNo }
      clear()
      setAsked(askedRef.current)
    },
    [clear],
  )

  const yes = () => {
    if (askedRef.current) void write.run(askedRef.current)
  }

  const no = () => {
    const current = askedRef.current
    if (!current || write.busy) return
    askedRef.current = null
    setAsked(null)
    write.clear()
    current.onNo?.()
  }

  const sheet = (
    <ConsentSheet open={asked !== null} words={asked?.words ?? null} busy={write.busy} error={write.error} onYes={yes} onNo={no} />
  )
  return { ask, sheet }
}
