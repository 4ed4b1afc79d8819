/**
 * The slot of the recorded-help button. The player lives in the rights module and is
 * loaded only when a screen actually has a clip; until a loader is provided the slot
 * stays empty, and nothing of the player is in the core bundle.
 */
import type { ComponentType } from 'preact'
import { useEffect, useState } from 'preact/hooks'
import { loadDictionaries } from '../texts'

export interface ListenProps {
  src: string
  what?: string
  small?: boolean
}

export type ListenComponent = ComponentType<ListenProps>

let loader: (() => Promise<ListenComponent>) | null = null
let ready: ListenComponent | null = null
let pending: Promise<ListenComponent | null> | null = null

/** Tells the frame where the player comes from (a dynamic import of its module). */
export function provideListen(load: (() => Promise<ListenComponent>) | null): void {
  loader = load
  ready = null
  pending = null
}

function loadListen(): Promise<ListenComponent | null> {
  if (ready) return Promise.resolve(ready)
  const load = loader
  if (!load) return Promise.resolve(null)
  pending ??= Promise.all([load(), loadDictionaries(['audio'])]).then(
    ([component]) => {
      if (loader === load) ready = component
      return component
    },
    () => {
      // A failed load (no network for the module) is tried again by the next screen.
      pending = null
      return null
    },
  )
  return pending
}

/** The player component once it and its texts are loaded, else null; asks for it only when `wanted`. */
export function useListen(wanted: boolean): ListenComponent | null {
  const [component, setComponent] = useState<ListenComponent | null>(() => ready)
  useEffect(() => {
    if (!wanted || component) return undefined
    let live = true
    void loadListen().then((c) => {
      if (live && c) setComponent(() => c)
    })
    return () => {
      live = false
    }
  }, [wanted, component])
  return wanted ? component : null
}
