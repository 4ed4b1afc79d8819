/**
 * G2: the notices from the office, newest first, with the older ones a page at a time. A tap marks
 * a notice read and opens what it links to; "Mark all read" clears them all. The printed-card
 * question stands at the top while the server asks it. There is no polling: the list loads when
 * the screen opens and whenever the shell refreshes.
 */
import { useCallback, useRef } from 'preact/hooks'
import { CheckCheck } from 'lucide-preact'
import { api, type Notice } from '../../core/api'
import { memberCardOf } from '../../core/member-card'
import type { ScreenProps } from '../../core/nav'
import { openOutside } from '../../core/platform'
import { useShell } from '../../core/shell'
import { errorText, translate } from '../../core/texts'
import { Alert, DelayedSkeleton, ScreenFrame, useWriteAction } from '../../core/ui'
import { PrintedCard } from '../membership/card'
import { NoticeRow, noticeLink, useNoticePages, type NoticeEnd } from './inbox'
import './inbox/inbox.css'

export { noticeLink, noticeWhen, toneOf } from './inbox'

/**
 * Splits on the session before any notice hook runs. The notice pages live in MemberInbox, so a
 * guest never mounts them, and this component calls the same single hook whether it returns early
 * or not. A guest gets only the lead and a button that asks for a number.
 */
export default function Inbox(_props: ScreenProps) {
  const { session, requireNumber } = useShell()
  if (!session) {
    return (
      <ScreenFrame title={translate('inbox.title')}>
        <div class="cs-inbox-guest">
          <p class="tv-lead">{translate('inbox.guest')}</p>
          <button type="button" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" onClick={() => requireNumber('default')}>
            {translate('number.add')}
          </button>
        </div>
      </ScreenFrame>
    )
  }
  return <MemberInbox />
}

function MemberInbox() {
  const { me, card, nav, reload } = useShell()
  const pages = useNoticePages()
  const { notices, isRead, next, error, more, retry, mark } = pages

  // The shell's count follows once the server has the marks; a failed reload changes nothing here.
  const reloadShell = useCallback(() => reload().catch(() => undefined), [reload])

  // Rewritten on each render, so readAll, which resumes after an await, marks the rows on screen
  // at that moment. The closure's own notices could lack a page that arrived in between. Before
  // the first load it holds an empty list.
  const shownRef = useRef<Notice[]>([])
  shownRef.current = notices ?? []

  // The server comes first here and the marks second: when the call is rejected, mark and the
  // reload are skipped, the rows stay as they were and readAll.error is shown above the list.
  // markRead works the other way round.
  const readAll = useWriteAction(async () => {
    await api.notificationsReadAll()
    mark(shownRef.current.map((n) => n.id))
    await reloadShell()
  })
  // Either kind of work disables both the "Mark all read" button and the button for older notices,
  // so neither is started by a tap while the other runs.
  const busy = pages.busy || readAll.busy

  // Holds the newest isRead and nav for the two callbacks below, which can then leave them out of
  // their dependencies. The onOpen handed to each row keeps its identity when only these change.
  const latest = useRef({ isRead, nav })
  latest.current = { isRead, nav }

  // Marks the row at once and tells the server afterwards. Success reloads the shell so that its
  // count follows; a rejected call passes the same id to mark again, this time with true, to take
  // the mark back.
  const markRead = useCallback(
    (notice: Notice) => {
      // Without this check a second tap on a read notice would send another request, and a failure
      // of that request would take back a mark that was right.
      if (latest.current.isRead(notice)) return
      mark([notice.id])
      api.notificationRead(notice.id).then(reloadShell, () => mark([notice.id], true))
    },
    [mark, reloadShell],
  )

  const open = useCallback(
    (notice: Notice) => {
      const target = noticeLink(notice.link)
      if (target?.kind === 'web') {
        openOutside(target.href)
        markRead(notice)
        return
      }
      // Marked before the target is looked at, so a notice without a link, or with a screen that
      // nav does not have, is still read by the tap although nothing opens.
      markRead(notice)
      const go = latest.current.nav
      if (target?.kind === 'home') go.home()
      else if (target?.kind === 'screen' && go.has(target.push.id)) go.push(target.push.id, target.push.params, { here: true })
    },
    [markRead],
  )

  // The shell's count can include notices on pages not loaded yet: with unread at 3 and every
  // loaded row read, the button still shows. If the count is missing or 0, one unread row among
  // those loaded is enough.
  const unreadCount = typeof me?.unread === 'number' && me.unread > 0
  const showReadAll = notices !== null && notices.length > 0 && (unreadCount || notices.some((n) => !isRead(n)))
  const printed = memberCardOf(card)?.printed ?? null

  // Where a row leads: a screen this build does not have leads nowhere.
  const endOf = (notice: Notice): NoticeEnd => {
    const target = noticeLink(notice.link)
    if (!target) return null
    if (target.kind === 'screen' && !nav.has(target.push.id)) return null
    // A "home" target counts as a screen too. These cases must stay in step with open above, or a
    // row would promise something other than what its tap does.
    return target.kind === 'web' ? 'web' : 'screen'
  }

  return (
    <ScreenFrame
      title={translate('inbox.title')}
      right={
        showReadAll ? (
          <button type="button" class="tv-btn cs-readall" disabled={busy} onClick={() => void readAll.run()}>
            <CheckCheck size={20} aria-hidden="true" />
            <span>{translate('inbox.readAll')}</span>
          </button>
        ) : undefined
      }
    >
      <div class="cs-inbox">
        {printed?.ask ? <PrintedCard printed={printed} onChanged={() => void reloadShell()} /> : null}
        {readAll.error ? <Alert tone="err">{readAll.error}</Alert> : null}
        {error ? (
          <div class="cs-inbox-error">
            <Alert tone="err">{errorText(error)}</Alert>
            <button type="button" class="tv-btn tv-btn-secondary" onClick={retry}>
              {translate('common.retry')}
            </button>
          </div>
        ) : null}
        {notices === null ? (
          error ? null : <DelayedSkeleton rows={4} />
        ) : notices.length === 0 ? (
          <div class="tv-card cs-inbox-empty">
            <p class="cs-inbox-empty-title">{translate('inbox.empty')}</p>
            <p class="tv-caption">{translate('inbox.money.emptySub')}</p>
          </div>
        ) : (
          <ul class="cs-notices" aria-label={translate('inbox.title')}>
            {notices.map((notice) => (
              <NoticeRow key={notice.id} notice={notice} read={isRead(notice)} end={endOf(notice)} onOpen={open} />
            ))}
          </ul>
        )}
        {notices !== null && next ? (
          <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" disabled={busy} onClick={more}>
            {busy ? translate('common.loading') : translate('inbox.more')}
          </button>
        ) : null}
      </div>
    </ScreenFrame>
  )
}
