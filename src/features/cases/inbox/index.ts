/** The inbox's pieces: the link table, the tones, the time of a notice, the pages and the row. */
export { noticeLink, type NoticeTarget, type NoticeScreen } from './links'
export { toneOf, type NoticeTone } from './tones'
export { noticeWhen } from './when'
export { useNoticePages, type NoticePages } from './pages'
export { NoticeRow, type NoticeEnd, type NoticeRowProps } from './row'
