/*
 * Drives the navigation controller through an in-memory host and checks both the states it writes
 * and how long its scratch records live. Operations read and replace one variable in setup, but a
 * state counts as shown only once render passes it to afterRender. An operation and its effect on
 * nav.state, nav.top or a record's dispose are therefore separated by an explicit render, and the
 * order of these calls matters. In layout strings such as 'H5 H15@case:f1!', entries run from
 * bottom to top, @ gives the flow and ! marks a sensitive entry.
 */
import { describe, it, expect, vi } from 'vitest'
import { inFlow, initialNavState, topEntry } from './model'
import { createNav } from './nav'
import { createScreenRegistry } from './registry'
import { entryOf, make, show, type Layout } from './test-layout'
import type { ScreenId } from './screen-table'
import type { NavState, ScreenDef, ScreenModule } from './types'

/**
 * No screen is drawn in these tests, so one module whose component renders nothing serves every
 * definition.
 */
const load = (): Promise<ScreenModule> => Promise.resolve({ default: () => null })
/**
 * The flags decide how an id behaves: needs 'session' makes push ask for sign-in, and sensitive
 * marks the entry whatever the options say. Ids missing here, such as K2 or H9, have no definition
 * and so open without a session check.
 */
const defs: ScreenDef[] = [
  { id: 'H5', load },
  { id: 'H5s', load, secure: true, sensitive: true, place: { kind: 'tab', tab: 'haq' } },
  { id: 'H14', load, needs: 'session' },
  { id: 'H15', load, needs: 'session', secure: true },
  { id: 'H15s', load, needs: 'session' },
  { id: 'H28', load, secure: true, sensitive: true },
  { id: 'H25l', load, needs: 'session', place: { kind: 'tab', tab: 'haq' } },
  { id: 'J0', load },
  { id: 'J1', load, needs: 'session' },
]

/** The app root's side: the newest state in a variable, renders on demand, a session flag. */
function setup(layout: Layout | NavState = {}) {
  // The stacks key tells a complete NavState from a layout, which has to go through make first.
  let newest: NavState = 'stacks' in layout ? (layout as NavState) : make(layout as Layout)
  const host = {
    session: false,
    writes: 0,
    requireNumber: vi.fn<(why: string, then?: () => void) => void>(),
    back: vi.fn(),
  }
  const registry = createScreenRegistry({ loadDictionaries: () => Promise.resolve() })
  registry.registerScreens(defs)
  const controller = createNav({
    read: () => newest,
    // The controller calls this only when a reducer returned a different object, so a writes count
    // of 0 proves that an operation left the state alone.
    write: (next) => {
      newest = next
      host.writes += 1
    },
    registry,
    // Asked through a function, so a case can change host.session after setup and the next push
    // sees it.
    hasSession: () => host.session,
    requireNumber: host.requireNumber,
    back: host.back,
  })
  const render = () => controller.afterRender(newest)
  // This first draw fills the controller's shown state. Without it nav.state and nav.top would
  // fall back to the newest state and move with every write.
  render()
  return { host, nav: controller.nav, controller, render, newest: () => newest, registry }
}

