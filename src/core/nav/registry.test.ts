/*
 * Checks how the registry settles repeated registrations, reads marks and turns a registration
 * into a component or a load. Cases that change a registry build a fresh one through a helper
 * whose dictionary loader is a mock, so its calls can be counted. The reading cases share one
 * registry, filled while the tests are collected, and none of them changes its registrations.
 * Loading cases hand a definition straight to loadScreen, which needs no registration, whereas
 * preloading looks the id up first.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createScreenRegistry, ScreenLoadError } from './registry'
import { builtInScreen } from './staging'
import type { ScreenComponent, ScreenDef, ScreenModule } from './types'

const Screen: ScreenComponent = () => null
const Other: ScreenComponent = () => null
/**
 * Shared on purpose: registerScreen compares load functions by identity, so definitions naming
 * this one count as the same registration.
 */
const moduleLoad = (): Promise<ScreenModule> => Promise.resolve({ default: Screen })

function registry(loadDictionaries = vi.fn((_names: readonly string[]) => Promise.resolve()), loadLimitMs?: number) {
  return { reg: createScreenRegistry({ loadDictionaries, loadLimitMs }), loadDictionaries }
}

/**
 * Stands for a request that is neither answered nor refused, so only the load limit can end the
 * wait.
 */
const never = () => new Promise<never>(() => undefined)

describe('registering', () => {
  it('fails on a second registration of an id with another load', () => {
    const { reg } = registry()
    reg.registerScreen({ id: 'H5', load: moduleLoad })
    // The wrapper yields the same module but is a new function, so the identity check sees another
    // load and throws.
    expect(() => reg.registerScreen({ id: 'H5', load: () => moduleLoad() })).toThrow('screen H5 is registered twice')
  })

  it('takes the same registration again, or a later placeholder, without a change', () => {
    const { reg } = registry()
    const def: ScreenDef = { id: 'H5', load: moduleLoad, dicts: ['haq'] }
    // The copy has the same load, so it returns early and its title is dropped, not merged. The
    // third has another load, but the placeholder mark is tested first, so it does not throw.
    reg.registerScreens([def, { ...def, title: 'nav.haq' }, { id: 'H5', load: () => moduleLoad(), placeholder: true }])
    expect(reg.getScreenDef('H5')).toBe(def)
  })

  it('lets a real registration replace a placeholder and drops its cached component', () => {
    const { reg } = registry()
    // The namespace matters: with dicts the placeholder is drawn through a lazy component that is
    // cached. Without it the built-in would be returned directly and the cache would stay
    // untested.
    reg.registerScreen({ id: 'G1', placeholder: true, dicts: ['soon'], ...builtInScreen(Other) })
    const before = reg.screenComponent('G1')
    const real: ScreenDef = { id: 'G1', load: moduleLoad, dicts: ['home'] }
    reg.registerScreen(real)
    expect(reg.getScreenDef('G1')).toBe(real)
    expect(reg.screenComponent('G1')).not.toBe(before)
  })

  it('gives one load per built-in component', () => {
    expect(builtInScreen(Screen).load).toBe(builtInScreen(Screen).load)
  })
})

