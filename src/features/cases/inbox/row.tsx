/** One notice of the inbox: the tone's sign, the title and body, the unread dot and the time, and where it leads. */
import { Component } from 'preact'
import { ExternalLink } from 'lucide-preact'
import type { Notice } from '../../../core/api'
import { pickText, translate } from '../../../core/texts'
import { ChevronIcon } from '../../../core/ui'
import { toneOf, type NoticeTone } from './tones'
import { noticeWhen } from './when'

/** What ends a row: an outward link, a chevron to a screen, or nothing. */
export type NoticeEnd = 'web' | 'screen' | null

const SIGNS: Record<NoticeTone, { sign: string; cls: string }> = {
  ok: { sign: '✓', cls: 'cs-notice-sign tv-tint-leaf' },
  err: { sign: '⚠', cls: 'cs-notice-sign tv-tint-danger' },
  warn: { sign: '⏳', cls: 'cs-notice-sign tv-tint-brand' },
  info: { sign: '✉', cls: 'cs-notice-sign tv-tint-sky' },
}

export interface NoticeRowProps {
  notice: Notice
  read: boolean
  end: NoticeEnd
  /** A stable callback: rows already shown are not drawn again when a page is appended. */
  onOpen: (notice: Notice) => void
}

function NoticeRowBody({ notice, read, end, onOpen }: NoticeRowProps) {
  const { sign, cls } = SIGNS[toneOf(notice.kind)]
  const inner = (
    <>
      <span class={cls} aria-hidden="true">
        {sign}
      </span>
      <span class="cs-notice-text">
        <span class="cs-notice-title">{pickText(notice.title)}</span>
        <span class="cs-notice-body">{pickText(notice.body)}</span>
        <span class="cs-notice-when">
          {read ? null : (
            <span class="cs-notice-dot" role="img" aria-label={translate('inbox.unread')} />
          )}
          {noticeWhen(notice.createdAt)}
        </span>
      </span>
      {end === 'web' ? <ExternalLink class="cs-notice-end" size={20} aria-hidden="true" /> : null}
      {end === 'screen' ? <ChevronIcon class="cs-notice-end" size={20} /> : null}
    </>
  )
  // A read notice that leads nowhere has nothing to do on a tap.
  const tappable = !read || end !== null
  return (
    <li class="cs-notice-item" data-notice={notice.id}>
      {tappable ? (
        <button type="button" class="cs-notice cs-notice-tap" onClick={() => onOpen(notice)}>
          {inner}
        </button>
      ) : (
        <div class="cs-notice">{inner}</div>
      )}
    </li>
  )
}

/** A row drawn again only when its notice, its read mark, its end or its callback changed. */
export class NoticeRow extends Component<NoticeRowProps> {
  override shouldComponentUpdate(next: NoticeRowProps): boolean {
    const now = this.props
    return now.notice !== next.notice || now.read !== next.read || now.end !== next.end || now.onOpen !== next.onOpen
  }

  override render(props: NoticeRowProps) {
    return <NoticeRowBody {...props} />
  }
}
