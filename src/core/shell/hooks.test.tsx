/*
 * Runs the shell's hooks on their own through `renderHook` and drives them from outside, with
 * events dispatched on the window and the document, the fake bridge's hardware button and fake
 * timers. The bridge, the clock and the spied browser objects are shared by the tests, so each
 * test installs what it needs before it renders and `afterEach` puts it back. In the network and
 * toast tests, changes go through `act`, so `hook.result.current` is read after the redraw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, renderHook } from '@testing-library/preact'
import { makeFakeBridge } from '../../dev/fake-bridge'
import { setBridge } from '../platform/bridge'
import { useConnectivity } from './connectivity'
import { HISTORY_STATE, useBackButton } from './history-back'
import { TOAST_MS, useToasts } from './toasts'

afterEach(() => {
  // Unmounting comes first, so the hooks' cleanups run while the test's own bridge, clock and
  // spies still stand.
  act(() => cleanup())
  setBridge(makeFakeBridge('web'))
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('Back from outside the app', () => {
  it('in a browser keeps one history entry of its own: each browser Back runs the app’s Back and puts it back', () => {
    setBridge(makeFakeBridge('web'))
    const pushed = vi.spyOn(history, 'pushState')
    const press = vi.fn()
    const hook = renderHook(() => useBackButton(press))
    expect(pushed).toHaveBeenCalledTimes(1)
    expect(pushed).toHaveBeenLastCalledWith(HISTORY_STATE, '')
    // A dispatched event moves no history; that is enough here, because the handler never looks at
    // the entry it landed on.
    window.dispatchEvent(new PopStateEvent('popstate'))
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(press).toHaveBeenCalledTimes(2)
    // One push at mount and one after each of the two pops: 1 + 2 = 3.
    expect(pushed).toHaveBeenCalledTimes(3)
    act(() => hook.unmount())
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(press).toHaveBeenCalledTimes(2)
  })

  it('in the phone listens to its Back button and leaves the history alone; the newest press function runs', () => {
    const phone = makeFakeBridge('android')
    setBridge(phone)
    const pushed = vi.spyOn(history, 'pushState')
    const first = vi.fn()
    const newer = vi.fn()
    const hook = renderHook(({ press }: { press: () => void }) => useBackButton(press), { initialProps: { press: first } })
    // The effect runs once, at mount, so the bridge still holds the first `run`; that one reads
    // the newest function from the ref.
    hook.rerender({ press: newer })
    phone.pressHardwareBack()
    expect([first.mock.calls.length, newer.mock.calls.length]).toEqual([0, 1])
    expect(pushed).not.toHaveBeenCalled()
    act(() => hook.unmount())
    phone.pressHardwareBack()
    expect(newer).toHaveBeenCalledTimes(1)
  })
})

describe('the network and the page shown again', () => {
  it('follows the network, and refreshes when it comes back', () => {
    const refresh = vi.fn()
    const hook = renderHook(() => useConnectivity(refresh))
    expect(hook.result.current.online).toBe(true)
    act(() => void window.dispatchEvent(new Event('offline')))
    expect(hook.result.current.online).toBe(false)
    expect(refresh).not.toHaveBeenCalled()
    act(() => void window.dispatchEvent(new Event('online')))
    expect(hook.result.current.online).toBe(true)
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['visible', 1, 1],
    ['hidden', 0, 0],
  ])('the page becoming %s: tick +%i, refreshes %i', (state, ticks, refreshes) => {
    // The event itself doesn't say whether the page is shown, so the getter is faked; the hidden
    // row proves that the event alone counts for nothing.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state as DocumentVisibilityState)
    const refresh = vi.fn()
    const hook = renderHook(() => useConnectivity(refresh))
    act(() => void document.dispatchEvent(new Event('visibilitychange')))
    expect(hook.result.current.tick).toBe(ticks)
    expect(refresh).toHaveBeenCalledTimes(refreshes)
  })
})

/** Lets `ms` pass on fake timers, drawing what changed. */
const pass = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })

describe('toasts', () => {
  it('a second toast 1 s after the first replaces it and shows its full time', async () => {
    vi.useFakeTimers()
    const hook = renderHook(() => useToasts())
    act(() => hook.result.current.show('shell.numberAdded'))
    await pass(1000)
    act(() => hook.result.current.show('number.auto', { n: 1 }))
    expect(hook.result.current.toast).toMatchObject({ key: 'number.auto', vars: { n: 1 } })
    // The clock now stands at `TOAST_MS` + 999 ms after the first toast, so a timer left over from
    // it would already have cleared the second.
    await pass(TOAST_MS - 1)
    expect(hook.result.current.toast?.key).toBe('number.auto')
    await pass(1)
    expect(hook.result.current.toast).toBeNull()
  })

  it('the exit hint shows for its time, starts over when shown again, and can be hidden at once', async () => {
    vi.useFakeTimers()
    const hook = renderHook(() => useToasts())
    act(() => hook.result.current.showExitHint())
    await pass(1500)
    act(() => hook.result.current.showExitHint())
    await pass(1500)
    expect(hook.result.current.exitHint).toBe(true)
    // The second call came at 1500 ms. Still shown at 3000 and gone at 3500, the hint lasts more
    // than 1500 ms and at most 2000 from its latest call.
    await pass(500)
    expect(hook.result.current.exitHint).toBe(false)
    act(() => hook.result.current.showExitHint())
    act(() => hook.result.current.hideExitHint())
    expect(hook.result.current.exitHint).toBe(false)
  })
})
