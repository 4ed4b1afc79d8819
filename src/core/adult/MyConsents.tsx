/** M3: the consents the member gave in the app; each yes can be taken back. */
import { BadgeCheck, FileText } from 'lucide-preact'
import { useState } from 'preact/hooks'
import { useShell } from '../shell/context'
import { formatDate, pickText, translate } from '../texts'
import { Alert } from '../ui/widgets'
import { ConfirmSheet } from '../ui/sheets'
import { ContactButtons } from '../ui/contact'
import { LoadView } from '../ui/load-view'
import { ScreenFrame } from '../ui/frame'
import { useLoad } from '../ui/use-load'
import { useWriteAction } from '../ui/write-action'
import { consentApi, type ConsentItem, type ConsentsPage } from './consent-api'
import './adult.css'

/** Taking this one back deletes every case and its receipts. */
const DESTRUCTIVE_PURPOSE = 'society_case'

/**
 * Falls back to the purpose key when no title text comes out, so a card and the sheet still name
 * the consent.
 */
const itemTitle = (item: ConsentItem): string => pickText(item.title) || item.purpose

/**
 * `selected` drives the withdrawal: `choose` sets it, which opens the sheet, `withdraw` sends its
 * purpose, and setting it to null closes the sheet again. The list itself is never edited here; it
 * changes only when the page is loaded again.
 */
export default function MyConsents() {
  const shell = useShell()
  const state = useLoad<ConsentsPage>(() => consentApi.page(), [])
  const [selected, setSelected] = useState<ConsentItem | null>(null)
  const write = useWriteAction((purpose: string) => consentApi.withdraw(purpose), {
    namespace: 'consent',
    // Closes the sheet, then loads the page again, so the list shows what the server now holds.
    // There is no `onError`: after a failure `selected` stays set, and the sheet remains open with
    // `write.error` in it.
    onDone: () => {
      setSelected(null)
      shell.toast('consent.m3.done')
      state.retry()
    },
  })

  // Clears first, since all items share one write: the error of an earlier attempt would otherwise
  // show in the sheet of the item chosen now.
  const choose = (item: ConsentItem) => {
    write.clear()
    setSelected(item)
  }

  const withdraw = () => {
    if (selected) void write.run(selected.purpose)
  }

  // Worked out here because it is used twice in the sheet: as the test and as the text. With
  // nothing selected, or no such text, it is empty and the line break goes too.
  const onWithdraw = selected ? pickText(selected.onWithdraw) : ''

  return (
    <ScreenFrame title={translate('consent.m3.title')}>
      <LoadView state={state} screen="M3">
        {(page) => {
          const { items, application } = page
          // The application is kept apart from `items`, so the empty text needs both to be
          // missing. With no items but an application, the list still shows one card; that card
          // has contact buttons in place of a withdraw button.
          if (items.length === 0 && !application) {
            return <div class="tv-card">{translate('consent.m3.empty')}</div>
          }
          return (
            <>
              <p class="tv-small">{translate('consent.m3.lead')}</p>
              <ul class="tv-consent-list">
                {items.map((item) => (
                  <li key={item.purpose} class="tv-card">
                    <BadgeCheck size={22} aria-hidden="true" />
                    <strong>{itemTitle(item)}</strong>
                    <p class="tv-caption">{translate('consent.m3.given', { date: formatDate(item.grantedAt) })}</p>
                    {!item.current ? <p class="tv-caption">{translate('consent.m3.old')}</p> : null}
                    <button type="button" class="tv-btn tv-btn-block tv-btn-secondary" onClick={() => choose(item)}>
                      {translate('consent.m3.withdraw')}
                    </button>
                  </li>
                ))}
                {application ? (
                  <li class="tv-card">
                    <FileText size={22} aria-hidden="true" />
                    <strong>{pickText(application.title)}</strong>
                    <p class="tv-caption">{translate('consent.m3.given', { date: formatDate(application.grantedAt) })}</p>
                    <p class="tv-small">{translate(application.open ? 'consent.m3.appOpen' : 'consent.m3.appMember')}</p>
                    <ContactButtons contact={shell.config.contact} />
                  </li>
                ) : null}
              </ul>
            </>
          )
        }}
      </LoadView>
      <ConfirmSheet
        open={selected !== null}
        title={translate('consent.m3.confirm')}
        text={
          selected ? (
            <>
              <strong>{itemTitle(selected)}</strong>
              {onWithdraw ? (
                <>
                  <br />
                  {onWithdraw}
                </>
              ) : null}
              {write.error ? <Alert tone="err">{write.error}</Alert> : null}
            </>
          ) : null
        }
        yes={translate('consent.m3.confirmYes')}
        danger={selected?.purpose === DESTRUCTIVE_PURPOSE}
        busy={write.busy}
        onYes={withdraw}
        onNo={() => {
          // Closing by No also clears the error, so nothing of a failed attempt is left in the
          // write.
          setSelected(null)
          write.clear()
        }}
      />
    </ScreenFrame>
  )
}
