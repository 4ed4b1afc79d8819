/**
 * H20n, the person's name on the memorandum's list: not needed (everyone is counted), so "No,
 * only count me" comes first; "Yes, write my name" shows the name field once the consent
 * "society_campaign_named" is given. The name passes no text check.
 */
import { useState } from 'preact/hooks'
import { useConsentAsk } from '../../../core/adult'
import { inFlow, readParams, type ScreenProps } from '../../../core/nav'
import { useSession } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { TextField, shownLength } from '../../../core/ui'
import { trimUnseen } from '../../../shared/safety'
import { AffectedFrame } from '../affected-flow/frame'
import { useAffectedFlow } from '../affected-flow/state'
import { NAME_MAX, NAME_MIN, TEXT_UNIT } from '../affected-flow/text-problem'
import { societyParams } from '../screen-params'
import './affected.css'

/**
 * The screen has two faces, switched by `shown`: the two choices, or the name form. Nothing
 * reaches the flow's state until a choice is final, so opening the form and leaving it does not by
 * itself mark the person as named.
 */
export function StepNamed({ entry }: ScreenProps) {
  const { nav, me } = useSession()
  const flow = entry.flow
  const { slug } = readParams(societyParams.H20n, entry.params)
  const state = useAffectedFlow(flow)
  const start = state.start
  const consent = useConsentAsk()
  // Someone who comes back after giving a name lands on the form directly, without passing the
  // consent again.
  const [shown, setShown] = useState(state.named)
  // A name already kept in the flow comes first, then the one on the person's profile if it is a
  // string, else an empty field. It is read once, on the first render, so later profile changes do
  // not overwrite what is being typed.
  const [name, setName] = useState(() => state.namedName || (typeof me.person?.name === 'string' ? me.person.name : ''))

  const next = () => nav.push('H20d', { slug }, inFlow(flow))

  const onlyCount = () => {
    if (state.gone) return
    state.named = false
    next()
  }

  // Only opens the form; `named` stays unset until the form is submitted. With the consent already
  // given the form opens at once, otherwise it opens from the consent's callback.
  const writeName = () => {
    if (!start || state.gone) return
    if (start.named.given) {
      setShown(true)
      return
    }
    consent.ask('society_campaign_named', start.named, () => {
      // Recorded on the start record held by the flow, so a second press during this flow does not
      // ask again.
      start.named.given = true
      setShown(true)
    })
  }

  const trimmed = trimUnseen(name)
  // Measured on the trimmed text and in the same unit as the field's limit, so spaces alone cannot
  // reach the minimum.
  const tooShort = shownLength(trimmed, TEXT_UNIT) < NAME_MIN

  return (
    <AffectedFrame off={!start}>
      <section class="soc-step" aria-labelledby="soc-h20n">
        <h2 id="soc-h20n" class="soc-question">
          {translate('cmp.h20.n')}
        </h2>
        <p>{translate('cmp.h20.nSub')}</p>
        {shown ? (
          <form
            class="soc-step"
            noValidate
            onSubmit={(e) => {
              e.preventDefault()
              // The disabled button is not relied on alone: the same length test guards the submit
              // itself, together with `gone`.
              if (tooShort || state.gone) return
              state.named = true
              // The trimmed form is kept, the same text whose length was tested.
              state.namedName = trimmed
              next()
            }}
          >
            <TextField id="soc-name" label={translate('cmp.h20.nName')} value={name} onChange={setName} max={NAME_MAX} unit={TEXT_UNIT} autoComplete="off" />
            <button type="submit" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" disabled={tooShort}>
              {translate('cmp.h20.next')}
            </button>
          </form>
        ) : (
          <div class="soc-step-actions">
            <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={onlyCount}>
              {translate('cmp.h20.nNo')}
            </button>
            <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={writeName}>
              {translate('cmp.h20.nYes')}
            </button>
          </div>
        )}
      </section>
      {consent.sheet}
    </AffectedFrame>
  )
}
