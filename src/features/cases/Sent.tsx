/** R2s: the question has reached the office, and when to expect the answer. */
import { readParams, type ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { translate } from '../../core/texts'
import { CheckIcon, ScreenFrame } from '../../core/ui'
import { expectRequest } from './questions'
import { caseParams } from './screen-params'
import './questions/questions.css'

/**
 * Confirms that the question was sent, with the expected time if the config gives one and a plain
 * sentence otherwise. The button replaces this screen with R3 instead of pushing it, so Back from
 * the question does not lead to the confirmation again. Without a ref both the reference line and
 * the button are left out, as R3 is opened by that ref.
 */
export default function Sent({ entry }: ScreenProps) {
  const { config, nav } = useShell()
  const { ref } = readParams(caseParams.R2s, entry.params)
  const expect = expectRequest(config)
  return (
    <ScreenFrame title={translate('req.title')}>
      <section class="cs-sent">
        <span class="cs-sent-mark" aria-hidden="true">
          <CheckIcon size={44} strokeWidth={2.6} />
        </span>
        <h2 class="cs-sent-title">{translate('req.sent.title')}</h2>
        <p>{expect ? translate('req.sent.body', { expect }) : translate('req.sent.bodyPlain')}</p>
        {ref ? <p class="cs-ref cs-sent-ref">{ref}</p> : null}
      </section>
      {ref ? (
        <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={() => nav.replace('R3', { ref })}>
          {translate('req.sent.see')}
        </button>
      ) : null}
    </ScreenFrame>
  )
}
