/** A6: the year of birth, asked once before the first adult-only write of an account. */
import { useRef, useState } from 'preact/hooks'
import { ApiError } from '../api'
import type { ScreenProps } from '../nav'
import { useShell } from '../shell/context'
import { translate } from '../texts'
import { Field } from '../ui/widgets'
import { ScreenFrame } from '../ui/frame'
import { asciiDigits } from '../../shared/safety/normalise'
import { adultConfirmed, markUnderAge } from './adult'
import { ageCheck } from './age'
import { consentApi } from './consent-api'

export { ageCheck, istYear } from './age'

/** Only digits, at most four; Devanagari and Gurmukhi digits count as the same digits. */
export const yearDigits = (typed: string): string => asciiDigits(typed).replace(/[^0-9]/g, '').slice(0, 4)

/** The text for a refused year, by the server's code. */
function failureKey(code: string): string {
  if (code === 'INVALID_YEAR') return 'consent.a6.bad'
  if (code === 'NETWORK') return 'shell.offlineWrite'
  return 'shell.serverError'
}

export default function Adult({ entry }: ScreenProps) {
  const shell = useShell()
  const [year, setYear] = useState('')
  const [error, setError] = useState<string | null>(null)
  const [busy, setBusy] = useState(false)
  const busyRef = useRef(false)
  const flow = entry.flow ?? null

  const toUnderAge = () => {
    markUnderAge()
    shell.nav.replace('A6x')
  }

  const submit = async () => {
    if (busyRef.current) return
    const check = ageCheck(year)
    if (check === 'bad') {
      setError('consent.a6.bad')
      return
    }
    // A year the phone already finds under 18 is never sent.
    if (check === 'under') {
      toUnderAge()
      return
    }
    if (!shell.online) {
      setError('shell.offlineWrite')
      return
    }
    busyRef.current = true
    setBusy(true)
    setError(null)
    try {
      await consentApi.adult(Number(year))
    } catch (err) {
      busyRef.current = false
      setBusy(false)
      const code = err instanceof ApiError ? err.code : 'UNKNOWN'
      if (code === 'UNDER_18') toUnderAge()
      else setError(failureKey(code))
      return
    }
    busyRef.current = false
    setBusy(false)
    // Removes this screen (with its flow), then runs what was waiting for the check.
    if (!flow) shell.nav.back()
    void adultConfirmed(shell, flow).catch(() => undefined)
  }

  return (
    <ScreenFrame title={translate('consent.a6.title')}>
      <p class="tv-lead">{translate('consent.a6.lead')}</p>
      <form
        class="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault()
          void submit()
        }}
      >
        <Field label={translate('consent.a6.label')} htmlFor="a6-year" error={error ? translate(error) : null}>
          <input
            id="a6-year"
            class="tv-input input-year"
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="off"
            maxLength={4}
            placeholder="1985"
            style={{ textAlign: 'center' }}
            value={year}
            aria-invalid={error ? true : undefined}
            aria-describedby="a6-year-note a6-year-caption"
            onKeyDown={(e) => {
              // Enter checks the year also while the button waits for four digits, so a short
              // year gets its error instead of nothing.
              if (e.key !== 'Enter' || e.isComposing) return
              e.preventDefault()
              void submit()
            }}
            onInput={(e) => {
              const input = e.currentTarget
              const digits = yearDigits(input.value)
              // The box shows the cleaned text even when the state does not change.
              if (input.value !== digits) input.value = digits
              setError(null)
              setYear(digits)
            }}
          />
        </Field>
        {/* Under the field, not as its hint: the note on what is kept stays when an error shows. */}
        <p class="tv-caption" id="a6-year-caption">
          {translate('consent.a6.note')}
        </p>
        <button type="submit" class="tv-btn tv-btn-block tv-btn-primary" disabled={busy || year.length < 4} aria-busy={busy || undefined}>
          {busy ? translate('common.sending') : translate('consent.a6.next')}
        </button>
      </form>
    </ScreenFrame>
  )
}
