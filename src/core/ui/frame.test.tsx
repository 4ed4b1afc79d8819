/*
 * Draws ScreenFrame and its companions inside a made-up shell and screen, then checks what lands
 * in the top bar, the body and a sheet. The shell's fields, the screen's entry and the frame's
 * props together decide the outcome, so each test sets the ones it is about and reads the page by
 * role and name. The recorded-help player arrives asynchronously: it is provided as a loader, and
 * the tests wait for it before they look. Expected texts go through translate, as the frame's own
 * do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact'
import { serverUrl } from '../api'
import { defaultConfig, type AppConfig } from '../config'
import { formatWhen, registerDictionary, translate } from '../texts'
import { makeShell, renderInShell, screenContext, stubNav } from '../../test/shell'
import { QuickExitButton, ScreenFrame, ScreenLoading } from './frame'
import { provideListen, type ListenProps } from './listen-slot'
import { BottomSheet } from './sheets'

// Vitest lifts these mocks above the imports, so they are in force before a module can load the
// real dictionaries.
vi.mock('../../i18n/base/hi', () => ({ default: {} }))
vi.mock('../../i18n/base/pa', () => ({ default: {} }))
// The factory imports the texts itself: it is lifted too, so it cannot rely on a name imported at
// the top.
vi.mock('../../i18n/base/en', async () => ({ default: (await import('../../test/ui-texts')).uiTexts }))

/**
 * Null is a real answer here: a root screen with a head has no bar.
 */
const bar = () => document.querySelector('header.tv-topbar') as HTMLElement | null
const body = () => document.querySelector('main.tv-frame-body') as HTMLElement
const quickExitName = () => translate('common.quickExit')
/** Lets the player's module and texts finish loading. */
const loaded = () => act(() => new Promise<void>((done) => setTimeout(done, 0)))

afterEach(() => {
  act(() => cleanup())
  // The provided player is not part of the rendered tree, so cleanup does not remove it; left in
  // place it could reach the next test.
  provideListen(null)
})

describe('ScreenFrame top bar', () => {
  // With no screen around it the frame takes isRoot as true, and so hands no onBack to the bar.
  it('outside a screen counts as a root: title as the page heading, no Back', () => {
    renderInShell(<ScreenFrame title="Rights">body</ScreenFrame>)
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Rights')
    expect(screen.queryByRole('button', { name: translate('common.back') })).toBeNull()
  })

  it('a pushed screen has Back, which presses the shell’s Back', () => {
    const pressBack = vi.fn()
    renderInShell(<ScreenFrame title="Card">body</ScreenFrame>, { shell: makeShell({ pressBack }), screen: screenContext() })
    fireEvent.click(screen.getByRole('button', { name: translate('common.back') }))
    expect(pressBack).toHaveBeenCalledTimes(1)
  })

  it('a root screen with head shows the head instead of the whole bar; pushed, the same screen has the normal bar', () => {
    const head = <div data-testid="greeting">Namaste</div>
    const root = renderInShell(
      <ScreenFrame title="Home" head={head}>
        body
      </ScreenFrame>,
      { screen: screenContext({ id: 'G1' }, { isRoot: true }) },
    )
    expect(screen.getByTestId('greeting')).toBeTruthy()
    expect(bar()).toBeNull()
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull()
    // Taken down first, so the queries below see only the pushed screen.
    root.unmount()

    renderInShell(
      <ScreenFrame title="Home" head={head}>
        body
      </ScreenFrame>,
      { screen: screenContext({ id: 'G1' }) },
    )
    expect(screen.queryByTestId('greeting')).toBeNull()
    expect(within(bar()!).getByRole('button', { name: translate('common.back') })).toBeTruthy()
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Home')
  })
})

