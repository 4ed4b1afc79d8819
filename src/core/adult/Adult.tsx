/** A6: the year of birth, asked once before the first adult-only write of an account. */
import { useState } from 'preact/hooks'
import type { ScreenProps } from '../nav'
import { useShell } from '../shell/context'
import { translate } from '../texts'
import { Field } from '../ui/widgets'
import { ScreenFrame } from '../ui/frame'
import { useWriteAction } from '../ui/write-action'
import { asciiDigits } from '../../shared/safety/normalise'
import { adultConfirmed, markUnderAge } from './adult'
import { ageCheck } from './age'
import { consentApi } from './consent-api'
import './adult.css'

/** Only digits, at most four; Devanagari and Gurmukhi digits count as the same digits. */
const yearDigits = (typed: string): string => asciiDigits(typed).replace(/[^0-9]/g, '').slice(0, 4)

export default function Adult({ entry }: ScreenProps) {
  const shell = useShell()
  const [year, setYear] = useState('')
  // A year the phone itself finds wrong; the server's refusals come from the write.
  const [bad, setBad] = useState(false)
  const flow = entry.flow ?? null

  const toUnderAge = () => {
    markUnderAge()
    shell.nav.replace('A6x')
  }

  const write = useWriteAction((born: number) => consentApi.adult(born), {
    namespace: 'consent',
    onDone: () => {
      // Removes this screen (with its flow), then runs what was waiting for the check.
      if (!flow && write.shown()) shell.nav.back()
      void adultConfirmed(shell, flow).catch(() => undefined)
    },
    onError: (err) => {
      if (err.code !== 'UNDER_18') return false
      markUnderAge()
      if (write.shown()) shell.nav.replace('A6x')
      return true
    },
  })
  const busy = write.busy
  const error = bad ? translate('consent.a6.bad') : write.error

  const submit = () => {
    if (busy) return
    const check = ageCheck(year)
    if (check === 'bad') {
      setBad(true)
      return
    }
    // A year the phone already finds under 18 is never sent.
    if (check === 'under') {
      toUnderAge()
      return
    }
    void write.run(Number(year))
  }

  return (
    <ScreenFrame title={translate('consent.a6.title')}>
      <p class="tv-lead">{translate('consent.a6.lead')}</p>
      <form
        class="tv-a6-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault()
          submit()
        }}
      >
        <Field label={translate('consent.a6.label')} htmlFor="a6-year" error={error}>
          <input
            id="a6-year"
            class="tv-input tv-input-example tv-year-input"
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="off"
            maxLength={4}
            placeholder="1985"
            value={year}
            aria-invalid={error ? true : undefined}
            aria-describedby="a6-year-note a6-year-caption"
            onKeyDown={(e) => {
              // Enter checks the year also while the button waits for four digits, so a short
              // year gets its error instead of nothing.
              if (e.key !== 'Enter' || e.isComposing) return
              e.preventDefault()
              submit()
            }}
            onInput={(e) => {
              const input = e.currentTarget
              const digits = yearDigits(input.value)
              // The box shows the cleaned text even when the state does not change.
              if (input.value !== digits) input.value = digits
              setBad(false)
              write.clear()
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
