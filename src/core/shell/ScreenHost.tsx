import { Component, type ComponentChildren } from 'preact'
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks'
import { ScreenContext, ScreenFallback, ScreenLoadError, screenRegistry, type NavEntry, type ScreenRegistry } from '../nav/internals'
import { QuickExitButton, ScreenFrame, ScreenLoading } from '../ui/frame'
import { OfflineState, ServerErrorState } from '../ui/load-view'
import { translate } from '../texts'
import { useShell } from './context'
import { useScrollPlace } from './scroll-memory'
import { guardEntry, pressClock } from './press-guard'

interface BoundaryProps {
  screen: string
  sensitive: boolean
  onRetry: () => void
  children: ComponentChildren
}

interface FailureProps {
  screen: string
  sensitive: boolean
  /** The screen's module or texts did not arrive; else its own code failed. */
  notLoaded: boolean
  onRetry: () => void
}

/**
 * The failure of one screen. A module that did not arrive while the phone is offline is the
 * network's doing: the offline state, whose "Try again" (or the network coming back) loads it
 * again. Anything else is the error state with the way to tell the office.
 */
function ScreenFailure({ screen, sensitive, notLoaded, onRetry }: FailureProps) {
  const { online } = useShell()
  const offline = notLoaded && !online
  const wasOffline = useRef(offline)
  useEffect(() => {
    if (wasOffline.current && online) onRetry()
    wasOffline.current = offline
  }, [online, offline, onRetry])
  return (
    <ScreenFrame title={translate('app.org')} right={sensitive ? <QuickExitButton /> : null}>
      {offline ? <OfflineState onRetry={onRetry} /> : <ServerErrorState screen={screen} onRetry={onRetry} />}
    </ScreenFrame>
  )
}

/** Catches a render failure of one screen and shows its error state; the rest of the app goes on. */
export class ScreenErrorBoundary extends Component<BoundaryProps, { failed: boolean; notLoaded: boolean }> {
  override state = { failed: false, notLoaded: false }

  static override getDerivedStateFromError(error: unknown) {
    return { failed: true, notLoaded: error instanceof ScreenLoadError }
  }

  override componentDidCatch(error: unknown, info: { componentStack?: string }) {
    // The app keeps no log: a production build says nothing that names a screen or carries a stack.
    if (__TV_DEV__) console.error('screen failed', error, info?.componentStack ?? '')
  }

  override render() {
    const { screen, sensitive, onRetry, children } = this.props
    if (!this.state.failed) return children
    const retry = () => {
      this.setState({ failed: false, notLoaded: false })
      onRetry()
    }
    return <ScreenFailure screen={screen} sensitive={sensitive} notLoaded={this.state.notLoaded} onRetry={retry} />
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
            <ScreenFallback.Provider value={<ScreenLoading title={title} />}>
              <Screen entry={entry} />
            </ScreenFallback.Provider>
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
