/*
 * Draws the listen button inside the shell and screen contexts and drives it with taps, redraws
 * and network answers. The button module, its single slot and the player are real; the audio port,
 * the clip cache and the network are replaced, and the replacements are renewed before each test
 * through the shared cur object. A tap goes from the button to the slot, which takes the clip from
 * the cache or the network and hands it to the fake port; tests then read the button's label and
 * pressed state, the port's plays and the cache's log. Because the slot outlives a single test,
 * the clean-up after each one must empty it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact'
import { defaultConfig, type AppConfig } from '../../../core/config'
import { ScreenContext } from '../../../core/nav'
import { quickExitCleanups } from '../../../core/shell/quick-exit'
import { ShellCtx } from '../../../core/shell/context'
import { scriptedFetch, type ScriptedFetch } from '../../../test/fetch'
import { loadNamespaces } from '../../../test/namespaces'
import { makeShell, screenContext, type TestShell } from '../../../test/shell'
import { deferred } from '../../../test/promises'
import { runQuickExitCleanups } from '../../../test/quick-exit'
import { clipOf, fakePort, flush, memoryCache, okAnswer } from './test-support'
import type { ClipCache } from './player'
import type * as StoreModule from '../../../core/store'
import type { ComponentChildren } from 'preact'

// The player's port and the phone's audio cache are swapped for stand-ins the test can see.
const cur = vi.hoisted(() => ({
  player: null as unknown as ReturnType<typeof fakePort>,
  store: null as unknown as { cache: ClipCache },
}))
// The slot is built once, when the button module loads, and keeps this object for good. Looking up
// cur.player inside play is what lets each test's fresh port take effect.
vi.mock('./html-port', () => ({
  htmlAudioPort: { play: (clip: Blob, events: never) => cur.player.port.play(clip, events) },
}))
// Only the audio cache is replaced; the rest of the store module stays real. As with the port,
// cur.store is read at call time, so a test can swap the cache even after beforeEach has run.
vi.mock('../../../core/store', async (original) => ({
  ...(await original<typeof StoreModule>()),
  audioCache: {
    get: (key: string) => cur.store.cache.get(key),
    put: (key: string, blob: Blob, max?: number) => cur.store.cache.put(key, blob, max),
    del: (keys: string[]) => cur.store.cache.del(keys),
  },
}))

/**
 * Loading the module has effects: it creates the one slot and registers forgetSensitiveAudio with
 * quick exit. All tests below share that slot.
 */
const { Listen, forgetSensitiveAudio, stopAllAudio } = await import('./listen')

const A = 'https://org.example/clips/a.wav'
const B = 'https://org.example/clips/b.wav'

const configWith = (audio: boolean): AppConfig => ({ ...defaultConfig, features: { ...defaultConfig.features, audio } })

let store: ReturnType<typeof memoryCache>
let net: ScriptedFetch

beforeAll(() => loadNamespaces(['audio'], 'en', { keep: true }))

beforeEach(() => {
  cur.player = fakePort()
  store = memoryCache()
  cur.store = store
  // Requests hang until a test answers them through net.calls, so the state between a tap and its
  // answer can be checked.
  net = scriptedFetch(() => 'hang')
})

afterEach(() => {
  act(() => cleanup())
  // The slot remembers sensitive addresses across tests. Without this, a clip marked in one test
  // would still count as sensitive in the next.
  forgetSensitiveAudio()
  vi.unstubAllGlobals()
})

interface Where {
  online?: boolean
  sensitive?: boolean
  audio?: boolean
}

/** Draws the buttons as a screen would; `redraw` changes the network or the buttons. */
function draw(ui: ComponentChildren, { online = true, sensitive = false, audio = true }: Where = {}) {
  // Replaced by a copy on redraw, never changed in place: the new object is what tells the
  // context's readers that the network state differs. Whether the screen is sensitive stays fixed
  // for one draw.
  let shell: TestShell = makeShell({ config: configWith(audio), lang: 'en', online })
  const context = screenContext({}, { sensitive })
  const tree = (children: ComponentChildren) => (
    <ShellCtx.Provider value={shell}>
      <ScreenContext.Provider value={context}>{children}</ScreenContext.Provider>
    </ShellCtx.Provider>
  )
  let current = ui
  const result = render(tree(current))
  return {
    ...result,
    // A value left out keeps its former state, so a test can change the network alone, the buttons
    // alone, or both in one step.
    redraw(next: { online?: boolean; ui?: ComponentChildren }) {
      if (next.online !== undefined) shell = { ...shell, online: next.online }
      if (next.ui !== undefined) current = next.ui
      result.rerender(tree(current))
    },
  }
}