describe('ScreenFrame on sensitive screens', () => {
  it('a sensitive screen’s own control moves to the body; the bar holds Quick exit, which runs the shell’s quick exit', () => {
    const quickExit = vi.fn()
    // The first argument of screenContext holds the entry's fields, the second those of the screen
    // around it; the frame is sensitive when either says so.
    renderInShell(
      <ScreenFrame title="Help" right={<button type="button">own</button>}>
        body
      </ScreenFrame>,
      { shell: makeShell({ quickExit }), screen: screenContext({ sensitive: true }, { sensitive: true }) },
    )
    fireEvent.click(within(bar()!).getByRole('button', { name: quickExitName() }))
    expect(quickExit).toHaveBeenCalledTimes(1)
    expect(within(bar()!).queryByRole('button', { name: 'own' })).toBeNull()
    const own = within(body()).getByRole('button', { name: 'own' })
    // The control must sit in the first element of the body, ahead of the screen's own content.
    expect(body().firstElementChild?.contains(own)).toBe(true)
  })

  // The frame knows the button by its component type, so it leaves it out of the body while the
  // bar draws its own. A quick-exit button wrapped in another element would not be recognised.
  it('a quick-exit button given as the control is not shown twice', () => {
    renderInShell(<ScreenFrame title="Help" right={<QuickExitButton />} sensitive />, { screen: screenContext() })
    expect(screen.getAllByRole('button', { name: quickExitName() })).toHaveLength(1)
  })

  // The head replaces the whole bar, and the bar's Quick exit with it, so the frame puts the
  // button at the top of the body instead.
  it('a sensitive root with a head keeps Quick exit on screen', () => {
    renderInShell(<ScreenFrame title="Home" head={<div>greeting</div>} sensitive />, {
      screen: screenContext({}, { isRoot: true }),
    })
    expect(screen.getByRole('button', { name: quickExitName() })).toBeTruthy()
  })

  it('marks its entry sensitive once when the screen says so, and never for an entry already marked', () => {
    const nav = stubNav()
    const shell = makeShell({ nav })
    const view = renderInShell(<ScreenFrame title="Case" sensitive />, { shell, screen: screenContext({ key: 'e12' }) })
    // Neither a redraw from the shell nor a new title may mark the entry again: the effect does
    // not depend on them, and the `marked` ref would stop a second run.
    view.update({ shell: { tick: 1 } })
    view.update({ ui: <ScreenFrame title="Case again" sensitive /> })
    expect(nav.callsOf('markSensitive')).toEqual([['e12']])
    // The prop alone is enough to show Quick exit; it does not wait for the entry to carry the
    // mark.
    expect(screen.getByRole('button', { name: quickExitName() })).toBeTruthy()
    view.unmount()

    // Here the entry carries the mark from the start, so the effect returns before it calls nav.
    const nav2 = stubNav()
    renderInShell(<ScreenFrame title="Case" sensitive />, {
      shell: makeShell({ nav: nav2 }),
      screen: screenContext({ key: 'e13', sensitive: true }, { sensitive: true }),
    })
    expect(nav2.callsOf('markSensitive')).toEqual([])
  })

  it('an ordinary screen has no quick exit and marks nothing', () => {
    const nav = stubNav()
    renderInShell(<ScreenFrame title="Rights" />, { shell: makeShell({ nav }), screen: screenContext() })
    expect(screen.queryByRole('button', { name: quickExitName() })).toBeNull()
    // The whole list of calls is compared, so a call to another nav method would fail this too.
    expect(nav.calls).toEqual([])
  })
})

describe('ScreenFrame recorded help', () => {
  // Stands in for the player and puts its address in `data-src`, where a test can read which clip
  // the frame chose.
  function FakeListen({ src }: ListenProps) {
    return <button type="button" data-src={src}>listen</button>
  }
  // The feature switch and the clips are set apart because the frame needs both: a switch that is
  // on and a clip for the screen's id.
  const audioConfig = (on: boolean, audio: AppConfig['audio']): AppConfig => ({
    ...defaultConfig,
    features: { ...defaultConfig.features, audio: on },
    audio,
  })
  const listen = () => screen.queryByRole('button', { name: 'listen' })

  beforeEach(() => {
    // The player needs its namespace as well; the first registration of a name stays.
    const audioTexts = () => Promise.resolve({ default: { audio: { listen: 'Listen', stop: 'Stop' } } })
    registerDictionary('audio', { hi: audioTexts, en: audioTexts, pa: audioTexts })
    // The player comes through a promise, so it is not there at the first draw; the tests await
    // `loaded` before they look for it.
    provideListen(() => Promise.resolve(FakeListen))
  })

  it('shows the player for the screen’s clip in the bar when the feature is on', async () => {
    // The clips are keyed by X1, the id the entry from screenContext has when none is given. With
    // lang 'en' the English path is expected, made absolute by serverUrl.
    const config = audioConfig(true, { X1: { hi: '/clips/x1-hi.mp3', en: '/clips/x1-en.mp3' } })
    renderInShell(<ScreenFrame title="t" />, { shell: makeShell({ config, lang: 'en' }), screen: screenContext() })
    await loaded()
    expect(within(bar()!).getByRole('button', { name: 'listen' }).dataset.src).toBe(serverUrl('/clips/x1-en.mp3'))
  })

  // Each row takes away one condition and keeps the others. In the last one `right` is null, which
  // means no control at all, while undefined leaves the place to the recorded help.
  it.each([
    ['the feature is off', audioConfig(false, { X1: '/x1.mp3' }), 'hi', undefined],
    ['the clip is Hindi only and the language English', audioConfig(true, { X1: { hi: '/x1.mp3' } }), 'en', undefined],
    ['the clip would lead off the server', audioConfig(true, { X1: '//evil.example/x1.mp3' }), 'hi', undefined],
    ['the screen gives its own right control (null)', audioConfig(true, { X1: '/x1.mp3' }), 'hi', null],
  ] as const)('shows no player when %s', async (_what, config, lang, right) => {
    renderInShell(<ScreenFrame title="t" right={right} />, { shell: makeShell({ config, lang }), screen: screenContext() })
    // The wait matters for an absent player too: before loading ends it would be missing in any
    // case, and the test would prove nothing.
    await loaded()
    expect(listen()).toBeNull()
  })

  it('on a sensitive screen the player stands at the top of the body', async () => {
    const config = audioConfig(true, { X1: '/x1.mp3' })
    // Quick exit takes the bar's right side on a sensitive screen, so the player moves to the slot
    // above the content.
    renderInShell(<ScreenFrame title="t" sensitive />, { shell: makeShell({ config }), screen: screenContext() })
    await loaded()
    expect(within(body()).getByRole('button', { name: 'listen' })).toBeTruthy()
    expect(within(bar()!).getByRole('button', { name: quickExitName() })).toBeTruthy()
  })

  it('without a provided player the slot stays empty', async () => {
    // Undoes the player set before each test. The clip itself is valid, so only the missing player
    // can keep the slot empty.
    provideListen(null)
    const config = audioConfig(true, { X1: '/x1.mp3' })
    renderInShell(<ScreenFrame title="t" />, { shell: makeShell({ config }), screen: screenContext() })
    await loaded()
    expect(bar()!.querySelector('.tv-topbar-right')).toBeNull()
  })
})

