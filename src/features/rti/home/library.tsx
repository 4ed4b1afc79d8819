/**
 * The reply library of the RTI home: a search, topic chips and the pages of results. The first
 * page loads whenever the search or the topic changes (and again on the shell's refresh, which
 * drops the pages added since); "See more replies" adds the next page.
 */
import { useRef, useState } from 'preact/hooks'
import { Search } from 'lucide-preact'
import { codeOf } from '../../../core/api'
import { useShell } from '../../../core/shell'
import { formatDate, translate } from '../../../core/texts'
import { ChipChoice, LoadView, useLoad } from '../../../core/ui'
import { DistrictLabel, ResultChip } from '../kit'
import { RTI_TOPICS, pagesLabel, rtiPublicApi, type LibraryPage, type LibraryReplySummary, type RtiTopicKey } from '../shared'

/** The longest search text. */
export const SEARCH_MAX = 60

/**
 * The chip value that stands for no topic. The chips need a string, while the topic state and the
 * request use null.
 */
const ALL = 'all'

/** The topics that get a chip, in the corner's order: those with a reply. */
const chipTopics = (page: LibraryPage | null): RtiTopicKey[] =>
  page ? RTI_TOPICS.filter((key) => page.topics.some((t) => t.topic === key && t.n > 0)) : []

/**
 * Department, result, date and district may each be missing and then leave no empty element. Title
 * and department are marked as Hindi whatever the interface language is.
 */
function ReplyRow({ r }: { r: LibraryReplySummary }) {
  const { nav } = useShell()
  return (
    <button type="button" class="rti-lib-row" onClick={() => nav.push('H23', { id: r.id })}>
      <span class="rti-lib-title" lang="hi">
        {r.title}
      </span>
      {r.department ? (
        <span class="rti-lib-dept" lang="hi">
          {r.department}
        </span>
      ) : null}
      <span class="rti-facts">
        <ResultChip r={r.result} />
        {r.repliedOn ? <span>{formatDate(r.repliedOn)}</span> : null}
        {r.districtCode ? <DistrictLabel code={r.districtCode} /> : null}
        <span>{pagesLabel(r.pages)}</span>
      </span>
    </button>
  )
}

export function ReplyLibrary() {
  const { toast } = useShell()
  // typed follows every keystroke, while q changes on submit alone. Loads depend on q, so typing
  // by itself sends no request.
  const [typed, setTyped] = useState('')
  const [q, setQ] = useState('')
  const [topic, setTopic] = useState<RtiTopicKey | null>(null)
  const first = useLoad<LibraryPage>((signal) => rtiPublicApi.library(q || null, topic, null, signal), [q, topic])
  // The pages added to this first page; a new first page (another search, a refresh) starts again.
  const [more, setMore] = useState<{ base: LibraryPage; pages: LibraryPage[] } | null>(null)
  const [loadingMore, setLoadingMore] = useState(false)
  // Number of the latest "more" request; an answer carrying an older number is dropped.
  const moreRun = useRef(0)
  // The chips stay while another topic's first page loads.
  const chipsFrom = useRef<LibraryPage | null>(null)
  if (first.data) chipsFrom.current = first.data
  const chips = chipTopics(chipsFrom.current)

  // Added pages count only while their base is the very object now shown as the first page.
  // Comparing identity rather than content means a reload of the same search also drops them, with
  // no effect needed to reset the state.
  const added = first.data && more?.base === first.data ? more.pages : []
  const pages = first.data ? [first.data, ...added] : []
  const last = pages[pages.length - 1] ?? null

  const submit = (e: Event) => {
    e.preventDefault()
    // Trimmed first and cut afterwards, so blanks in front don't use up the 60 characters. Text of
    // blanks alone becomes empty, which the request sends as null, meaning no search.
    const text = typed.trim().slice(0, SEARCH_MAX)
    if (text !== q) setQ(text)
  }

  const loadMore = () => {
    if (!last || !first.data || loadingMore) return
    // The first page is captured now, since another may have replaced it by the time the answer
    // comes. A late page is then stored under its old base and never joins the new results.
    const base = first.data
    // Two taps before the next render both see loadingMore as false and ask for the same page. The
    // second raises the number, so the first answer is ignored and the page is added once.
    const run = ++moreRun.current
    setLoadingMore(true)
    rtiPublicApi.library(q || null, topic, last.page + 1).then(
      (page) => {
        if (run !== moreRun.current) return
        setLoadingMore(false)
        // Pages join those already kept for the same base; otherwise the list starts afresh. With
        // page 2 as the last one shown, page 3 is requested and appended behind it.
        setMore((m) => ({ base, pages: [...(m?.base === base ? m.pages : []), page] }))
      },
      (err: unknown) => {
        // A failure leaves the added pages alone, so the button stays and another tap asks for the
        // same page again.
        if (run !== moreRun.current) return
        setLoadingMore(false)
        toast(codeOf(err) === 'NETWORK' ? 'shell.offlineWrite' : 'shell.serverError')
      },
    )
  }

  return (
    <section class="rti-lib" aria-labelledby="rti-lib-head">
      <div>
        <h2 id="rti-lib-head" class="rti-h2">
          {translate('rti.h22.library')}
        </h2>
        <p class="tv-caption">{translate('rti.h22.librarySub')}</p>
      </div>
      <form class="rti-search" role="search" onSubmit={submit}>
        <input
          class="tv-input"
          type="search"
          maxLength={SEARCH_MAX}
          autocomplete="off"
          enterKeyHint="search"
          placeholder={translate('rti.h22.search')}
          aria-label={translate('rti.h22.search')}
          value={typed}
          onInput={(e) => setTyped(e.currentTarget.value)}
        />
        <button type="submit" class="tv-btn tv-btn-primary">
          <Search size={20} aria-hidden="true" />
          <span>{translate('rti.h22.searchGo')}</span>
        </button>
      </form>
      {chips.length > 0 ? (
        <ChipChoice<string>
          value={topic ?? ALL}
          label={translate('rti.h22.search')}
          options={[{ value: ALL, label: translate('rti.h22.all') }, ...chips.map((key) => ({ value: key, label: translate(`rti.topic.${key}`) }))]}
          onChange={(v) => setTopic(v === ALL ? null : (v as RtiTopicKey))}
        />
      ) : null}
      <LoadView state={first} rows={2} screen="H22">
        {() => {
          // A reply can turn up on two pages if the library shifts between requests, so the row
          // key joins the id with the position to stay unique.
          const items = pages.flatMap((p) => p.items)
          // An empty result under a search or topic says that nothing matched; without either, it
          // says the library itself is empty.
          if (items.length === 0) return <p class="tv-caption">{translate(q || topic ? 'rti.h22.none' : 'rti.h22.empty')}</p>
          return (
            <>
              <ul class="rti-lib-list">
                {items.map((r, i) => (
                  <li key={`${r.id}-${i}`}>
                    <ReplyRow r={r} />
                  </li>
                ))}
              </ul>
              {last?.more ? (
                <button type="button" class="tv-btn tv-btn-secondary tv-btn-block" disabled={loadingMore} aria-busy={loadingMore || undefined} onClick={loadMore}>
                  {translate('rti.h22.more')}
                </button>
              ) : null}
            </>
          )
        }}
      </LoadView>
    </section>
  )
}
