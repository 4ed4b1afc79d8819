/*
 * Runs useCountdown in a component that draws nothing, under fake timers. Each render of Probe
 * copies the hook's pair into `current`, which the tests read once act has applied the updates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, render } from '@testing-library/preact'
import { useCountdown } from './countdown'

let current: [number, (s: number) => void] = [0, () => undefined]
function Probe() {
  current = useCountdown()
  return null
}
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms))
const set = (s: number) => act(() => current[1](s))

beforeEach(() => {
  vi.useFakeTimers()
  render(<Probe />)
})
afterEach(() => {
  // Unmounting comes first, so the hook clears its pending timer while the fake clock is still in
  // place.
  act(() => cleanup())
  vi.useRealTimers()
})

describe('useCountdown', () => {
  it('starts at 0 and stays there', () => {
    expect(current[0]).toBe(0)
    advance(5000)
    expect(current[0]).toBe(0)
  })

  it('drops by one each second down to 0 and no further', () => {
    set(3)
    const seen: number[] = [current[0]]
    // Each round looks 1 ms before the second is up and again on it, so a drop that comes early
    // shows as well.
    for (let i = 0; i < 5; i++) {
      advance(999)
      seen.push(current[0])
      advance(1)
      seen.push(current[0])
    }
    expect(seen).toEqual([3, 3, 2, 2, 1, 1, 0, 0, 0, 0, 0])
  })

  it('setting it restarts the count, also with the value it already has', () => {
    set(3)
    advance(600)
    // The second set comes 600 ms into the first second. The value is equal but the state object
    // is new, so the old timer is cleared and 3 holds for another full second.
    set(3)
    advance(999)
    expect(current[0]).toBe(3)
    advance(1)
    expect(current[0]).toBe(2)
    set(10)
    advance(1000)
    expect(current[0]).toBe(9)
  })

  it('a negative or broken value counts as 0', () => {
    set(-4)
    expect(current[0]).toBe(0)
    set(Number.NaN)
    expect(current[0]).toBe(0)
  })
})