describe('NetBar in the frame', () => {
  const stale = '2024-03-05T06:30:00.000Z'
  // The rows follow the order in which NetBar decides: offlineFirst wins over a stored copy, and a
  // stored copy over plain offline, even when online is true. The expected texts are functions
  // because the table is built as the tests are collected, while the texts are needed only when a
  // row runs.
  it.each([
    ['nothing received yet, even with a stored copy', { offlineFirst: true, online: false, staleSince: stale }, () => translate('shell.offlineFirst')],
    ['offline', { online: false }, () => translate('common.offline')],
    [
      'showing a stored copy',
      { online: true, staleSince: stale },
      () => `${translate('common.offline')} · ${translate('common.lastSeen', { time: formatWhen(stale) })}`,
    ],
  ])('%s', (_what, fields, text) => {
    renderInShell(<ScreenFrame title="t" />, { shell: makeShell(fields) })
    expect(screen.getByRole('status').textContent).toBe(text())
  })

  it('online with fresh data, or with noNet, shows no line', () => {
    const view = renderInShell(<ScreenFrame title="t" />)
    expect(screen.queryByRole('status')).toBeNull()
    // The shell goes offline in the same step, so it is noNet that hides the line, not a good
    // connection.
    view.update({ shell: { online: false }, ui: <ScreenFrame title="t" noNet /> })
    expect(screen.queryByRole('status')).toBeNull()
  })
})

describe('a sheet over a screen', () => {
  it.each([
    ['a sensitive screen', true, 1],
    ['an ordinary screen', false, 0],
  ])('on %s carries quick exit inside the dialog, and one tap leaves without closing first', (_what, sensitive, pills) => {
    const quickExit = vi.fn()
    const onClose = vi.fn()
    // The sheet is given no sign of its own that the screen is sensitive; it has to learn this
    // from the frame around it, through QuickExitShown.
    renderInShell(
      <ScreenFrame title="t" sensitive={sensitive}>
        <BottomSheet open title="Are you safe?" onClose={onClose}>
          <p>numbers</p>
        </BottomSheet>
      </ScreenFrame>,
      { shell: makeShell({ quickExit }), screen: screenContext() },
    )
    // The search stays inside the dialog, because the bar of a sensitive screen has a Quick exit
    // of the same name.
    const inSheet = within(screen.getByRole('dialog')).queryAllByRole('button', { name: quickExitName() })
    expect(inSheet).toHaveLength(pills)
    if (!pills) return
    // A tap sends a pointerdown before its click, so a sheet that took the press as a reason to
    // close would call onClose and fail the last check.
    fireEvent.pointerDown(inSheet[0])
    fireEvent.click(inSheet[0])
    expect(quickExit).toHaveBeenCalledTimes(1)
    expect(onClose).not.toHaveBeenCalled()
  })
})

describe('ScreenLoading', () => {
  it('shows the translated title, no player slot, and the delayed skeleton', () => {
    // The skeleton appears only after a delay, so the clock is faked before the render: nothing is
    // drawn at first, and it is there once 300 ms have passed.
    vi.useFakeTimers()
    try {
      renderInShell(<ScreenLoading title="common.loading" />, { screen: screenContext() })
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(translate('common.loading'))
      expect(document.querySelector('.tv-skel')).toBeNull()
      act(() => void vi.advanceTimersByTime(300))
      expect(document.querySelectorAll('.tv-skel-tall')).toHaveLength(1)
      expect(document.querySelectorAll('.tv-skel-bar')).toHaveLength(4)
    } finally {
      // Restored even when a check fails; otherwise a later `loaded`, which waits on setTimeout,
      // would never finish.
      vi.useRealTimers()
    }
  })

  // lookupText finds no string for this key, so the frame gets an empty title; the heading is
  // still drawn, without text.
  it('with a title whose namespace is not loaded yet, shows an empty bar instead of the key', () => {
    renderInShell(<ScreenLoading title="haq.tile.discrimination" />, { screen: screenContext() })
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('')
  })
})
