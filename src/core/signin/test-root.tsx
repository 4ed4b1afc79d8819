/**
 * For tests of the sign-in screens: a small app root with the real navigation (flows, flow
 * records and their disposal), the sign-in screens registered, a stand-in shell, and the top
 * entry drawn as the shown screen. `numberDone` ends the flow as the app root does.
 */
import { useEffect, useState } from 'preact/hooks'
import { act, render } from '@testing-library/preact'
import { vi } from 'vitest'
import {
  backReducer,
  createNav,
  createScreenRegistry,
  dropFlowReducer,
  initialNavState,
  isRootEntry,
  pushReducer,
  setGateReducer,
  topEntry,
  ScreenContext,
  type FlowId,
  type NavState,
  type ScreenComponent,
  type ScreenParams,
} from '../nav/internals'
import { ShellCtx, type ShellContext } from '../shell/context'
import { makeShell } from '../../test/shell'
import type { Account } from '../types'
import { NumberFailScreen } from './NumberFailScreen'
import { NumberScreen } from './NumberScreen'
import { OtpScreen } from './OtpScreen'

export interface SignInRootOptions {
  /** A3 as the sign-in door on the gate; else pushed on the home tab. */
  door?: boolean
  /** Pushed on the gate over the language choice, without being the door. */
  gate?: boolean
  params?: ScreenParams
  /** Further registered ids (J0, M7 …), drawn as a plain marker. */
  screens?: readonly string[]
  shell?: Partial<Omit<ShellContext, 'nav'>>
}

const Marker: ScreenComponent = ({ entry }) => <p>{`screen ${entry.id} ${JSON.stringify(entry.params)}`}</p>

export function mountSignIn(options: SignInRootOptions = {}) {
  const components: Record<string, ScreenComponent> = { A3: NumberScreen, A4: OtpScreen, A5: NumberFailScreen }
  for (const id of options.screens ?? []) components[id] = Marker
  const registry = createScreenRegistry({ loadDictionaries: () => Promise.resolve() })
  registry.registerScreens(
    Object.entries(components).map(([id, component]) => ({ id, component, load: () => Promise.resolve({ default: component }) })),
  )

  let newest: NavState = options.gate ? initialNavState(['A1']) : initialNavState()
  let redraw = () => undefined as void
  const controller = createNav({
    read: () => newest,
    write: (next) => {
      newest = next
      redraw()
    },
    registry,
    hasSession: () => false,
    requireNumber: () => undefined,
    back: () => {
      const next = backReducer(newest)
      if (next) controller.update(() => next)
    },
  })
  const { nav } = controller
  const flow: FlowId = nav.startFlow('number')
  const params = { why: 'default', ...(options.door ? { door: true } : {}), ...options.params }
  controller.update((s) => (options.door ? setGateReducer(s, ['A3'], params, flow) : pushReducer(s, 'A3', params, { flow })))

  const done: Array<{ flow: FlowId | null; account: Account; auto: boolean }> = []
  const numberDone = vi.fn(async (f: FlowId | null, account: Account, auto = false) => {
    done.push({ flow: f, account, auto })
    if (!f) return
    controller.update((s) => (s.gate?.some((e) => e.flow === f) ? setGateReducer(s, null) : dropFlowReducer(s, f)))
  })
  const shell: ShellContext = { ...makeShell(), numberDone, pressBack: () => nav.back(), ...options.shell, nav }

  function Root() {
    const [state, setState] = useState(newest)
    redraw = () => setState(newest)
    useEffect(() => {
      controller.afterRender(state)
    }, [state])
    const top = topEntry(state)
    const Screen = components[top.id] ?? Marker
    return (
      <ShellCtx.Provider value={shell}>
        <ScreenContext.Provider value={{ entry: top, isRoot: isRootEntry(state, top.key), sensitive: false }}>
          <Screen key={top.key} entry={top} />
        </ScreenContext.Provider>
      </ShellCtx.Provider>
    )
  }

  const view = render(<Root />)
  return {
    ...view,
    nav,
    flow,
    shell,
    done,
    numberDone,
    /** The ids of the current stack, bottom first. */
    stack: () => (newest.gate ?? newest.stacks[newest.tab]).map((e) => e.id),
    top: () => topEntry(newest),
    state: () => newest,
  }
}

/**
 * Lets whole seconds pass on fake timers, drawing after each. A countdown starts its next second
 * only after it has drawn, so following one takes a little more than a second per step.
 */
export async function seconds(n: number, stepMs = 1000): Promise<void> {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(stepMs)
    })
  }
}
