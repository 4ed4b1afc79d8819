/** D2: the name for the receipt, with the signed-in number and the member number that go on it. */
import { useState } from 'preact/hooks'
import { featureOn } from '../../../core/config'
import { inFlow, type ScreenProps } from '../../../core/nav'
import { useSession } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { ScreenFrame, TextField, Unbroken, textWith } from '../../../core/ui'
import { NAME_MAX, nameOk, normaliseName } from '../donations/checks'
import { DonateFeatureOff } from '../donations/feature-off'
import { donationFlowState } from '../donations/flow'
import './donate.css'

/**
 * The switch is checked in this outer component so that NameStep, with its hooks and its hold on
 * the flow's state, is mounted only while donations are on.
 */
export function D2(props: ScreenProps) {
  const { config } = useSession()
  if (!featureOn(config, 'donate')) return <DonateFeatureOff />
  return <NameStep {...props} />
}

function NameStep({ entry }: ScreenProps) {
  const { me, nav } = useSession()
  // The state belongs to the donation flow and is changed in place, so writing to it redraws
  // nothing; what the form shows lives in the local state below.
  const { state } = donationFlowState(nav, me, entry)
  // An empty account means nobody has claimed the flow yet. It is filled once, and repeated draws
  // leave it alone.
  if (state.account === '' && me) state.account = me.account.id
  // A name kept from an earlier pass wins over the one in the member's record, so coming back does
  // not undo a correction. The function runs on the first draw only, so a later change of the
  // record cannot overwrite what is being typed.
  const [name, setName] = useState(() => state.name || (typeof me?.person?.name === 'string' ? me.person.name : ''))
  const [bad, setBad] = useState(false)
  // An empty member number counts as none, so its line is dropped instead of ending in a blank.
  const memberNo = typeof me?.membership?.memberNo === 'string' && me.membership.memberNo !== '' ? me.membership.memberNo : null
  const mobile = me?.account.mobileMasked ? `+91 ${me.account.mobileMasked}` : ''

  // The normalised name is both checked and stored, never the raw text. A bad name stops here with
  // nothing stored and no move.
  const next = () => {
    const normal = normaliseName(name)
    if (!nameOk(normal)) {
      setBad(true)
      return
    }
    state.name = normal
    // The name is written before the move, and the same flow is passed on so that D3 works on the
    // same state.
    nav.push('D3', {}, inFlow(entry.flow))
  }

  return (
    <ScreenFrame title={translate('donate.title')}>
      <form
        class="mem-don"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault()
          // Repeats the button's own condition, so a submit that arrives another way is held back
          // too: " a " trims to one character and goes nowhere.
          if (name.trim().length >= 2) next()
        }}
      >
        <h2 class="mem-don-title">{translate('donate.d2.title')}</h2>
        <TextField
          id="mem-don-name"
          label={translate('donate.d2.title')}
          value={name}
          max={NAME_MAX}
          unit="code-points"
          autoComplete="name"
          error={bad ? translate('donate.d2.bad') : null}
          onChange={(text) => {
            // Typing clears the error at once; the name is judged again at the next submit, not at
            // every key.
            setName(text)
            setBad(false)
          }}
        />
        {mobile ? <p>{textWith('donate.d2.mobile', 'mobile', <Unbroken>{mobile}</Unbroken>)}</p> : null}
        {memberNo ? <p>{textWith('donate.d2.memberNo', 'no', <Unbroken>{memberNo}</Unbroken>)}</p> : null}
        <button type="submit" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" disabled={name.trim().length < 2}>
          {translate('common.next')}
        </button>
      </form>
    </ScreenFrame>
  )
}