/**
 * The flush runs inside act so that state set by a resolved promise is drawn before the test
 * looks.
 */
const settle = () => act(() => flush())
const buttons = () => screen.queryAllByRole('button')
const pressed = () => buttons().map((b) => b.getAttribute('aria-pressed'))

describe('the listen button', () => {
  it.each([
    ['the audio feature is off', { audio: false }, A],
    ['the clip address is empty', {}, ''],
  ])('is not drawn when %s', async (_what, where, src) => {
    draw(<Listen src={src} />, where)
    await settle()
    expect(buttons()).toHaveLength(0)
  })

  it('names itself by what it reads, shows only its own text, and reports itself pressed while playing', async () => {
    store.kept.set(A, clipOf())
    draw(<Listen src={A} what="Your rights" />)
    const button = screen.getByRole('button', { name: 'Your rights — Listen' })
    expect(button.textContent).toBe('Listen')
    expect(button.getAttribute('aria-pressed')).toBe('false')
    fireEvent.click(button)
    // Checked before settling on purpose: the button turns to Stop as soon as the slot accepts the
    // clip, while the clip itself reaches the port only after the cache has answered.
    expect(screen.getByRole('button', { name: 'Your rights — Stop' }).getAttribute('aria-pressed')).toBe('true')
    expect(button.textContent).toBe('Stop')
    await settle()
    expect(cur.player.sounding()).toHaveLength(1)
    fireEvent.click(button)
    expect(button.textContent).toBe('Listen')
    expect(cur.player.sounding()).toHaveLength(0)
  })

  it('playing a second clip stops the first, whose button returns to "Listen"', async () => {
    const b = clipOf('b')
    store.kept.set(A, clipOf('a'))
    store.kept.set(B, b)
    draw(
      <>
        <Listen src={A} what="One" />
        <Listen src={B} what="Two" small />
      </>,
    )
    fireEvent.click(screen.getByRole('button', { name: 'One — Listen' }))
    // Lets the first clip really reach the port. Without it the second tap would take the slot
    // first, and there would be no first play whose stop could be counted.
    await settle()
    fireEvent.click(screen.getByRole('button', { name: 'Two — Listen' }))
    await settle()
    expect(pressed()).toEqual(['false', 'true'])
    expect(buttons().map((b) => b.textContent)).toEqual(['Listen', 'Stop'])
    expect(cur.player.plays.map((p) => p.stopped)).toEqual([1, 0])
    expect(cur.player.sounding()[0].clip).toBe(b)
  })

  it('a clip that answers 404 shows "Stop" only until the answer, then is idle again with no message', async () => {
    draw(<Listen src={A} />)
    fireEvent.click(screen.getByRole('button'))
    expect(buttons()[0].textContent).toBe('Stop')
    await settle()
    net.calls[0].respond(new Response('', { status: 404 }))
    await settle()
    expect(buttons().map((b) => b.textContent)).toEqual(['Listen'])
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('stops when it leaves the screen, and when its clip changes', async () => {
    store.kept.set(A, clipOf('a'))
    store.kept.set(B, clipOf('b'))
    const view = draw(<Listen src={A} />)
    fireEvent.click(screen.getByRole('button'))
    await settle()
    // The same button instance gets a new src, so nothing unmounts here; the stop comes from the
    // layout clean-up that depends on src.
    view.redraw({ ui: <Listen src={B} /> })
    expect(cur.player.plays[0].stopped).toBe(1)
    expect(pressed()).toEqual(['false'])
    fireEvent.click(screen.getByRole('button'))
    await settle()
    view.unmount()
    expect(cur.player.plays[1].stopped).toBe(1)
  })

  it('stopAllAudio stops it from outside', async () => {
    store.kept.set(A, clipOf())
    draw(<Listen src={A} />)
    fireEvent.click(screen.getByRole('button'))
    await settle()
    // The call comes from outside any event, yet its idle callback sets the button's state, so act
    // is needed for the redraw to be finished before the check.
    act(() => stopAllAudio())
    expect(pressed()).toEqual(['false'])
    expect(cur.player.sounding()).toHaveLength(0)
  })
})

describe('offline', () => {
  it.each([
    ['an ordinary screen offers a clip the phone holds', false, true, 1],
    ['an ordinary screen does not offer a clip the phone lacks', false, false, 0],
    ['a sensitive screen offers nothing, even a clip the phone holds', true, true, 0],
  ])('%s', async (_what, sensitive, kept, count) => {
    if (kept) store.kept.set(A, clipOf())
    draw(<Listen src={A} />, { online: false, sensitive })
    await settle()
    expect(buttons()).toHaveLength(count)
  })

  it('a clip offered offline plays from the phone, with no network call', async () => {
    const kept = clipOf('kept')
    store.kept.set(A, kept)
    draw(<Listen src={A} />, { online: false })
    await settle()
    fireEvent.click(screen.getByRole('button'))
    await settle()
    expect(net.calls).toHaveLength(0)
    expect(cur.player.sounding()[0].clip).toBe(kept)
  })

  it('the cache’s late answer for an earlier clip is not used', async () => {
    const answerForA = deferred<Blob | null>()
    // The answer for A stays open while B gets an immediate null, so the test decides that A's
    // answer arrives last.
    cur.store = { cache: { ...store.cache, get: (key) => (key === A ? answerForA.promise : Promise.resolve(null)) } }
    const view = draw(<Listen src={A} />, { online: false })
    view.redraw({ ui: <Listen src={B} /> })
    await settle()
    // By now the effect for A has been cleaned up, so its yes is discarded. If it were used, B
    // would be offered although the phone lacks it.
    answerForA.resolve(clipOf())
    await settle()
    expect(buttons()).toHaveLength(0)
  })

  it('losing the network: the offer is asked again, and a clip that plays keeps its stop button', async () => {
    store.kept.set(A, clipOf())
    const view = draw(<Listen src={B} />)
    // Online, a button is offered without asking the cache, so B shows even though only A is kept.
    expect(buttons()).toHaveLength(1)
    view.redraw({ online: false })
    await settle()
    expect(buttons()).toHaveLength(0) // B is not on the phone
    view.redraw({ online: true, ui: <Listen src={A} /> })
    fireEvent.click(screen.getByRole('button'))
    view.redraw({ online: false })
    await settle()
    // While a clip plays the button stays whatever the cache says; the offer only decides again
    // once it is idle, as the next tap shows.
    expect(pressed()).toEqual(['true'])
    fireEvent.click(screen.getByRole('button'))
    expect(pressed()).toEqual(['false']) // A is on the phone: still offered
  })
})

describe('on a sensitive screen', () => {
  it('the clip plays from the network, is never written, and an earlier copy is deleted as soon as it shows', async () => {
    store.kept.set(A, clipOf('old'))
    draw(<Listen src={A} />, { sensitive: true })
    await settle()
    // No tap has happened yet: showing the button is enough to delete the kept copy, through the
    // effect that marks the clip as sensitive.
    expect(store.kept.has(A)).toBe(false)
    fireEvent.click(screen.getByRole('button'))
    await settle()
    net.calls[0].respond(new Response('net', { status: 200 }))
    await settle()
    expect(await cur.player.sounding()[0].clip.text()).toBe('net')
    expect(store.writes()).toEqual([])
  })

  it('quick exit stops the clip and deletes every clip a sensitive screen showed', async () => {
    const seen = draw(<Listen src={B} />, { sensitive: true })
    await settle()
    // The button for B is gone, but its address stays remembered in the slot, not in the
    // component, so quick exit can still delete it.
    seen.unmount()
    draw(<Listen src={A} />, { sensitive: true })
    fireEvent.click(screen.getByRole('button'))
    await settle()
    net.calls[0].respond(okAnswer())
    await settle()
    store.kept.set(B, clipOf()) // a copy that came back some other way
    // Showing each button has already logged a delete of its own. Emptying the log leaves only
    // what quick exit does.
    store.log.length = 0
    expect(quickExitCleanups.has(forgetSensitiveAudio)).toBe(true)
    act(() => runQuickExitCleanups())
    await settle()
    expect(pressed()).toEqual(['false'])
    expect(cur.player.sounding()).toHaveLength(0)
    // One delete carries both addresses, in the order the screens showed them.
    expect(store.log).toEqual([`del ${B},${A}`])
    expect(store.kept.size).toBe(0)
  })
})
