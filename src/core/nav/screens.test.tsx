/*
 * Checks the path from a table row to a drawn screen: the context a screen reads, the lazy load
 * behind a fallback, the registration of the app, and the placeholder of a tab root. The lazy and
 * placeholder cases build registries of their own with `createScreenRegistry`, while the
 * registration case fills the app's shared one. The chosen language is also shared, so the case
 * that changes it sets it back.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { cleanup, render, screen } from '@testing-library/preact'
import { Component, type ComponentChildren } from 'preact'
import { ScreenFallback } from './lazy-screen'
import { applyLanguage, loadDictionaries } from '../texts'
import { getScreenDef, hasScreen, registerAppScreens, screenComponent, screenRegistry } from './app-screens'
import NotReady from './NotReady'
import { createScreenRegistry } from './registry'
import { notReadyNamespace, screenTable } from './screen-table'
import { stageScreens } from './staging'
import { ScreenContext, useScreen, useScreenOptional, type ScreenContextValue } from './screen-context'
import type { NavEntry, ScreenModule, ScreenProps } from './types'

afterEach(cleanup)

const entry: NavEntry = { key: 'e7', id: 'H5', params: { code: 'TV-POL-1' } }

/**
 * Turns an error thrown while drawing a child into the text 'failed'. The state has no way back to
 * false, so a retry needs a newly mounted boundary.
 */
class Boundary extends Component<{ children: ComponentChildren }, { failed: boolean }> {
  override state = { failed: false }
  override componentDidCatch() {
    this.setState({ failed: true })
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children
  }
}

describe('screen context', () => {
  function Probe() {
    const ctx = useScreenOptional()
    return <p>{ctx ? `${ctx.entry.key} ${ctx.isRoot} ${ctx.sensitive}` : 'none'}</p>
  }
  function StrictProbe() {
    const ctx = useScreen()
    return <p>strict {ctx.entry.id}</p>
  }

  it('is null outside a screen for the optional hook, and the host value inside', () => {
    render(<Probe />)
    expect(screen.getByText('none')).toBeTruthy()
    cleanup()
    const value: ScreenContextValue = { entry, isRoot: false, sensitive: true }
    render(
      <ScreenContext.Provider value={value}>
        <Probe />
        <StrictProbe />
      </ScreenContext.Provider>,
    )
    expect(screen.getByText('e7 false true')).toBeTruthy()
    expect(screen.getByText('strict H5')).toBeTruthy()
  })

  it('fails outside a screen', () => {
    function Strict() {
      useScreen()
      return null
    }
    // Silences console.error while the render throws on purpose; the message itself is checked by
    // `toThrow`.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => render(<Strict />)).toThrow('outside a screen')
    spy.mockRestore()
  })
})

describe('lazy screens', () => {
  function Card({ entry: e }: ScreenProps) {
    return <p>card {String(e.params.code)}</p>
  }

  it('shows the loading state, then the module with the entry; after a failed load a retry loads again', async () => {
    const load = vi
      .fn<() => Promise<ScreenModule>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ default: Card })
    const reg = createScreenRegistry({ loadDictionaries: () => Promise.resolve() })
    reg.registerScreen({ id: 'H5', load, dicts: ['haq'] })
    // Asks the registry for the component again on each call, so the second draw uses whatever the
    // registry hands out after a failure.
    const draw = () => {
      const Screen = reg.screenComponent('H5')!
      return render(
        <Boundary>
          <ScreenFallback.Provider value={<p>loading</p>}>
            <Screen entry={entry} />
          </ScreenFallback.Provider>
        </Boundary>,
      )
    }
    draw()
    expect(screen.getByText('loading')).toBeTruthy()
    expect(await screen.findByText('failed')).toBeTruthy()
    cleanup()
    draw()
    expect(await screen.findByText('card TV-POL-1')).toBeTruthy()
    // One rejected call and one successful call: a count of 1 would mean that the failed promise
    // had been reused.
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('the app registration', () => {
  it('always has the four tab roots and the built-ins handed in, never M12', () => {
    function Lang() {
      return null
    }
    // Only one of the five built-ins is handed in, which is why A1 is found below and A3 is not.
    registerAppScreens({ LanguageChoiceScreen: Lang })
    expect((['G1', 'H1', 'B1', 'M1'] as const).every(hasScreen)).toBe(true)
    expect(screenRegistry.hasScreen('M12')).toBe(false)
    expect(screenComponent('A1')).toBe(Lang)
    expect(hasScreen('A3')).toBe(false)
    expect(getScreenDef('A1')?.component).toBe(Lang)
  })

  it('draws a placeholder root with the not-ready texts of the current language', async () => {
    // With no modules and no built-ins, staging leaves only the four tab roots, as placeholders.
    // The one namespace given is their own, so each carries it in `dicts`.
    const reg = createScreenRegistry({ loadDictionaries })
    reg.registerScreens(
      stageScreens(screenTable, {
        modules: {},
        namespaces: new Set([notReadyNamespace]),
        builtIns: {},
        notReady: NotReady,
        notReadyDicts: [notReadyNamespace],
      }),
    )
    // Set before the draw, so that the Punjabi dictionary is the one loaded with the placeholder.
    applyLanguage('pa')
    const Root = reg.screenComponent('B1')!
    render(
      <ScreenFallback.Provider value={<p>loading</p>}>
        <Root entry={{ key: 'e3', id: 'B1', params: {} }} />
      </ScreenFallback.Provider>,
    )
    expect(await screen.findByText('ਜਲਦੀ ਆ ਰਿਹਾ ਹੈ')).toBeTruthy()
    expect(screen.getByText('ਐਪ ਦਾ ਇਹ ਹਿੱਸਾ ਹਾਲੇ ਤਿਆਰ ਨਹੀਂ ਹੈ।')).toBeTruthy()
    applyLanguage('hi')
  })
})
