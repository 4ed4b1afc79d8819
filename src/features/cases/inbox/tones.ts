/** The tone of a notice's kind: what its sign and colour say. */

export type NoticeTone = 'ok' | 'err' | 'warn' | 'info'

const has = (kind: string, words: readonly string[]) => words.some((word) => kind.includes(word))

/** The tone of a kind; the first rule that fits wins, so "not_received" is bad news, not good. */
export function toneOf(kind: string): NoticeTone {
  if (kind === 'programme_cancelled' || kind === 'programme_changed') return 'err'
  if (kind === 'programme_reminder') return 'info'
  if (has(kind, ['rejected', 'refused', 'not_received'])) return 'err'
  if (has(kind, ['approved', 'received', 'verified', 'accepted', 'ready', 'refund_sent', 'published'])) return 'ok'
  if (has(kind, ['on_hold', 'due', 'reminder', 'changed', 'cancelled', 'delete'])) return 'warn'
  return 'info'
}
