/**
 * Ask to delete my account (M11): the request goes to the office, which announces the deletion
 * date in the app's notifications. The reason is optional and sent trimmed.
 */
import { Trash2 } from 'lucide-preact'
import { useState } from 'preact/hooks'
import { api } from '../../core/api'
import type { ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { translate } from '../../core/texts'
import { Alert, ConfirmSheet, ScreenFrame, TextField, useWriteAction } from '../../core/ui'
import { deleteNoticeDays } from './me/delete-days'
import './delete-account.css'

/** Every failure reads as its own error text, no network included (there is no check before sending). */
const codeKeys = { NETWORK: 'err.NETWORK' }

/**
 * The form button only opens the confirm sheet; the request leaves from the sheet's yes. Once
 * `result` is set, the notice takes the place of the field and the button, so a finished request
 * cannot be sent again from this mounted screen.
 */
export default function DeleteAccount(_props: ScreenProps) {
  const { config } = useShell()
  const [reason, setReason] = useState('')
  const [asking, setAsking] = useState(false)
  const [result, setResult] = useState<'done' | 'already' | null>(null)
  // The reason is trimmed here and not in the field, so the person keeps the text as typed: "
  // moving away " is sent as "moving away", and a field of blanks is sent as an empty string.
  const send = useWriteAction((why: string) => api.deleteRequest(why.trim()), {
    skipOnlineCheck: true,
    codeKeys,
    // A deletion asked for earlier arrives as a success too, marked by `alreadyRequested`; it
    // closes the sheet in the same way and differs only in the text of the notice.
    onDone: (answer) => {
      setAsking(false)
      setResult(answer.alreadyRequested ? 'already' : 'done')
    },
    // The error is drawn in the form behind the sheet, so the sheet has to close for it to be
    // read. `reason` is left alone, and a second try sends the same text.
    onError: () => {
      setAsking(false)
    },
  })
  const days = deleteNoticeDays(config)
  return (
    <ScreenFrame title={translate('me.m11.title')}>
      <div class="hm-delete">
        <p>{translate('me.m11.text', { days })}</p>
        <p class="tv-caption">{translate('me.m11.how')}</p>
        {result ? (
          <Alert tone="ok">{translate(result === 'already' ? 'me.m11.already' : 'me.m11.done')}</Alert>
        ) : (
          <>
            <TextField id="hm-delete-reason" label={translate('me.m11.reason')} value={reason} onChange={setReason} max={500} unit="utf16" rows={4} />
            {send.error ? <Alert tone="err">{send.error}</Alert> : null}
            <button type="button" class="tv-btn tv-btn-block tv-btn-danger" onClick={() => setAsking(true)}>
              <Trash2 size={22} aria-hidden="true" />
              <span>{translate('me.m11.ask')}</span>
            </button>
          </>
        )}
      </div>
      <ConfirmSheet
        open={asking}
        danger
        busy={send.busy}
        title={translate('me.m11.sure')}
        text={translate('me.m11.sureText')}
        yes={translate('me.m11.yes')}
        onYes={() => void send.run(reason)}
        onNo={() => setAsking(false)}
      />
    </ScreenFrame>
  )
}
