/** The feed kit: its switches, its reads and readers, sharing a post, the card of a post and the post screen N2. */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen } from '@testing-library/preact'
import { ApiError, PUBLIC_READ_MS, PUBLIC_RETRY_AFTER_MS } from '../../../core/api'
import { normaliseConfig } from '../../../core/config'
import { setBridge } from '../../../core/platform/bridge'
import { makeFakeBridge } from '../../../dev/fake-bridge'
import { jsonAnswer, scriptedFetch, type FetchAnswer } from '../../../test/fetch'
import { loadNamespaces } from '../../../test/namespaces'
import { makeShell, renderInShell, screenContext, stubNav } from '../../../test/shell'
import PostScreen from '../Post'
import { feedApi, feedOn, feedShareOn, feedVideoOn, fetchFeedJson, PostCard, readFeedPage, readPostAnswer, sharePost, type PostRecord } from '.'

// The assertions below look for English labels such as "Read it" and "Try again", so the texts
// must be loaded before the first render.
beforeAll(() => loadNamespaces(['feed'], 'en'))
// Unmounting comes first, while the timers, globals and spies of the test still stand. The bridge
// is shared by the whole module, so it goes back to the web one; otherwise an android bridge with
// a Share plugin would stay in place for the tests that follow.
afterEach(() => {
  act(() => cleanup())
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  setBridge(makeFakeBridge('web'))
})

/** How a read ended: "ok <JSON>" or "<status> <code>" of an ApiError. */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (v) => `ok ${JSON.stringify(v)}`,
    (err: unknown) => (err instanceof ApiError ? `${err.status} ${err.code}` : String(err)),
  )

/**
 * A reader that accepts whatever was decoded, so the read tests see the result of `fetchFeedJson`
 * itself, null included.
 */
const asIs = (v: unknown) => v
const text = (body: string, status: number) => new Response(body, { status })

/** A post as the server sends it; `change` replaces or adds fields. */
const sent = (code: string, change: Record<string, unknown> = {}) => ({
  code,
  title: `Post ${code}`,
  body: 'First line\nSecond line',
  lang: 'hi',
  publishedAt: '2026-03-01T10:30:00+05:30',
  photo: null,
  shareUrl: '',
  youtubeUrl: '',
  ...change,
})

/**
 * Goes through the real reader, so the cards below get records with the defaults and drops the app
 * applies, and a `change` that spoils the code or the title throws here instead of rendering.
 */
const post = (code: string, change: Record<string, unknown> = {}): PostRecord => readPostAnswer({ post: sent(code, change) }).post

describe('the feed switches', () => {
  // Expected values stand in the order feed, sharing, video. Sharing and video are each joined
  // with `feedOn`, so with `feed: false` both come out false even though their own flags are true.
  it.each<[string, Record<string, unknown> | undefined, [boolean, boolean, boolean]]>([
    ['all three by their short names', { feed: true, feedShare: true, feedYoutube: true }, [true, true, true]],
    ['all three by their server keys', { 'feed.enabled': true, 'feed.share_enabled': true, 'feed.youtube_enabled': true }, [true, true, true]],
    ['the feed off turns the other two off', { feed: false, feedShare: true, 'feed.youtube_enabled': true }, [false, false, false]],
    ['1 and "true" are not true', { feed: 1, 'feed.enabled': 'true', feedShare: true }, [false, false, false]],
    ['sharing given as 1 stays off', { feed: true, feedShare: 1, feedYoutube: 'true' }, [true, false, false]],
    ['no features at all', undefined, [false, false, false]],
  ])('%s', (_what, features, expected) => {
    // The row without features skips `normaliseConfig` and hands over an undefined `features`,
    // which is what reaches the `?? {}` in `anyFeatureOn`; reading a name from undefined would
    // throw.
    const config = features === undefined ? { features: undefined as unknown as Record<string, boolean> } : normaliseConfig({ features })
    expect([feedOn(config), feedShareOn(config), feedVideoOn(config)]).toEqual(expected)
  })
})

