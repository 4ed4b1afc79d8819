import { Component, type ComponentChildren } from 'preact'
import { Suspense } from 'preact/compat'
import { useLayoutEffect, useRef, useState } from 'preact/hooks'
import { ScreenContext, screenRegistry, type NavEntry, type ScreenRegistry } from '../nav/internals'
import { QuickExitButton, ScreenFrame, ScreenLoading } from '../ui/frame'
import { ServerErrorState } from '../ui/load-view'
import { translate } from '../texts'
import { useScrollPlace } from './scroll-memory'
import { guardEntry, pressClock } from './press-guard'

interface BoundaryProps {
  screen: string
  sensitive: boolean
  onRetry: () => void
  children: ComponentChildren
}

/** Catches a render failure of one screen and shows its error state; the rest of the app goes on. */
export class ScreenErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false }

  static override getDerivedStateFromError() {
    return { failed: true }
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string }) {
    // The app keeps no log: a production build says nothing that names a screen or carries a stack.
    if (__TV_DEV__) console.error('screen failed', error, info?.componentStack ?? '')
  }

  override render() {
    const { screen, sensitive, onRetry, children } = this.props
    if (!this.state.failed) return children
    const retry = () => {
      this.setState({ failed: false })
      onRetry()
    }
    return (
      <ScreenFrame title={translate('app.org')} right={sensitive ? <QuickExitButton /> : null}>
        <ServerErrorState screen={screen} onRetry={retry} />
      </ScreenFrame>
    )
  }
}

export interface ScreenHostProps {
  entry: NavEntry
  isRoot: boolean
  /** The app's registry unless a test gives another. */
  registry?: ScreenRegistry
}

/**
 * Draws the screen of one entry, with its context, its loading state and its error boundary. A
 * press begun before the entry was drawn does not act on it (press-guard.ts).
 */
export function ScreenHost({ entry, isRoot, registry = screenRegistry }: ScreenHostProps) {
  const [retries, setRetries] = useState(0)
  useScrollPlace(entry.key)
  const box = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => (box.current ? guardEntry(box.current, pressClock()) : undefined), [entry.key])
  const sensitive = registry.isSensitiveEntry(entry)
  const Screen = registry.screenComponent(entry.id)
  const title = registry.screenTitle(entry.id)
  return (
    <div class="tv-entry" ref={box}>
      <ScreenContext.Provider value={{ entry, isRoot, sensitive }}>
        {Screen ? (
          <ScreenErrorBoundary key={retries} screen={entry.id} sensitive={sensitive} onRetry={() => setRetries((n) => n + 1)}>
            <Suspense fallback={<ScreenLoading title={title} />}>
              <Screen entry={entry} />
            </Suspense>
          </ScreenErrorBoundary>
        ) : (
          <ScreenFrame title={translate('app.org')}>
            <ServerErrorState screen={entry.id} onRetry={() => setRetries((n) => n + 1)} />
          </ScreenFrame>
        )}
      </ScreenContext.Provider>
    </div>
  )
}
