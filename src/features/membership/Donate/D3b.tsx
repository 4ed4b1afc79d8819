/** D3b: the PAN and the full address for the tax exemption, both checked at once. */
import { useState } from 'preact/hooks'
import { featureOn } from '../../../core/config'
import { inFlow, type ScreenProps } from '../../../core/nav'
import { useSession } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { Field, ScreenFrame, TextField } from '../../../core/ui'
import { ADDRESS_MAX, PAN_EXAMPLE, PAN_MAX, addressOk, normaliseAddress, normalisePan, panOk } from '../donations/checks'
import { DonateFeatureOff } from '../donations/feature-off'
import { donationFlowState } from '../donations/flow'
import './donate.css'

/**
 * The switch is read here, before PanStep mounts, so with 'donate' off none of the form's hooks
 * run and no gift state is looked up. The split also keeps the order of hooks fixed if the config
 * changes between renders.
 */
export function D3b(props: ScreenProps) {
  const { config } = useSession()
  if (!featureOn(config, 'donate')) return <DonateFeatureOff />
  return <PanStep {...props} />
}

/**
 * The boxes work on local copies that start from the gift's saved PAN and address. Only next()
 * writes them back, and only when both pass, so the gift does not take up half-typed or refused
 * text.
 */
function PanStep({ entry }: ScreenProps) {
  const { me, nav } = useSession()
  const { state } = donationFlowState(nav, me, entry)
  const [pan, setPan] = useState(state.pan)
  const [address, setAddress] = useState(state.address)
  const [panBad, setPanBad] = useState(false)
  const [addressBad, setAddressBad] = useState(false)

  // Normalising comes before checking, so the text that is checked is the text that is stored. For
  // example 'abcde 1234f' shows as 'ABCDE 1234F' and is kept as 'ABCDE1234F'.
  const next = () => {
    const normalPan = normalisePan(pan)
    const normalAddress = normaliseAddress(address)
    const panWrong = !panOk(normalPan)
    const addressWrong = !addressOk(normalAddress)
    // Both flags are set before the early return, so one press shows both errors.
    setPanBad(panWrong)
    setAddressBad(addressWrong)
    if (panWrong || addressWrong) return
    // The gift's state is changed in place and before the push, because D4 joins the same flow and
    // reads this object.
    state.pan = normalPan
    state.address = normalAddress
    nav.push('D4', {}, inFlow(entry.flow))
  }

  const panError = panBad ? translate('donate.err.BAD_PAN', { example: PAN_EXAMPLE }) : null
  return (
    <ScreenFrame title={translate('donate.title')}>
      <form
        class="mem-don"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault()
          next()
        }}
      >
        <h2 class="mem-don-title">{translate('donate.d3b.title')}</h2>
        <Field label={translate('donate.d3b.pan')} error={panError} htmlFor="mem-don-pan">
          <input
            id="mem-don-pan"
            class="tv-input tv-input-example mem-don-pan"
            type="text"
            maxLength={PAN_MAX}
            autoComplete="off"
            autoCapitalize="characters"
            spellcheck={false}
            placeholder={PAN_EXAMPLE}
            value={pan}
            aria-describedby={panError ? 'mem-don-pan-note' : undefined}
            aria-invalid={panError ? 'true' : undefined}
            onInput={(e) => {
              const box = e.currentTarget
              const shown = box.value.toUpperCase()
              if (box.value !== shown) {
                // Writing to value can move the caret to the end, so its place is read first and
                // put back after. Otherwise a letter typed in the middle would throw the caret out
                // of place.
                const at = box.selectionStart
                box.value = shown
                if (at !== null) box.setSelectionRange(at, at)
              }
              setPan(shown)
              // An edit takes the error away at once; the text is judged again on the next submit.
              setPanBad(false)
            }}
          />
        </Field>
        <TextField
          id="mem-don-address"
          label={translate('donate.d3b.address')}
          value={address}
          max={ADDRESS_MAX}
          unit="code-points"
          rows={3}
          autoComplete="street-address"
          error={addressBad ? translate('donate.err.BAD_ADDRESS') : null}
          onChange={(text) => {
            setAddress(text)
            setAddressBad(false)
          }}
        />
        <p class="tv-caption">{translate('donate.d3b.why')}</p>
        <button type="submit" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big">
          {translate('common.next')}
        </button>
      </form>
    </ScreenFrame>
  )
}