describe('the feed read', () => {
  it('sends a bare GET on the server: no header, the web cache off', async () => {
    const net = scriptedFetch([jsonAnswer({ posts: [] })])
    await fetchFeedJson('/api/app/pub/feed', asIs)
    expect(net.calls[0].url).toBe('https://server.test/api/app/pub/feed')
    expect(net.calls[0].init).toMatchObject({ method: 'GET', cache: 'no-store' })
    // Checked apart from the match above, because `toMatchObject` would let an additional
    // `headers` field pass.
    expect(net.calls[0].init.headers).toBeUndefined()
  })

  // The body is examined only as far as it helps: a text code is kept, and without one the status
  // decides between NOT_FOUND for 404 and UNKNOWN for the rest. Successes without usable JSON end
  // as null here, and it is left to the callers to say what null means.
  it.each<[string, FetchAnswer[], string]>([
    ['a 404 with a code of its own keeps it', [jsonAnswer({ error: { code: 'POST_GONE' } }, 404)], '404 POST_GONE'],
    ['a 404 with an empty body is NOT_FOUND', [text('', 404)], '404 NOT_FOUND'],
    ['a numeric code is UNKNOWN', [jsonAnswer({ error: { code: 7 } }, 500)], '500 UNKNOWN'],
    ['another error without a code is UNKNOWN', [text('<html>down</html>', 502)], '502 UNKNOWN'],
    ['an empty success is null', [text('', 200)], 'ok null'],
    ['a success that is not JSON is null', [text('<html>portal</html>', 200)], 'ok null'],
  ])('%s', async (_what, answers, expected) => {
    scriptedFetch(answers)
    expect(await outcome(fetchFeedJson('/api/app/pub/feed/x', asIs))).toBe(expected)
  })

  it('a lost network is tried once more after 1 s, and the caller sees only the success', async () => {
    vi.useFakeTimers()
    const net = scriptedFetch(['drop', jsonAnswer({ posts: [] })])
    const pending = outcome(fetchFeedJson('/api/app/pub/feed', asIs))
    // One millisecond short of the pause only the first call may exist; the last millisecond
    // releases the second. Together the two steps pin the pause exactly, not just the fact of a
    // repeat.
    await vi.advanceTimersByTimeAsync(PUBLIC_RETRY_AFTER_MS - 1)
    expect(net.calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toBe('ok {"posts":[]}')
    expect(net.calls).toHaveLength(2)
  })

  it('a body that stalls ends as NETWORK, on the repeat too', async () => {
    vi.useFakeTimers()
    // The stream delivers the start of a JSON text and is never closed, so the status 200 arrives
    // but reading the body cannot finish. Only the read's own time limit can end it.
    const stalling = () =>
      new Response(new ReadableStream<Uint8Array>({ start: (c) => c.enqueue(new TextEncoder().encode('{"posts":')) }), { status: 200 })
    // A function rather than a list, so that each call gets a new Response: a body can be read
    // only once, and the repeat must stall by itself.
    const net = scriptedFetch(() => stalling())
    // `outcome` attaches its handlers before the clock moves. The read fails while the timers are
    // being advanced, and without a handler by then it would count as an unhandled rejection.
    const pending = outcome(fetchFeedJson('/api/app/pub/feed', asIs))
    // The longest course of a read: the first attempt up to its limit, the pause, then the second
    // attempt up to its limit. Two calls afterwards show that no third attempt follows.
    await vi.advanceTimersByTimeAsync(PUBLIC_READ_MS * 2 + PUBLIC_RETRY_AFTER_MS)
    expect(await pending).toBe('0 NETWORK')
    expect(net.calls).toHaveLength(2)
  })

  it('sends a list cursor and a post code URI-encoded', async () => {
    const net = scriptedFetch([jsonAnswer({ posts: [], nextBefore: null }), jsonAnswer({ post: sent('a/b') })])
    // The cursor carries a time zone, and a bare "+" in a query is commonly decoded as a space,
    // hence %2B. In the post code the slash must become %2F, or "a/b" would turn into two path
    // segments.
    await feedApi.list('2026-03-01T10:30:00+05:30~p 1')
    await feedApi.post('a/b')
    expect(net.calls.map((c) => c.url.replace('https://server.test', ''))).toEqual([
      '/api/app/pub/feed?before=2026-03-01T10%3A30%3A00%2B05%3A30~p%201',
      '/api/app/pub/feed/a%2Fb',
    ])
  })

  // The same empty and non-JSON bodies that `fetchFeedJson` passes on as null are errors for a
  // single post, since there is nothing to show. They keep the status 200 with the code UNKNOWN,
  // apart from UNREADABLE, which stands for JSON that arrived without a post in it.
  it.each<[string, FetchAnswer, string]>([
    ['an empty answer is a server failure with a retry', text('', 200), '200 UNKNOWN'],
    ['an answer that is not JSON likewise', text('<html>portal</html>', 200), '200 UNKNOWN'],
    ['a post without its record cannot be read', jsonAnswer({}), '200 UNREADABLE'],
  ])('one post: %s', async (_what, answer, expected) => {
    scriptedFetch([answer])
    expect(await outcome(feedApi.post('pst-1'))).toBe(expected)
  })

  it('asks nothing for a post without a code: it is not there', async () => {
    // An empty code would leave the address of the list with a slash behind it, so the refusal has
    // to come before the network; no call may be recorded.
    const net = scriptedFetch([])
    expect(await outcome(feedApi.post(''))).toBe('404 NOT_FOUND')
    expect(net.calls).toHaveLength(0)
  })
})

describe('the feed readers', () => {
  // A bad item costs only itself: of the six in the last row, "a" and "c" remain in their order.
  // Its cursor 7 is no text, so it reads as empty and then as null, which ends the paging.
  it.each<[string, unknown, { codes: string[]; nextBefore: string | null }]>([
    ['an empty answer is a page without posts', null, { codes: [], nextBefore: null }],
    ['no list is an empty list', { nextBefore: 'c1' }, { codes: [], nextBefore: 'c1' }],
    ['an empty cursor is the end', { posts: [sent('a')], nextBefore: '' }, { codes: ['a'], nextBefore: null }],
    [
      'posts without a code or a title, and items that are no records, are dropped',
      { posts: [sent('a'), sent(''), sent('b', { title: 5 }), 'x', null, sent('c')], nextBefore: 7 },
      { codes: ['a', 'c'], nextBefore: null },
    ],
  ])('%s', (_what, answer, expected) => {
    const page = readFeedPage(answer)
    expect({ codes: page.posts.map((p) => p.code), nextBefore: page.nextBefore }).toEqual(expected)
  })

  it('reads a post once: texts always texts, a photo only with an address, sizes only above 0, a language only as a tag', () => {
    // Every field but the code and the title is spoilt at once, and the post still survives. The
    // language "hi; drop" fails the tag pattern and becomes empty; the width 0 and the height "x"
    // become null while the photo stays, because it has an address.
    expect(post('a', { body: null, lang: 'hi; drop', publishedAt: 5, shareUrl: ' https://x.test/a ', youtubeUrl: undefined, photo: { url: '/p.png', w: 0, h: 'x' } })).toEqual({
      code: 'a',
      title: 'Post a',
      body: '',
      lang: '',
      publishedAt: '',
      photo: { url: '/p.png', w: null, h: null },
      shareUrl: 'https://x.test/a',
      youtubeUrl: '',
    })
    // Without an address the photo is dropped, sizes or not, and the post is kept.
    expect(post('b', { photo: { w: 3, h: 2 } }).photo).toBeNull()
    expect(post('c', { photo: 'p.png', lang: 'pa-IN' })).toMatchObject({ photo: null, lang: 'pa-IN' })
  })

  it('finds a page that is no record unreadable', () => {
    // Only null stands for an empty page. A bare list of posts is the wrong shape and throws, so
    // it cannot pass for a feed that has ended.
    expect(() => readFeedPage([sent('a')])).toThrow()
  })
})

describe('sharing a post', () => {
  // Title and text are equal, as the callers give them. `shareMessage` takes the text and falls
  // back to the title, so the words appear once, followed by the address on its own line.
  const shared = { title: 'Camp in Rampur', url: 'https://tarovan.org/work/p1', text: 'Camp in Rampur' }

  it('hands the title and the address to the phone’s share sheet, and nothing goes to WhatsApp', async () => {
    const bridge = makeFakeBridge('android')
    const share = vi.fn(() => Promise.resolve())
    bridge.setPlugin('Share', { share })
    setBridge(bridge)
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(await sharePost(shared)).toBe('sheet')
    expect(share).toHaveBeenCalledWith({ text: 'Camp in Rampur\nhttps://tarovan.org/work/p1' })
    expect(open).not.toHaveBeenCalled()
  })

  it('a share sheet that is closed without sending shares nothing, and does not open WhatsApp instead', async () => {
    const bridge = makeFakeBridge('android')
    bridge.setPlugin('Share', { share: () => Promise.reject(new Error('cancelled')) })
    setBridge(bridge)
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    // The rejection is caught inside `sharePost` and returned as "none"; the function ends there
    // and never reaches the WhatsApp line, so a person who closed the sheet is not sent elsewhere.
    expect(await sharePost(shared)).toBe('none')
    expect(open).not.toHaveBeenCalled()
  })

  it('without a share sheet goes out by WhatsApp’s send-text link, without a number', async () => {
    setBridge(makeFakeBridge('web'))
    // With `noopener` a browser returns null from `window.open` even when the page did open, so
    // the null here must still count as sent.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(await sharePost(shared)).toBe('whatsapp')
    expect(open).toHaveBeenCalledWith(`https://wa.me/?text=${encodeURIComponent('Camp in Rampur\nhttps://tarovan.org/work/p1')}`, '_blank', 'noopener,noreferrer')
  })
})

describe('the card of a post', () => {
  const card = (p: PostRecord, canShare: boolean) => {
    const onOpen = vi.fn()
    const onShare = vi.fn()
    renderInShell(<PostCard post={p} canShare={canShare} onOpen={onOpen} onShare={onShare} />, { shell: makeShell({ lang: 'en' }) })
    return { onOpen, onShare }
  }

  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['sharing on and an address: Read it and Share', { shareUrl: 'https://x.test/a' }, true, ['Read it', 'Share']],
    ['sharing on without an address: no Share', {}, true, ['Read it']],
    ['an address with sharing off: no Share', { shareUrl: 'https://x.test/a' }, false, ['Read it']],
  ])('%s', (_what, change, canShare, buttons) => {
    card(post('a', change), canShare)
    // Comparing the whole list of buttons proves the absence of "Share" as well as its presence:
    // it needs both the switch and an address.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons)
  })

  it('opens the post and shares it', () => {
    const p = post('a', { shareUrl: 'https://x.test/a' })
    const { onOpen, onShare } = card(p, true)
    fireEvent.click(screen.getByRole('button', { name: 'Read it' }))
    fireEvent.click(screen.getByRole('button', { name: 'Share' }))
    // Only the count is checked, because `onOpen` is the click handler itself and receives the
    // event, whereas `onShare` is called with the post.
    expect(onOpen).toHaveBeenCalledTimes(1)
    expect(onShare).toHaveBeenCalledWith(p)
  })

  // Relative paths are completed with the server's address, and pictures from another host or over
  // plain http are not drawn. A ratio needs both sizes: with a null width and a height of 900 the
  // style stays empty.
  it.each<[string, Record<string, unknown> | null, { src: string; ratio: string; width: string | null } | null]>([
    ['no photo: no picture', null, null],
    ['a server path with its size', { url: '/api/app/pub/feed-media/camp.png', w: 1200, h: 800 }, { src: 'https://server.test/api/app/pub/feed-media/camp.png', ratio: '1200 / 800', width: '1200' }],
    ['without a size: no fixed ratio', { url: 'media/a.png', w: null, h: 900 }, { src: 'https://server.test/media/a.png', ratio: '', width: null }],
    ['an address on another host: no picture', { url: 'https://elsewhere.example/a.png', w: 10, h: 10 }, null],
    ['a plain http address: no picture', { url: 'http://server.test/a.png', w: 10, h: 10 }, null],
  ])('%s', (_what, photo, expected) => {
    card(post('a', { photo }), false)
    const img = document.querySelector('img')
    // Without a picture `img &&` gives null, which is what those rows expect, so one comparison
    // serves both kinds of row.
    expect(img && { src: img.getAttribute('src'), ratio: img.style.aspectRatio, width: img.getAttribute('width') }).toEqual(expected)
    if (img) expect([img.alt, img.getAttribute('loading')]).toEqual(['Post a', 'lazy'])
  })

  it('cuts the text in a list, keeps its lines and sets the post’s language', () => {
    card(post('a', { lang: 'pa' }), false)
    const body = document.querySelector('.soc-post-body')!
    expect(body.classList.contains('soc-post-cut')).toBe(true)
    expect(body.textContent).toBe('First line\nSecond line')
    expect(screen.getByRole('heading', { level: 2 }).getAttribute('lang')).toBe('pa')
  })
})

