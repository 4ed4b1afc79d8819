// Timing of the inbox with 200 notices and one more page appended; prints the figures, asserts no
// time. It does assert that the rows already shown are left alone when a page is appended.
import { afterEach, beforeAll, expect, it, vi } from 'vitest'
import { act, cleanup, screen, waitFor, within } from '@testing-library/preact'
import { options, type VNode } from 'preact'
import { saveSession } from '../../../core/api'
import { freshDevice } from '../../../test/device'
import { jsonAnswer, scriptedFetch } from '../../../test/fetch'
import { loadNamespaces } from '../../../test/namespaces'
import { makeShell, renderInShell } from '../../../test/shell'
import Inbox from '../Inbox'

const RUNS = 5
const FIRST = 200
const MORE = 20

beforeAll(() => loadNamespaces(['inbox', 'card'], 'en'))
afterEach(() => {
  act(() => cleanup())
  vi.unstubAllGlobals()
})

const kinds = ['fee_due', 'card_ready', 'programme_cancelled', 'request_answered']
const links = ['requests', 'https://tarovan.org/report', 'fee', '', 'cases']
const notice = (id: number) => ({
  id,
  kind: kinds[id % kinds.length],
  title: { hi: `सूचना ${id}`, en: `Notice ${id}`, pa: `ਸੂਚਨਾ ${id}` },
  body: { hi: 'दफ़्तर ने आपके सवाल का जवाब दिया है।', en: 'The office answered your question.', pa: 'ਦਫ਼ਤਰ ਨੇ ਤੁਹਾਡੇ ਸਵਾਲ ਦਾ ਜਵਾਬ ਦਿੱਤਾ ਹੈ।' },
  link: links[id % links.length] || null,
  createdAt: new Date(Date.now() - id * 3_600_000).toISOString(),
  readAt: id % 3 === 0 ? null : new Date().toISOString(),
})
const page = (from: number, count: number, next: string | null) =>
  jsonAnswer({ items: Array.from({ length: count }, (_, i) => notice(from - i)), next })

const items = () => within(screen.getByRole('list', { name: 'Notifications' })).getAllByRole('listitem')
/** The rows drawn, counted cheaply (a query by role would cost more than the drawing it waits for). */
const rowCount = () => document.querySelectorAll('li[data-notice]').length
/** Counts the rows drawn (the row component run), through the renderer's hook. */
function countRowDraws(): { count: () => number; stop: () => void } {
  const before = options.diffed
  let n = 0
  options.diffed = (vnode: VNode) => {
    if (typeof vnode.type === 'function' && vnode.type.name === 'NoticeRowBody') n += 1
    before?.(vnode)
  }
  return { count: () => n, stop: () => void (options.diffed = before) }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

it(`draws ${FIRST} notices and appends ${MORE} more`, async () => {
  const drawn: number[] = []
  const appended: number[] = []
  for (let run = 0; run < RUNS; run++) {
    await freshDevice()
    await saveSession({ accessToken: 'at', refreshToken: 'rt', accessExpiresIn: 900, account: { id: 'acc_1', mobileMasked: 'x' } })
    scriptedFetch((call) => (call.url.includes('before=') ? page(FIRST, MORE, null) : page(FIRST * 2, FIRST, String(FIRST + 1))))
    const start = performance.now()
    renderInShell(<Inbox entry={{ key: 'e4', id: 'G2', params: {} }} />, { shell: makeShell({ session: true, lang: 'en' }) })
    await waitFor(() => expect(rowCount()).toBe(FIRST), { timeout: 10_000, interval: 1 })
    drawn.push(performance.now() - start)

    const shown = items()
    const changed: Node[] = []
    const watch = new MutationObserver((records) => records.forEach((r) => changed.push(r.target)))
    watch.observe(screen.getByRole('list', { name: 'Notifications' }), { subtree: true, childList: true, attributes: true, characterData: true })
    const button = screen.getByRole('button', { name: 'See older ones' })
    const draws = countRowDraws()
    const more = performance.now()
    act(() => button.click())
    await waitFor(() => expect(rowCount()).toBe(FIRST + MORE), { timeout: 10_000, interval: 1 })
    appended.push(performance.now() - more)
    watch.disconnect()
    draws.stop()
    // Only the new rows are drawn.
    expect(draws.count()).toBe(MORE)
    // Rows are keyed by the notice's id: those shown before stay the same elements, untouched.
    expect(items().slice(0, FIRST)).toEqual(shown)
    expect(changed.filter((node) => shown.some((row) => row.contains(node)))).toEqual([])
    act(() => cleanup())
    vi.unstubAllGlobals()
  }
  // eslint-disable-next-line no-console
  console.log(
    `inbox: ${FIRST} notices drawn in ${median(drawn).toFixed(1)} ms, ${MORE} appended in ${median(appended).toFixed(1)} ms (median of ${RUNS}, jsdom)`,
  )
}, 60_000)
