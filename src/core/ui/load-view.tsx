import type { ComponentChildren } from 'preact'
import { useEffect, useState } from 'preact/hooks'
import { useShell } from '../shell/context'
import { errorText, translate } from '../texts'
import { ContactButtons } from './contact'
import { WhatsappIcon, WifiOffIcon } from './icons'
import { whatsappLink } from './links'
import { SKELETON_DELAY_MS, SLOW_MS } from './timing'
import type { UseLoadState } from './use-load'
import { Alert } from './widgets'
import './load-view.css'

interface SkeletonProps {
  rows?: number
  tall?: boolean
}

/** Placeholder bars, hidden from assistive technology. */
export function Skeleton({ rows = 3, tall = false }: SkeletonProps) {
  const bars = Math.max(0, Math.floor(rows))
  return (
    <div class="tv-skel" aria-hidden="true">
      {tall && <div class="tv-skel-bar tv-skel-tall" />}
      {Array.from({ length: bars }, (_, i) => (
        <div key={i} class="tv-skel-bar" />
      ))}
    </div>
  )
}

/** Nothing for 300 ms, then the bars; from 3 s on also the slow-network line. */
export function DelayedSkeleton({ rows = 3, tall = false }: SkeletonProps) {
  const [phase, setPhase] = useState<0 | 1 | 2>(0)
  useEffect(() => {
    const bars = setTimeout(() => setPhase((p) => (p === 0 ? 1 : p)), SKELETON_DELAY_MS)
    const slow = setTimeout(() => setPhase(2), SLOW_MS)
    return () => {
      clearTimeout(bars)
      clearTimeout(slow)
    }
  }, [])
  return (
    <div class="tv-loading" role="status" aria-label={translate('common.loading')}>
      {phase === 2 && <p class="tv-loading-slow">{translate('shell.slow')}</p>}
      {phase > 0 && <Skeleton rows={rows} tall={tall} />}
    </div>
  )
}

interface RetryProps {
  onRetry?: () => void
  line?: string
}

function RetryButton({ onRetry }: { onRetry?: () => void }) {
  if (!onRetry) return null
  return (
    <button type="button" class="tv-btn tv-btn-primary" onClick={onRetry}>
      {translate('common.retry')}
    </button>
  )
}

/** Nothing to show without the network. */
export function OfflineState({ onRetry, line }: RetryProps) {
  return (
    <div class="tv-state" role="status">
      <WifiOffIcon size={40} class="tv-state-icon" />
      <p>{line ?? translate('shell.offlineEmpty')}</p>
      <RetryButton onRetry={onRetry} />
    </div>
  )
}

/** A failure on the server's side, with a way to tell the office on which screen it happened. */
export function ServerErrorState({ onRetry, screen, line }: RetryProps & { screen?: string }) {
  const { config } = useShell()
  const chat = whatsappLink(config.contact, translate('shell.waError', { screen: screen ?? '' }))
  return (
    <div class="tv-state" role="alert">
      <p>{line ?? translate('shell.serverError')}</p>
      <RetryButton onRetry={onRetry} />
      <a class="tv-btn tv-btn-secondary" href={chat} target="_blank" rel="noopener noreferrer">
        <WhatsappIcon size={22} />
        <span>{translate('contact.title')}</span>
      </a>
    </div>
  )
}

/** The feature is switched off for now; `inFlow` adds that the entries made so far are kept. */
export function FeatureOffNotice({ inFlow = false }: { inFlow?: boolean }) {
  const { config } = useShell()
  const text = inFlow ? `${translate('shell.featureOff')} ${translate('shell.featureOffSaved')}` : translate('shell.featureOff')
  return (
    <div class="tv-state" role="status">
      <Alert tone="warn">{text}</Alert>
      <ContactButtons contact={config.contact} />
    </div>
  )
}

export interface LoadViewProps<T> {
  state: UseLoadState<T>
  children: (data: T) => ComponentChildren
  rows?: number
  tall?: boolean
  /** Screen id, sent to the office with a server error. */
  screen?: string
  /** The screen shows its own paused notice. */
  offShown?: boolean
}

/** Data when there is any (even while a rerun is pending or failed), else the state of the load. */
export function LoadView<T>({ state, children, rows = 3, tall = false, screen, offShown = false }: LoadViewProps<T>) {
  const { data, loading, error, retry } = state
  if (data !== null && data !== undefined) return <>{children(data)}</>
  if (loading) return <DelayedSkeleton rows={rows} tall={tall} />
  switch (error) {
    case null:
      return <Skeleton rows={rows} tall={tall} />
    case 'NETWORK':
      return <OfflineState onRetry={retry} />
    case 'CARD_OFFLINE':
      return <OfflineState onRetry={retry} line={errorText('CARD_OFFLINE')} />
    case 'FEATURE_OFF':
    case 'MODULE_OFF':
      return offShown ? null : <FeatureOffNotice />
    case 'RATE_LIMITED':
    case 'UNREADABLE':
      return <ServerErrorState onRetry={retry} screen={screen} line={errorText(error)} />
    default:
      return <ServerErrorState onRetry={retry} screen={screen} />
  }
}
