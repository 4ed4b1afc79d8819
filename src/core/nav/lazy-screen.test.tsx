/** A screen drawn from a module that arrives on demand: the loading state, the module, its failure. */
import { afterEach, describe, expect, it } from 'vitest'
import { act, cleanup, render, screen } from '@testing-library/preact'
import { Component, type ComponentChildren } from 'preact'
import { deferred } from '../../test/promises'
import { lazyScreen, ScreenFallback } from './lazy-screen'

afterEach(cleanup)

/**
 * Catches what a screen throws while drawing and shows its message, so a failed load becomes text
 * that a test can find.
 */
class Boundary extends Component<{ children: ComponentChildren }, { failed: string | null }> {
  override state = { failed: null as string | null }
  static override getDerivedStateFromError(error: Error) {
    return { failed: error.message }
  }
  override render() {
    return this.state.failed ? <p>failed: {this.state.failed}</p> : this.props.children
  }
}

const Card = ({ code }: { code: string }) => <p>card {code}</p>

function draw(Lazy: ReturnType<typeof lazyScreen<{ code: string }>>) {
  return render(
    <Boundary>
      <ScreenFallback.Provider value={<p>loading</p>}>
        <Lazy code="TV-1" />
      </ScreenFallback.Provider>
    </Boundary>,
  )
}

describe('a screen whose module arrives on demand', () => {
  it('asks for its module when first drawn, shows the loading state, then the screen; a later drawing needs no wait', async () => {
    const module = deferred<typeof Card>()
    let asked = 0
    // The component asks for its module while drawing and again in its effect; both share one
    // pending promise, so the counter stays at 1.
    const Lazy = lazyScreen(() => (asked++, module.promise))
    draw(Lazy)
    expect(asked).toBe(1)
    expect(screen.getByText('loading')).toBeTruthy()
    await act(async () => module.resolve(Card))
    expect(await screen.findByText('card TV-1')).toBeTruthy()
    // Unmounts the first drawing, so the next one starts with fresh hook state. The module is
    // remembered in the closure of `Lazy`, not in the component, so the same `Lazy` has to be
    // drawn again.
    cleanup()
    draw(Lazy)
    // Looked up without waiting: the first drawing must already hold the card.
    expect(screen.getByText('card TV-1')).toBeTruthy()
    expect(asked).toBe(1)
  })

  it('a module that arrived between the drawing and its effects is still shown', async () => {
    const Lazy = lazyScreen(() => Promise.resolve(Card))
    draw(Lazy)
    expect(await screen.findByText('card TV-1')).toBeTruthy()
  })

  it('a module that does not arrive reaches the error boundary', async () => {
    const module = deferred<typeof Card>()
    const Lazy = lazyScreen(() => module.promise)
    draw(Lazy)
    // The rejection is stored, and the redraw after it throws the error.
    await act(async () => module.reject(new Error('lost')))
    expect(await screen.findByText('failed: lost')).toBeTruthy()
  })
})
