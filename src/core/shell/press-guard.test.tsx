/**
 * A press belongs to the entry it began on: the guard of `ScreenHost`, with two stand-in screens
 * whose one button sits in the same place, the first replacing itself with the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact'
import { useState } from 'preact/hooks'
import { withFakeServer } from '../../test/fake-server'
import { makeShell, stubNav } from '../../test/shell'
import { builtInScreen, createScreenRegistry, type NavEntry, type ScreenComponent } from '../nav/internals'
import { requireAdult, resetAdultGateForTests } from '../adult'
import { signIn } from '../adult/test-support'
import { ShellCtx, type ShellContext } from './context'
import { holdTap, resetPressGuardForTests } from './press-guard'
import { ScreenHost } from './ScreenHost'

/**
 * Only the last test uses the server, to sign in and to count the consent requests.
 */
const fake = withFakeServer(resetAdultGateForTests)

/** Which screen's button acted, in order. */
let acted: string[] = []
/**
 * `Host` sets this anew at each draw, which lets a test change the entry without pressing
 * anything.
 */
let show: (id: string) => void = () => undefined
/**
 * Read at the moment of the click, so a test may swap it after the screen is drawn.
 */
let onTap: (id: string) => void = () => undefined

const Step: ScreenComponent = ({ entry }) => (
  <button
    type="button"
    onClick={() => {
      // Recorded before `onTap` runs, so a tap that replaces the screen is still put down to the
      // screen it pressed.
      acted.push(entry.id)
      onTap(entry.id)
    }}
  >
    {`Go ${entry.id}`}
  </button>
)

const registry = createScreenRegistry({ loadDictionaries: () => Promise.resolve() })
registry.registerScreens(['X1', 'X2', 'X3'].map((id) => ({ id, ...builtInScreen(Step) })))

function Host({ shell }: { shell: ShellContext }) {
  const [entry, setEntry] = useState<NavEntry>({ key: 'e1', id: 'X1', params: {} })
  // The number in the key goes up by one, `e1` to `e2`, and the key is also the component's, so
  // each call mounts a new `ScreenHost`.
  show = (id) => setEntry((e) => ({ key: `e${Number(e.key.slice(1)) + 1}`, id, params: {} }))
  return (
    <ShellCtx.Provider value={shell}>
      <ScreenHost key={entry.key} entry={entry} isRoot registry={registry} />
    </ShellCtx.Provider>
  )
}

// Every read of the clock is a moment later than the one before.
let now = 0
/**
 * Moves only the guard's clock; real timers and pending promises do not notice.
 */
const later = (ms: number) => {
  now += ms
}

beforeEach(() => {
  now = 0
  // The events of a test may fall within one real millisecond; a clock that steps at each read
  // never gives two equal times. It is set before the render, so the first screen is drawn with it
  // in place.
  resetPressGuardForTests(() => (now += 1))
  acted = []
  // A tap on X1 replaces it with X2 at once, as "Done this" does.
  onTap = (id) => {
    if (id === 'X1') show('X2')
  }
  render(<Host shell={makeShell()} />)
})

afterEach(() => {
  act(() => cleanup())
})

const button = () => screen.getByRole('button')

/** One tap as a phone gives it: down, up, then the click with the platform's count of the series. */
function tap(count = 1) {
  // Looked up once, so all three events go to the element that was on screen when the tap began.
  const b = button()
  fireEvent.pointerDown(b, { isPrimary: true })
  fireEvent.pointerUp(b, { isPrimary: true })
  fireEvent.click(b, { detail: count })
}

/** Enter on the focused button: the key's down (a repeat when held), and the click it makes. */
function enter(repeat = false) {
  // No key up is sent: the key stays down until the test lets it go. A click made by the keyboard
  // carries a `detail` of 0.
  const b = button()
  fireEvent.keyDown(b, { key: 'Enter', repeat })
  fireEvent.click(b, { detail: 0 })
}

