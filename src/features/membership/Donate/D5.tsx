/** D5 "Thank you": the donation number, the receipt or the office's check still to come, the appeal, the tax note. */
import { readParams, type ScreenProps } from '../../../core/nav'
import { useSession } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { Alert, ScreenFrame, TurnChip, Unbroken, textWith } from '../../../core/ui'
import { usualWait } from '../pay/usual-wait'
import { membershipParams } from '../screen-params'
import './donate.css'

/**
 * Everything about the gift comes from the entry's params, not from the flow's state, so the
 * screen still works when the flow is gone. The config serves only to tell the usual wait.
 */
export function D5({ entry }: ScreenProps) {
  const { config, nav } = useSession()
  // receiptNo chooses between the two middle parts. With ref 'TVD-8' and receiptNo 'TVR-1' the
  // number and the green receipt line show. With an empty ref and no receiptNo the number line is
  // left out, and the office's turn with its usual wait comes first. The appeal and tax lines
  // depend on their own params alone.
  const { ref, receiptNo, wants80g, appealTitle } = readParams(membershipParams.D5, entry.params)
  return (
    <ScreenFrame title={translate('donate.title')}>
      <div class="mem-don">
        <h2 class="mem-don-title mem-don-centre">{translate('donate.d5.title')}</h2>
        {ref !== '' ? <p class="mem-don-ref">{textWith('donate.d5.ref', 'ref', <Unbroken>{ref}</Unbroken>)}</p> : null}
        {receiptNo ? (
          <Alert tone="ok">{textWith('donate.d5.got', 'no', <Unbroken>{receiptNo}</Unbroken>)}</Alert>
        ) : (
          <>
            <div>
              <TurnChip turn="office" expect={usualWait(config, 'donation')} />
            </div>
            <p>{translate('donate.d5.check')}</p>
          </>
        )}
        {appealTitle ? <p>{translate('donate.appeal.forThis', { what: appealTitle })}</p> : null}
        {wants80g ? <p>{translate('donate.d5.tax')}</p> : null}
        <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={() => nav.home()}>
          {translate('donate.home')}
        </button>
        {nav.has('D6') ? (
          <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" onClick={() => nav.push('D6')}>
            {translate('donate.d5.mine')}
          </button>
        ) : null}
      </div>
    </ScreenFrame>
  )
}