describe('Nav operations', () => {
  it('compose on the newest state within one handler; `state` and `top` stay at the last render', () => {
    const { nav, newest, render } = setup({ tab: 'haq', haq: 'H5 H15@case:f1' })
    const rendered = nav.state
    // dropFlow takes H15 out, and push then starts from that result instead of the drawn state, so
    // H28 lands directly on H5. Its ! comes from the definition, as the call passes no options.
    nav.dropFlow('case:f1')
    nav.push('H28', { id: 7 })
    expect(show(newest())).toEqual({ tab: 'haq', haq: 'H5 H28!', gate: null })
    expect(nav.state).toBe(rendered)
    expect(nav.top.id).toBe('H15')
    render()
    expect(nav.top.id).toBe('H28')
  })

  it('asks for sign-in before a screen that needs a session and opens it afterwards as pushed then', () => {
    const { nav, host, newest } = setup({ tab: 'haq', haq: 'H5' })
    const before = newest()
    // With no session, push hands requireNumber a continuation and writes nothing, so the newest
    // state is still the very same object.
    nav.push('H25l', { ref: 'x' }, { sensitive: true })
    expect(newest()).toBe(before)
    expect(host.requireNumber).toHaveBeenCalledTimes(1)
    const [why, then] = host.requireNumber.mock.calls[0]
    expect(why).toBe('default')
    host.session = true
    // The continuation holds the id, params and options of the original call, which is why ref and
    // the sensitive mark survive. The entry lands on abhiyan although its definition names haq, so
    // the registered place does not decide the tab here.
    then?.()
    expect(show(newest())).toEqual({ tab: 'abhiyan', haq: 'H5', abhiyan: 'H25l!', gate: null })
    expect(topEntry(newest()).params).toEqual({ ref: 'x' })
  })

  it.each<[string, ScreenId, boolean, boolean]>([
    ['J0 without a session', 'J0', false, false],
    ['J1 without a session', 'J1', false, true],
    ['J1 with a session', 'J1', true, false],
    ['an id this registry does not have', 'K2', false, false],
  ])('push of %s asks for sign-in: %s', (_name, id, session, asks) => {
    const { nav, host, newest } = setup()
    host.session = session
    nav.push(id)
    expect(host.requireNumber).toHaveBeenCalledTimes(asks ? 1 : 0)
    // With an empty layout the top entry is G1, so finding G1 there means that the push opened
    // nothing.
    expect(topEntry(newest()).id).toBe(asks ? 'G1' : id)
  })

  it('replace puts a screen that needs a session in place at once, in the flow of the top entry', () => {
    const { nav, host, newest } = setup({ tab: 'haq', haq: 'H5 H14@case:f1' })
    // H15 needs a session and the host has none, but replace does not look at needs. It takes the
    // flow from the current top entry, so H15 inherits case:f1 from H14.
    nav.replace('H15', { card: null })
    expect(host.requireNumber).not.toHaveBeenCalled()
    expect(show(newest())).toEqual({ tab: 'haq', haq: 'H5 H15@case:f1', gate: null })
  })

  it.each([
    ['push', (nav: ReturnType<typeof setup>['nav']) => nav.push('H5s', { code: 'TV-WSF-1' })],
    ['replace', (nav: ReturnType<typeof setup>['nav']) => nav.replace('H5s')],
    ['completeFlow', (nav: ReturnType<typeof setup>['nav']) => nav.completeFlow('case:f1', 'H28')],
  ])('%s of a screen registered sensitive marks its entry', (_name, act) => {
    const { nav, newest } = setup({ tab: 'haq', haq: 'H5 H14@case:f1' })
    // None of the three calls asks for a sensitive entry. push adds the option from the
    // definition, while replace and completeFlow look the flag up and pass it to their reducers,
    // so each path needs its own case.
    act(nav)
    expect(topEntry(newest()).sensitive).toBe(true)
  })

  it('home does nothing while a gate is shown, else brings home back to its root', () => {
    const gated = setup({ home: 'G2', gate: 'A9' })
    gated.nav.home()
    expect(gated.host.writes).toBe(0)
    const open = setup({ tab: 'haq', home: 'G2' })
    open.nav.home()
    // No home key in the expected value stands for a home stack back at its root: G2 is gone.
    expect(show(open.newest())).toEqual({ tab: 'home', gate: null })
  })

  it('tab resets only the tab that is already shown', () => {
    const { nav, newest } = setup({ tab: 'haq', haq: 'H3 H5' })
    // Moving to me first means haq is not the shown tab, so the next tab('haq') passes false for
    // the reset and H3 H5 stay. The second tab('haq') finds it already shown and resets it.
    nav.tab('me')
    nav.tab('haq')
    expect(show(newest()).haq).toBe('H3 H5')
    nav.tab('haq')
    expect(show(newest()).haq).toBeUndefined()
  })

  it('numbers flows with one counter for every kind', () => {
    const { nav } = setup()
    nav.startFlow('number')
    const a = nav.startFlow('case')
    const b = nav.startFlow('case')
    expect(a).toMatch(/^case:f\d+$/)
    // In a fresh controller the calls give number:f1, case:f2, case:f3 and ask:f4. slice(6) cuts
    // off "case:f", so this compares 3 with 2 + 1.
    expect(Number(b.slice(6))).toBe(Number(a.slice(6)) + 1)
    expect(nav.startFlow('ask')).toBe(`ask:f${Number(b.slice(6)) + 1}`)
  })

  it('starts loading the screens a flow finishes on as the flow starts, and no others', () => {
    const { nav, registry } = setup()
    // The spy sits on the same registry object the controller calls, and must be in place before
    // the first startFlow.
    const preload = vi.spyOn(registry, 'preloadScreen')
    nav.startFlow('case')
    expect(preload.mock.calls).toEqual([['H15s']])
    nav.startFlow('ask')
    nav.startFlow('number')
    // ask adds R2s and number adds nothing, so two more flows lengthen the list by one.
    expect(preload.mock.calls).toEqual([['H15s'], ['R2s']])
  })

  it('hands Back to the root and `has` to the registry; marking a marked entry writes nothing', () => {
    const { nav, host, newest } = setup({ tab: 'haq', haq: 'H5!' })
    nav.back()
    expect(host.back).toHaveBeenCalledTimes(1)
    expect([nav.has('H5'), nav.has('K2')]).toEqual([true, false])
    // H5 already carries its mark, so the reducer returns the same state and update skips the
    // write.
    nav.markSensitive(entryOf(newest(), 'H5').key)
    expect(host.writes).toBe(0)
  })

  it('takes entries off the top without asking the root’s Back, and a flow left without entries loses its record', () => {
    const { nav, host, newest, render } = setup({ tab: 'haq', haq: 'H5 H14@case:f1 H15@case:f2 H15s@case:f2' })
    let disposed = 0
    nav.flowStore('case:f2', () => ({ dispose: () => void (disposed += 1) }))
    // Both entries of case:f2 go at once, but its record waits until the state without them is
    // drawn.
    nav.removeTop(2)
    expect(show(newest()).haq).toBe('H5 H14@case:f1')
    expect(host.back).not.toHaveBeenCalled()
    render()
    expect(disposed).toBe(1)
    // A count larger than the stack is accepted: the remaining pushed entries go and haq stays the
    // shown tab.
    nav.removeTop(9)
    expect(show(newest())).toEqual({ tab: 'haq', gate: null })
  })

  it('takes the ids of the screen table only', () => {
    // Each expect-error line fails type checking if the call under it starts to compile. The calls
    // also run, because vitest strips types without checking them.
    const { nav, newest } = setup({ tab: 'haq', haq: 'H5 H15@case:f1' })
    // @ts-expect-error no row of the screen table has the id H16x
    nav.push('H16x')
    // @ts-expect-error ids are written as the table writes them
    nav.replace('h16')
    // @ts-expect-error a flow completes on a screen of the table
    nav.completeFlow('case:f1', 'H15z')
    // @ts-expect-error the question is asked of table ids too
    expect(nav.has('H16x')).toBe(false)
    // Unregistered, they still open as asked: only the compiler refuses them.
    expect(topEntry(newest()).id).toBe('H15z')
  })

  it('keeps the next screen in the flow of the current one through inFlow, and adds nothing without one', () => {
    const { nav, host, newest } = setup({ tab: 'haq', haq: 'H5 H14@case:f1' })
    // H15 needs a session; without this the push would stop at requireNumber and open nothing.
    host.session = true
    nav.push('H15', {}, inFlow('case:f1', { sensitive: true }))
    nav.push('J0', {}, inFlow(undefined))
    // J0 is neither registered nor pushed as sensitive, so its mark comes from pushReducer, which
    // puts it on top of the marked H15.
    expect(show(newest()).haq).toBe('H5 H14@case:f1 H15@case:f1! J0!')
    expect(inFlow(undefined, { here: true })).toEqual({ here: true })
  })
})

