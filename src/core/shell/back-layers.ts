import { useLayoutEffect, useRef } from 'preact/hooks'

interface Layer {
  id: number
  run: () => void
}

/** The one shared stack of Back layers: an open sheet or guard handles Back before navigation does. */
export class BackLayerStack {
  stack: Layer[] = []
  seq = 0

  /** Adds a layer; gives its remover. */
  push(run: () => void): () => void {
    const id = ++this.seq
    this.stack.push({ id, run })
    return () => {
      this.stack = this.stack.filter((l) => l.id !== id)
    }
  }

  /** Runs the newest layer; false when there is none. */
  handle(): boolean {
    const top = this.stack[this.stack.length - 1]
    if (!top) return false
    top.run()
    return true
  }

  get size(): number {
    return this.stack.length
  }
}

export const defaultBackLayers = new BackLayerStack()

/**
 * While `active`, Back runs the latest `handler` before anything else.
 *
 * The layer comes and goes with the owner's drawing (a layout effect): the cleanup of a plain effect
 * waits for the next paint, so a Back pressed between a sheet's closing and that paint would go to the
 * sheet that is already gone and be lost.
 */
export function useBackLayer(active: boolean, handler: () => void, layers: BackLayerStack = defaultBackLayers): void {
  const latest = useRef(handler)
  latest.current = handler
  useLayoutEffect(() => {
    if (!active) return undefined
    return layers.push(() => latest.current())
  }, [active, layers])
}

export const EXIT_WINDOW_MS = 2000

export type BackOutcome = 'layer' | 'back' | 'minimize' | 'hint'

export interface BackHandlerOptions {
  layers: BackLayerStack
  canGoBack: () => boolean
  goBack: () => void
  showExitHint: () => void
  minimize: () => void
  now?: () => number
}

/** The Back press: a layer, else navigation, else the exit hint and, pressed again within 2 s, minimising. */
export function makeBackHandler(o: BackHandlerOptions): () => BackOutcome {
  const now = o.now ?? (() => Date.now())
  let lastHint: number | null = null
  return () => {
    if (o.layers.handle()) {
      lastHint = null
      return 'layer'
    }
    if (o.canGoBack()) {
      lastHint = null
      o.goBack()
      return 'back'
    }
    const t = now()
    if (lastHint !== null && t - lastHint <= EXIT_WINDOW_MS) {
      lastHint = null
      o.minimize()
      return 'minimize'
    }
    lastHint = t
    o.showExitHint()
    return 'hint'
  }
}