describe('reading registrations', () => {
  const { reg } = registry()
  reg.registerScreens([
    { id: 'A1', ...builtInScreen(Screen) },
    { id: 'H5', load: moduleLoad, dicts: ['haq', 'office'], title: 'nav.haq' },
    { id: 'H5s', load: moduleLoad, secure: true, sensitive: true },
    { id: 'C2', load: moduleLoad, needs: 'session', hideTabs: true },
  ])

  it.each([
    ['A1', { has: true, needs: false, sensitive: false, secure: false, hideTabs: false }],
    ['H5s', { has: true, needs: false, sensitive: true, secure: true, hideTabs: false }],
    ['C2', { has: true, needs: true, sensitive: false, secure: false, hideTabs: true }],
    ['M12', { has: false, needs: false, sensitive: false, secure: false, hideTabs: false }],
  ])('%s', (id, marks) => {
    expect({
      has: reg.hasScreen(id),
      needs: reg.needsSession(id),
      sensitive: reg.isSensitiveScreen(id),
      secure: reg.isSecureScreen(id),
      hideTabs: reg.hidesTabs(id),
    }).toEqual(marks)
  })

  it('counts an entry sensitive by its mark or its registration', () => {
    expect(reg.isSensitiveEntry({ key: 'e9', id: 'H5s', params: {} })).toBe(true)
    // Either source is enough: H5 is not registered sensitive, so the entry's own mark decides
    // here.
    expect(reg.isSensitiveEntry({ key: 'e9', id: 'H5', params: {}, sensitive: true })).toBe(true)
    expect(reg.isSensitiveEntry({ key: 'e9', id: 'H5', params: {} })).toBe(false)
  })

  it('draws a built-in without namespaces itself, a module screen through one lazy component, nothing for an unknown id', () => {
    expect(reg.screenComponent('A1')).toBe(Screen)
    const lazy = reg.screenComponent('H5')
    expect(lazy).not.toBe(Screen)
    // The identity must hold between calls, because a new component type on a redraw would make
    // Preact unmount the screen and lose its state.
    expect(reg.screenComponent('H5')).toBe(lazy)
    expect(reg.screenComponent('Q1')).toBeNull()
    expect(reg.screenTitle('H5')).toBe('nav.haq')
  })
})

describe('loading', () => {
  it('loads the module and the namespaces together', async () => {
    let finishModule: (m: ScreenModule) => void = () => {}
    const load = () => new Promise<ScreenModule>((resolve) => (finishModule = resolve))
    const { reg, loadDictionaries } = registry()
    const loading = reg.loadScreen({ id: 'D4', load, dicts: ['donate', 'join'] })
    // Checked while the module is still pending: waiting for the module before asking for the
    // texts would fail here.
    expect(loadDictionaries).toHaveBeenCalledWith(['donate', 'join'])
    finishModule({ default: Other })
    expect((await loading).default).toBe(Other)
  })

  it.each([
    ['the module', () => Promise.reject(new Error('chunk')), () => Promise.resolve()],
    ['a namespace', moduleLoad, () => Promise.reject(new Error('no dictionary "x" is registered'))],
  ])('fails when %s fails', async (_name, load, loadDictionaries) => {
    const { reg } = registry(vi.fn(loadDictionaries))
    // Turns the rejection into a value so that both its class and its screen can be checked.
    const failure = await reg.loadScreen({ id: 'H5', load, dicts: ['x'] }).catch((e: unknown) => e)
    // A failure of the load, which the screen's frame tells apart from one of its code.
    expect(failure).toBeInstanceOf(ScreenLoadError)
    expect(failure).toMatchObject({ screen: 'H5' })
  })

  describe('within a limit', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it.each([
      ['a module', never, () => Promise.resolve()],
      ['a namespace', moduleLoad, never],
    ])('fails when %s has not arrived by then', async (_name, load, loadDictionaries) => {
      const { reg } = registry(vi.fn(loadDictionaries), 15000)
      const loading = reg.loadScreen({ id: 'H5', load, dicts: ['x'] })
      const outcome = vi.fn()
      // Both handlers are attached before time moves, so the rejection is never unhandled and
      // either way of settling is recorded.
      loading.then(outcome, outcome)
      // 14999 ms must leave the load pending and 1 ms more reaches the limit of 15000. The async
      // form also lets promise callbacks run before the next expectation.
      await vi.advanceTimersByTimeAsync(14999)
      expect(outcome).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome).toHaveBeenCalledWith(expect.objectContaining({ name: 'ScreenLoadError', cause: new Error('screen H5 did not arrive within 15000 ms') }))
    })
  })

  it('preloads a registered screen, ignoring its failure, and nothing else', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')))
    const { reg, loadDictionaries } = registry()
    reg.registerScreen({ id: 'H2', load: failing, dicts: ['info'] })
    reg.preloadScreen('H2')
    reg.preloadScreen('Q1')
    await Promise.resolve()
    expect(failing).toHaveBeenCalledTimes(1)
    // One call, for H2 alone, shows that the unregistered Q1 started nothing.
    expect(loadDictionaries).toHaveBeenCalledTimes(1)
  })
})
