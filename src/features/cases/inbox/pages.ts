/**
 * The inbox's notices: the first page, loaded as every screen loads (on opening, on `tick`, when
 * the sign-in changes, on retry), and the older pages appended below it, with the notices marked
 * read on this phone meanwhile.
 *
 * Each load of the first page begins a new generation. An older page asked for in an earlier
 * generation is dropped when it comes: appended to a newer first page it would show a notice twice
 * or leave a gap, and its end must not clear the busy flag of the load that replaced it.
 */
import { useCallback, useMemo, useRef, useState } from 'preact/hooks'
import { api, codeOf, type Notice, type NoticePage } from '../../../core/api'
import { useShell } from '../../../core/shell'
import { useLoad } from '../../../core/ui'

/** The older pages below one first page. */
interface Older {
  /** The first page they follow. */
  base: NoticePage
  items: Notice[]
  next: string | null
}

/** A notice marked read on this phone, and whether the server did not take the mark. */
interface Mark {
  failed: boolean
  /** The first page shown when it failed: the next one brings the server's word. */
  base: NoticePage | null
}

export interface NoticePages {
  /** The notices in order, as the server sent them; null until the first page came. */
  notices: Notice[] | null
  /** Whether a notice is read, as this phone knows it. */
  isRead: (notice: Notice) => boolean
  /** The cursor of the page after the last one shown. */
  next: string | null
  /** A page is loading. */
  busy: boolean
  /** The code of the last failure of a page, or null. */
  error: string | null
  /** Loads the page after the last one shown and appends it. */
  more: () => void
  /** Loads the first page again (the list then starts over). */
  retry: () => void
  /** Marks notices read on this phone at once; `failed` for a mark the server did not take. */
  mark: (ids: readonly number[], failed?: boolean) => void
}

/** The list shown: the first page and its older pages, without a notice that came twice. */
function joined(first: NoticePage, older: Older | null): Notice[] {
  if (!older || older.base !== first) return first.items
  const out = [...first.items]
  const seen = new Set(out.map((n) => n.id))
  for (const n of older.items) {
    if (seen.has(n.id)) continue
    seen.add(n.id)
    out.push(n)
  }
  return out
}

/**
 * The pages of notices of the person signed in; nothing is asked for while nobody is. The screen
 * draws it only while someone is signed in, so that what it holds goes with a sign-out.
 */
export function useNoticePages(): NoticePages {
  const { session } = useShell()
  // The generation of the first page: it rises as each load of the first page begins.
  const generation = useRef(0)
  const first = useLoad<NoticePage | null>(
    () => {
      generation.current += 1
      return session ? api.notifications() : Promise.resolve(null)
    },
    [session],
  )
  const [older, setOlder] = useState<Older | null>(null)
  /** The generation an older page is loading in, and the code of its failure. */
  const [paging, setPaging] = useState<{ gen: number; loading: boolean; error: string | null } | null>(null)
  const [marks, setMarks] = useState<ReadonlyMap<number, Mark>>(new Map())

  const base = first.data
  const gen = generation.current
  const current = paging !== null && paging.gen === gen ? paging : null
  const shownOlder = base && older?.base === base ? older : null
  const next = base ? (shownOlder ? shownOlder.next : base.next) : null

  const latest = useRef({ base, next, gen, busy: false })
  const busy = first.loading || current?.loading === true
  latest.current = { base, next, gen, busy }

  const more = useCallback(() => {
    const { base: from, next: cursor, gen: asked, busy: running } = latest.current
    if (!from || !cursor || running) return
    latest.current.busy = true
    setPaging({ gen: asked, loading: true, error: null })
    api.notifications(cursor).then(
      (page) => {
        // A newer first page has begun loading since: this page belongs to a list that is gone.
        if (generation.current !== asked) return
        setOlder((o) => {
          const before = o && o.base === from ? o.items : []
          return { base: from, items: [...before, ...page.items], next: page.next }
        })
        setPaging({ gen: asked, loading: false, error: null })
      },
      (err: unknown) => {
        if (generation.current !== asked) return
        setPaging({ gen: asked, loading: false, error: codeOf(err) })
      },
    )
  }, [])

  const mark = useCallback((ids: readonly number[], failed = false) => {
    const shownBase = latest.current.base
    setMarks((now) => {
      const out = new Map(now)
      for (const id of ids) out.set(id, { failed, base: failed ? shownBase : null })
      return out
    })
  }, [])

  const isRead = (n: Notice): boolean => {
    if (n.readAt !== null) return true
    const m = marks.get(n.id)
    // A mark the server did not take holds until the next first page says how things stand.
    return m !== undefined && (!m.failed || m.base === base)
  }

  // The list is made again only when a page comes, so that the rows already shown stay as they are.
  const notices = useMemo(() => (base ? joined(base, shownOlder) : null), [base, shownOlder])
  return {
    notices,
    isRead,
    next,
    busy,
    error: first.error ?? current?.error ?? null,
    more,
    retry: first.retry,
    mark,
  }
}
