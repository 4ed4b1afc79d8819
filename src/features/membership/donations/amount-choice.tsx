/**
 * The amount of a gift: the first three presets and "Another amount". A preset goes on after the
 * beat; a typed amount, once it is no less than the minimum, at once. The gift is then started
 * (after sign-in) with the appeal it is for, if any.
 */
import { useState } from 'preact/hooks'
import { rupeesOf } from '../../../core/money'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { Field, useBeat } from '../../../core/ui'
import { minDonationPaise, presetsOffered, typedAmount } from './checks'
import { startDonation, type AppealChoice } from './flow'
import './donations.css'

/**
 * Both ways of choosing end in `startDonation` with an amount in paise: a preset is already in
 * paise, a typed amount is in rupees and is multiplied by 100 on the way.
 */
export function AmountChoice({ appeal }: { appeal: AppealChoice | null }) {
  const shell = useShell()
  const min = minDonationPaise(shell.config)
  const presets = presetsOffered(shell.config)
  // Only ever set to true, so the typed-amount form stays open once it has been opened.
  const [other, setOther] = useState(false)
  const [digits, setDigits] = useState('')
  const [error, setError] = useState<string | null>(null)
  // The tapped preset is passed through the beat and reaches `startDonation` from its callback;
  // `beat.chosen` marks that button as pressed.
  const beat = useBeat<number>((paise) => startDonation(shell, paise, appeal))

  const next = () => {
    // `digits` holds at most seven ASCII digits, so this is a whole number up to 9,999,999 and the
    // product in paise stays exact.
    const rupees = Number(digits)
    // The minimum is in paise. With 5100 in force, 50 gives 5000 and shows the error, while 51
    // gives 5100 and goes on.
    if (rupees === 0 || rupees * 100 < min) {
      setError(translate('donate.err.MIN_AMOUNT', { amount: rupeesOf(min) }))
      return
    }
    setError(null)
    startDonation(shell, rupees * 100, appeal)
  }

  return (
    <section class="mem-don-amounts" aria-labelledby="mem-don-how">
      <h2 id="mem-don-how" class="mem-don-head">
        {translate('donate.how')}
      </h2>
      <div class="mem-don-presets" role="group" aria-labelledby="mem-don-how">
        {presets.map((paise, i) => (
          <button key={i} type="button" class="mem-don-choice" aria-pressed={beat.chosen === paise} onClick={() => beat.tap(paise)}>
            {rupeesOf(paise)}
          </button>
        ))}
        <button type="button" class="mem-don-choice" aria-pressed={other} onClick={() => setOther(true)}>
          {translate('donate.other')}
        </button>
      </div>
      {other ? (
        <form
          class="mem-don-other"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault()
            if (digits !== '') next()
          }}
        >
          <Field label={translate('donate.otherLabel')} hint={translate('donate.min', { amount: rupeesOf(min) })} error={error} htmlFor="mem-don-amount">
            <input
              id="mem-don-amount"
              class="tv-input"
              type="text"
              inputMode="numeric"
              autoComplete="off"
              value={digits}
              aria-describedby="mem-don-amount-note"
              aria-invalid={error ? 'true' : undefined}
              onInput={(e) => {
                const box = e.currentTarget
                const kept = typedAmount(box.value)
                // The box is corrected directly because the state may not change: with "12" kept,
                // typing "a" gives "12a", which is cleaned to "12" again, and setting an equal
                // state need not redraw the input.
                if (box.value !== kept) box.value = kept
                setDigits(kept)
                // An error belongs to the amount last submitted, so any edit clears it until the
                // next try.
                setError(null)
              }}
            />
          </Field>
          <button type="submit" class="tv-btn tv-btn-primary tv-btn-block" disabled={digits === ''}>
            {translate('common.next')}
          </button>
        </form>
      ) : null}
    </section>
  )
}