describe('the post screen', () => {
  const features = { feed: true, feedShare: true, feedYoutube: true }
  // The entry and the screen context name the same key and code, so the screen sees one consistent
  // place in the navigation whichever of the two it reads.
  const show = (code: string, config = normaliseConfig({ features })) => {
    const toast = vi.fn()
    const nav = stubNav()
    renderInShell(<PostScreen entry={{ key: 'e1', id: 'N2', params: { code } }} />, {
      shell: makeShell({ lang: 'en', config, nav, toast }),
      screen: screenContext({ key: 'e1', id: 'N2', params: { code } }),
    })
    return { toast, nav }
  }

  // Two different errors, 410 POST_GONE and a bare 404 read as NOT_FOUND, must lead to the same
  // words and the same way out.
  it.each<[string, FetchAnswer]>([
    ['a removed post', jsonAnswer({ error: { code: 'POST_GONE' } }, 410)],
    ['a 404 without a body', text('', 404)],
  ])('%s says it is no longer here, and "Our work" shows the home tab', async (_what, answer) => {
    scriptedFetch([answer])
    const { nav } = show('pst-1')
    expect(await screen.findByText('This post is no longer here.')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'Our work' }))
    expect(nav.callsOf('tab')).toEqual([['home']])
  })

  it('an empty answer is the server error with its retry, which loads again', async () => {
    // The answers are used in order. If the empty 200 were repeated without a click, the second
    // answer would be spent and "Try again" would not appear; two calls in the end confirm one per
    // load.
    const net = scriptedFetch([text('', 200), jsonAnswer({ post: sent('pst-1') })])
    show('pst-1')
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }))
    expect(await screen.findByRole('heading', { name: 'Post pst-1' })).toBeTruthy()
    expect(net.calls).toHaveLength(2)
  })

  it('shows the whole post, shares it by WhatsApp with the toast, and links the video', async () => {
    scriptedFetch([jsonAnswer({ post: sent('pst-1', { shareUrl: 'https://x.test/p1', youtubeUrl: 'https://www.youtube.com/watch?v=a' }) })])
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const { toast } = show('pst-1')
    await screen.findByRole('heading', { name: 'Post pst-1' })
    expect(document.querySelector('.soc-post-body')?.classList.contains('soc-post-cut')).toBe(false)
    fireEvent.click(screen.getByRole('button', { name: 'Share this post' }))
    // The click only starts the share, which is asynchronous. Waiting for the toast also makes
    // sure that the WhatsApp address was opened before the video link is clicked, so the order
    // checked below is fixed.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('feed.shared'))
    fireEvent.click(screen.getByRole('link', { name: 'Watch the video · opens outside the app' }))
    expect(open.mock.calls.map((c) => c[0])).toEqual([`https://wa.me/?text=${encodeURIComponent('Post pst-1\nhttps://x.test/p1')}`, 'https://www.youtube.com/watch?v=a'])
  })

  // The first row has both addresses and fails on the switches; the others have every switch on
  // and fail on the post's own data.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['sharing and the video off', { feed: true }, { shareUrl: 'https://x.test/p1', youtubeUrl: 'https://www.youtube.com/watch?v=a' }, []],
    ['a video address of another scheme is no link', features, { youtubeUrl: 'javascript:alert(1)' }, []],
    ['a post without addresses', features, {}, []],
  ])('%s: no share button and no video link', async (_what, on, change, controls) => {
    scriptedFetch([jsonAnswer({ post: sent('pst-1', change) })])
    show('pst-1', normaliseConfig({ features: on }))
    await screen.findByRole('heading', { name: 'Post pst-1' })
    const page = document.querySelector('.soc-post-page')!
    // Looks inside the post's page alone, so controls elsewhere in the document do not count.
    expect([...page.querySelectorAll('button, a')].map((b) => b.textContent)).toEqual(controls)
  })
})
