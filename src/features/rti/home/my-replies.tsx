/**
 * "Replies I sent": the replies the member gave to the library, each with its status and the way to
 * have it removed. Nothing shows while the list loads, when it fails or when it is empty.
 */
import { useState } from 'preact/hooks'
import { useShell } from '../../../core/shell'
import { formatDate, translate } from '../../../core/texts'
import { ConfirmSheet, useLoad, useWriteAction } from '../../../core/ui'
import { rtiSocietyApi, type SentReply } from '../shared'

export function MyReplies() {
  const { toast } = useShell()
  const list = useLoad<SentReply[]>(() => rtiSocietyApi.myReplies(), [])
  // The id of the reply awaiting confirmation, or null. It both opens the one shared sheet and
  // tells it which reply to withdraw.
  const [chosen, setChosen] = useState<string | null>(null)

  const withdraw = useWriteAction((id: string) => rtiSocietyApi.withdraw(id), {
    toast: true,
    // The sheet closes before the list is fetched again; the rows are not edited here, so what
    // they show after a removal comes from the server.
    onDone: () => {
      setChosen(null)
      toast('rti.h22.removed')
      list.retry()
    },
    // A failure closes the sheet too, leaving the row in place for another try. Returning true
    // marks the error as dealt with, since the toast has already told the member.
    onError: (err) => {
      setChosen(null)
      toast(err.code === 'NETWORK' ? 'shell.offlineWrite' : 'shell.serverError')
      return true
    },
  })

  const items = list.data ?? []
  // This early return must stay below the hooks, which have to run in the same order on every
  // render. It covers the confirm sheet as well, so an emptied list takes the whole section away.
  if (items.length === 0) return null
  return (
    <section class="rti-mine" aria-labelledby="rti-mine-head">
      <h2 id="rti-mine-head" class="rti-h2">
        {translate('rti.h22.myReplies')}
      </h2>
      <ul class="rti-mine-list">
        {items.map((r) => (
          <li key={r.id} class="rti-mine-row">
            <b lang={r.officeText ? 'hi' : undefined}>{r.officeText ?? '—'}</b>
            <span class="tv-caption">
              {translate(`rti.h22.replyStatus.${r.status}`)}
              {r.repliedOn ? ` · ${formatDate(r.repliedOn)}` : ''}
            </span>
            <button type="button" class="tv-btn-link rti-mine-remove" onClick={() => setChosen(r.id)}>
              {translate('rti.h22.remove')}
            </button>
          </li>
        ))}
      </ul>
      <ConfirmSheet
        open={chosen !== null}
        title={translate('rti.h22.removeTitle')}
        text={translate('rti.h22.removeText')}
        yes={translate('rti.h22.removeYes')}
        danger
        busy={withdraw.busy}
        onYes={() => {
          if (chosen !== null) void withdraw.run(chosen)
        }}
        onNo={() => setChosen(null)}
      />
    </section>
  )
}