describe('a press begun before the entry was drawn', () => {
  it.each([
    {
      name: 'the second tap of a double tap (the phone counts it as the second of one series)',
      // This tap has its own pointer down on X2, and differs from the slow second tap below only
      // in the click's count, 2 instead of 1.
      then: () => tap(2),
      acts: ['X1'],
    },
    {
      name: 'a third tap of the same series',
      then: () => {
        tap(2)
        tap(3)
      },
      acts: ['X1'],
    },
    { name: 'a slow second tap (a new series)', then: () => tap(1), acts: ['X1', 'X2'] },
    {
      name: 'a fresh tap a moment after the screen came',
      then: () => {
        later(5)
        tap(1)
      },
      acts: ['X1', 'X2'],
    },
  ])('after a tap that replaced the screen: $name', ({ then, acts }) => {
    tap(1)
    expect(button().textContent).toBe('Go X2')
    then()
    expect(acted).toEqual(acts)
  })

  it('a press held while the screen changed does not act when it lets go on the new one; the next press does', () => {
    fireEvent.pointerDown(button(), { isPrimary: true })
    // The screen changes without a click, so `acted` stays empty unless the held press gets
    // through.
    act(() => show('X2'))
    fireEvent.pointerUp(button(), { isPrimary: true })
    fireEvent.click(button(), { detail: 1 })
    expect(acted).toEqual([])
    tap(1)
    expect(acted).toEqual(['X2'])
  })

  it('a double tap within one screen still reaches it twice (its own guard decides)', () => {
    // Without a replacement the entry stays the same, and a count of 2 is no reason to drop the
    // click.
    onTap = () => undefined
    tap(1)
    tap(2)
    expect(acted).toEqual(['X1', 'X1'])
  })

  it('Enter held down acts once: its repeats neither press the new screen’s button nor go on; a new press does', () => {
    enter()
    expect(button().textContent).toBe('Go X2')
    const repeat = fireEvent.keyDown(button(), { key: 'Enter', repeat: true })
    // A dispatched key event makes no click by itself, so one is sent by hand; it must be ignored
    // as well.
    fireEvent.click(button(), { detail: 0 })
    expect(repeat).toBe(false) // its default, the button's activation, is prevented
    expect(acted).toEqual(['X1'])
    // Letting go ends the hold; the next Enter is then a press that began on X2.
    fireEvent.keyUp(button(), { key: 'Enter' })
    enter()
    expect(acted).toEqual(['X1', 'X2'])
  })

  it('Space pressed before the screen changed does not act when it is let go on the new one; a new Space does', () => {
    fireEvent.keyDown(button(), { key: ' ' })
    act(() => show('X2'))
    // A button acts on Space when the key is let go, not when it goes down, so the click follows
    // the key up, though the press began on X1.
    fireEvent.keyUp(button(), { key: ' ' })
    fireEvent.click(button(), { detail: 0 })
    expect(acted).toEqual([])
    fireEvent.keyDown(button(), { key: ' ' })
    fireEvent.keyUp(button(), { key: ' ' })
    fireEvent.click(button(), { detail: 0 })
    expect(acted).toEqual(['X2'])
  })

  it.each([
    { name: 'a tap', open: () => tap(1) },
    {
      name: 'Enter',
      open: () => {
        enter()
        // Without this the key would still be down, as in the held Enter test above, where the
        // click that follows is ignored.
        fireEvent.keyUp(button(), { key: 'Enter' })
      },
    },
  ])('a screen reader’s activation, which comes without a press, acts a moment after $name changed the screen', ({ open }) => {
    open()
    later(400)
    // No pointer or key event comes before it, and its `detail` is 0, as with a click from the
    // keyboard.
    fireEvent.click(button(), { detail: 0 })
    expect(acted).toEqual(['X1', 'X2'])
  })

  it('a click long after an old press is not taken for it', () => {
    fireEvent.pointerDown(button(), { isPrimary: true })
    act(() => show('X2'))
    // The same press with its click sent at once is refused in the test above; after 5000 ms the
    // click counts as one of its own.
    later(5000)
    fireEvent.click(button(), { detail: 1 })
    expect(acted).toEqual(['X2'])
  })
})

describe('a tap that waits for a check holds its control', () => {
  it('taps on the control are ignored until the release; then it takes taps again', () => {
    let release: () => void = () => undefined
    onTap = () => {
      // Called while the click is being handled, which is how the hold finds its control; the
      // function it returns ends the hold.
      release = holdTap()
    }
    tap(1)
    tap(2)
    // Waiting does not end a hold: the tap after 5000 ms is ignored too, and only `release` lets
    // X1 act a second time.
    later(5000)
    tap(1)
    expect(acted).toEqual(['X1'])
    release()
    tap(1)
    expect(acted).toEqual(['X1', 'X1'])
  })

  it('outside a tap nothing is held', () => {
    // No click is being handled here, so there is no control to hold and the tap below goes
    // through.
    holdTap()
    onTap = () => undefined
    tap(1)
    expect(acted).toEqual(['X1'])
  })

  it('two taps while the first adult check of the run is asked start one flow; once known, a new tap starts at once', async () => {
    const shell = makeShell({ me: await signIn(fake, '9876543210', true), session: true, nav: stubNav(['A6']) })
    const started = vi.fn()
    onTap = () => void requireAdult(shell, started)
    tap(1)
    // A new series 200 ms later on the guard's clock, so its count cannot be what stops it; the
    // check is still unanswered, as no real time was awaited.
    later(200)
    tap(1)
    await waitFor(() => expect(started).toHaveBeenCalledTimes(1))
    // One request for two taps: the second neither asked again nor queued another start.
    expect(fake.state.count('GET', '/api/app/me/consents')).toBe(1)
    tap(1)
    // Checked without waiting: with the answer known, the flow starts within the tap itself.
    expect(started).toHaveBeenCalledTimes(2)
  })
})
