/*
 * Draws ScreenHost inside a test shell, with a registry whose single screen loads through mocked
 * functions, and checks what the user sees when that load stalls, fails or succeeds. Time is
 * faked, so the slow line and the load limit are reached by advancing the clock, and the same
 * advance lets pending promises settle. The two registry builders make only the first load go
 * wrong, so a retry can reach the real screen. The texts looked for are the English ones, which is
 * why the language is set before each test as well as in the shell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, screen } from '@testing-library/preact'
import { applyLanguage } from '../texts'
import { createScreenRegistry } from '../nav/registry'
import type { ScreenComponent, ScreenModule } from '../nav/types'
import { LOAD_TIMEOUT_MS, SLOW_MS } from '../ui/timing'
import { makeShell, renderInShell } from '../../test/shell'
import { ScreenHost } from './ScreenHost'

const Drawn: ScreenComponent = () => <p>the screen itself</p>

beforeEach(() => {
  vi.useFakeTimers()
  applyLanguage('en')
  // Test builds say in the console which screen failed.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
// The tree is unmounted while the clock is still faked, so timers cleared on unmount are the faked
// ones. The language goes back to 'hi' so that 'en' does not carry over into later tests.
afterEach(() => {
  act(() => cleanup())
  vi.useRealTimers()
  vi.restoreAllMocks()
  applyLanguage('hi')
})

/** A registry with one screen "X5", whose module stalls on the first load and arrives on the next. */
function stallingOnce(sensitive: boolean) {
  // The first promise never settles, so only the registry's own load limit can end that attempt.
  // Later calls resolve at once.
  const load = vi
    .fn<() => Promise<ScreenModule>>()
    .mockImplementationOnce(() => new Promise<never>(() => undefined))
    .mockImplementation(() => Promise.resolve({ default: Drawn }))
  const registry = createScreenRegistry({ loadDictionaries: () => Promise.resolve(), loadLimitMs: LOAD_TIMEOUT_MS })
  registry.registerScreen({ id: 'X5', load, dicts: ['x'], ...(sensitive ? { sensitive: true } : {}) })
  return { registry, load }
}

describe('a screen module that does not arrive', () => {
  it.each([
    ['an ordinary screen', false],
    ['a sensitive screen, with quick exit throughout', true],
  ])('%s: the slow line, then at the limit the failure with "Try again", which loads it again', async (_what, sensitive) => {
    const { registry, load } = stallingOnce(sensitive)
    renderInShell(<ScreenHost entry={{ key: 'e1', id: 'X5', params: {} }} isRoot={false} registry={registry} />, { shell: makeShell({ lang: 'en' }) })
    // A function, so each check counts the buttons drawn at that moment. Expecting exactly 1 also
    // catches a second button drawn by mistake.
    const quickExit = () => screen.queryAllByRole('button', { name: 'Quick exit' }).length
    await act(async () => void (await vi.advanceTimersByTimeAsync(SLOW_MS)))
    expect(screen.getByText('Slow network — please wait…')).toBeTruthy()
    expect(quickExit()).toBe(sensitive ? 1 : 0)

    // Together with the wait above this stops at LOAD_TIMEOUT_MS - 1, where the failure must not
    // show yet. The single millisecond after it lands exactly on the limit.
    await act(async () => void (await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - SLOW_MS - 1)))
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull()
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)))
    expect(screen.getByText('Something went wrong. Please try again in a little while.')).toBeTruthy()
    expect(screen.queryByText('Slow network — please wait…')).toBeNull()
    expect(quickExit()).toBe(sensitive ? 1 : 0)

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }))
    // Advancing by 0 ms moves no time but runs the promise callbacks, which is enough because the
    // second load resolves immediately.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)))
    expect(screen.getByText('the screen itself')).toBeTruthy()
    // Two calls show that the retry asks for the module anew instead of reusing the stalled
    // promise.
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('a screen that fails while the phone is offline', () => {
  /** A registry with one screen "X5" whose first load (module or texts) fails and whose next one works. */
  function failingOnce(what: 'module' | 'texts') {
    const load = vi.fn<() => Promise<ScreenModule>>(() => Promise.resolve({ default: Drawn }))
    const texts = vi.fn<() => Promise<void>>(() => Promise.resolve())
    const lost = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
    // Just one of the two sources rejects, and only once, so both ways of not arriving can be held
    // to the same outcome.
    if (what === 'module') load.mockImplementationOnce(lost)
    else texts.mockImplementationOnce(lost)
    const registry = createScreenRegistry({ loadDictionaries: texts, loadLimitMs: LOAD_TIMEOUT_MS })
    registry.registerScreen({ id: 'X5', load, dicts: ['x'] })
    return { registry, load }
  }

  it.each(['module', 'texts'] as const)('its %s not arriving shows the offline state, and the network coming back loads it', async (what) => {
    const { registry, load } = failingOnce(what)
    const r = renderInShell(<ScreenHost entry={{ key: 'e1', id: 'X5', params: {} }} isRoot={false} registry={registry} />, { shell: makeShell({ lang: 'en', online: false }) })
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)))
    expect(screen.getByText('This needs the network once.')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy()
    expect(screen.queryByText('Something went wrong. Please try again in a little while.')).toBeNull()

    // Nothing is clicked here: ScreenFailure remembers that it was offline and retries by itself
    // when online turns true. The module is requested twice even when only the texts had failed.
    r.update({ shell: { online: true } })
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)))
    expect(screen.getByText('the screen itself')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('"Try again" while still offline asks again and stays in the offline state', async () => {
    const { registry, load } = failingOnce('module')
    // Queues a second rejection behind the one from failingOnce, so calls 1 and 2 both fail and
    // only a third would succeed.
    load.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')))
    renderInShell(<ScreenHost entry={{ key: 'e1', id: 'X5', params: {} }} isRoot={false} registry={registry} />, { shell: makeShell({ lang: 'en', online: false }) })
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)))
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }))
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)))
    expect(load).toHaveBeenCalledTimes(2)
    expect(screen.getByText('This needs the network once.')).toBeTruthy()
  })

  it("a failure of the screen's own code is the error state, offline too", async () => {
    // The module arrives and then throws while rendering, so the boundary does not get a
    // ScreenLoadError. Being offline must not turn this into the offline state, since the network
    // coming back would not cure it.
    const Broken: ScreenComponent = () => {
      throw new Error('broken')
    }
    const registry = createScreenRegistry({ loadDictionaries: () => Promise.resolve() })
    registry.registerScreen({ id: 'X5', load: () => Promise.resolve({ default: Broken }), dicts: ['x'] })
    renderInShell(<ScreenHost entry={{ key: 'e1', id: 'X5', params: {} }} isRoot={false} registry={registry} />, { shell: makeShell({ lang: 'en', online: false }) })
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)))
    expect(screen.getByText('Something went wrong. Please try again in a little while.')).toBeTruthy()
    expect(screen.queryByText('This needs the network once.')).toBeNull()
  })
})