describe('flow records', () => {
  // Each call makes a new object with its own dispose spy, so toBe can tell a kept record from a
  // fresh one.
  const record = () => ({ dispose: vi.fn(), data: [] as string[] })

  it('keeps a flow record while the flow has entries and disposes it once the leaving state is shown', () => {
    const { nav, newest, render } = setup({ tab: 'haq', haq: 'H5' })
    const flow = nav.startFlow('case')
    nav.push('H14', {}, { flow })
    render()
    const kept = nav.flowStore(flow, record)
    nav.push('H15', {}, { flow })
    render()
    expect(nav.flowStore(flow, record)).toBe(kept)
    nav.back()
    nav.dropFlow(flow)
    // back and dropFlow dispose nothing themselves: records are cleared only in afterRender, so a
    // screen that is still drawn can go on using its record.
    expect(kept.dispose).not.toHaveBeenCalled()
    render()
    expect(kept.dispose).toHaveBeenCalledTimes(1)
    // Drawing the same state again returns early, and the record has already left the map, so
    // dispose cannot run a second time.
    render()
    expect(kept.dispose).toHaveBeenCalledTimes(1)
    expect(nav.flowStore(flow, record)).not.toBe(kept)
    expect(show(newest()).haq).toBe('H5')
  })

  it('disposes the record of a completed flow after the done screen is shown', () => {
    const state = setup({ tab: 'home', haq: 'H5 H15@case:f1 H15b@case:f1' })
    const kept = state.nav.flowStore('case:f1', record)
    state.nav.completeFlow('case:f1', 'H15s')
    // Completing the flow shows haq although home was the shown tab, and H15s stands alone: H5
    // goes too, although it was not part of the flow.
    expect(show(state.newest())).toEqual({ tab: 'haq', haq: 'H15s', gate: null })
    expect(kept.dispose).not.toHaveBeenCalled()
    expect(state.render().has('case:f1')).toBe(false)
    expect(kept.dispose).toHaveBeenCalledTimes(1)
  })

  it('keeps a ":loose" record until the next change of the state, not for a redraw of the same one', () => {
    const { nav, render } = setup({ tab: 'haq', haq: 'H9' })
    // The record is made at change 0. The redraw and the unknown key e999 leave the state object
    // as it is, so afterRender returns early. The push makes change 1, and 0 is below 1, so the
    // next render disposes the record.
    const loose = nav.flowStore('case:loose', record)
    render()
    nav.markSensitive('e999')
    render()
    expect(loose.dispose).not.toHaveBeenCalled()
    nav.push('H5')
    render()
    expect(loose.dispose).toHaveBeenCalledTimes(1)
  })

  it('lets a record made by the newly shown screen outlive that render', () => {
    const { nav, render } = setup({ tab: 'haq' })
    nav.push('H5')
    // The new screen asks for its record while it is drawn, before the root's after-render hook.
    const made = nav.flowStore('schemes:loose', record)
    // The push of H5 was change 1 and the record was made after it, also at 1, so 1 >= 1 keeps it.
    // H9 is change 2, and the render after it lets the record go.
    render()
    expect(made.dispose).not.toHaveBeenCalled()
    nav.push('H9')
    render()
    expect(made.dispose).toHaveBeenCalledTimes(1)
  })

  it('keeps the record of a flow that is back in a newer state than the one shown', () => {
    const { nav, controller, newest } = setup({ tab: 'haq', haq: 'H15@case:f1' })
    const kept = nav.flowStore('case:f1', record)
    nav.dropFlow('case:f1')
    const dropped = newest()
    nav.push('H5', {}, { flow: 'case:f1' })
    // Draws the older state, in which case:f1 is missing. The record predates it, so only the look
    // at the newest state, where H5 is in that flow again, keeps it.
    controller.afterRender(dropped)
    expect(kept.dispose).not.toHaveBeenCalled()
  })

  it('disposes the other records when one clean-up fails', () => {
    const { nav, render } = setup()
    nav.flowStore('a:loose', () => ({ dispose: () => { throw new Error('broken') } }))
    const other = nav.flowStore('b:loose', record)
    nav.push('H5')
    // Records are visited in the order they were made, so the failing one comes first. Without the
    // catch, its error would end the loop before b:loose is reached.
    expect(() => render()).not.toThrow()
    expect(other.dispose).toHaveBeenCalledTimes(1)
  })

  it("keeps an entry's own record while the entry stands, also on a tab not shown, and disposes it with the entry", () => {
    const { nav, newest, render } = setup({ tab: 'haq', haq: 'H5' })
    nav.push('H15s')
    render()
    const key = topEntry(newest()).key
    const kept = nav.flowStore(key, record)
    nav.tab('home')
    render()
    nav.push('J0')
    render()
    nav.tab('haq')
    render()
    // Each tab change drew a newer state than the one the record was made in, so its age no longer
    // protects it. It stays because entry keys are collected from stacks that are not shown as
    // well.
    expect(kept.dispose).not.toHaveBeenCalled()
    expect(nav.flowStore(key, record)).toBe(kept)
    nav.back()
    expect(kept.dispose).not.toHaveBeenCalled()
  })

  it("disposes an entry's own record once a state without the entry is shown", () => {
    const { nav, controller, newest, render } = setup({ tab: 'haq', haq: 'H5 H14' })
    const key = topEntry(newest()).key
    const kept = nav.flowStore(key, record)
    // Cutting the stack to its first entry removes the one the key belongs to. It has to go
    // through update, which stamps the new state 1 against the record's 0; an unstamped state
    // would count as 0 and keep the record.
    controller.update((s) => ({ ...s, stacks: { ...s.stacks, haq: s.stacks.haq.slice(0, 1) } }))
    render()
    expect(kept.dispose).toHaveBeenCalledTimes(1)
  })

  it('starts from an initial state written by the root', () => {
    const { controller, nav, render } = setup(initialNavState(['A1']))
    const kept = nav.flowStore('number:e5', record)
    // The starting state has no stamp, as only update gives one. Clearing the gate makes change 1,
    // and number:e5 is then neither a present flow nor an entry key, so the record from change 0
    // is disposed.
    controller.update((s) => ({ ...s, gate: null }))
    render()
    expect(kept.dispose).toHaveBeenCalledTimes(1)
  })
})
