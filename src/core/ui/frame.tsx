import { createContext, isValidElement, type ComponentChildren, type VNode } from 'preact'
import { useEffect, useRef } from 'preact/hooks'
import { featureOn } from '../config'
import { useScreenOptional } from '../nav'
import { useShell } from '../shell/context'
import { formatWhen, lookupText, translate } from '../texts'
import { clipFor } from './clip'
import { BackArrowIcon, CloseIcon, WifiOffIcon } from './icons'
import { useListen } from './listen-slot'
import { DelayedSkeleton } from './load-view'
import './frame.css'

/** Whether the screen drawn around a component shows "Quick exit" (its sheets then show it too). */
export const QuickExitShown = createContext(false)

/** "Quick exit": every tab back to its root, then the app is minimised. */
export function QuickExitButton({ extra, style }: { extra?: string; style?: Record<string, string> } = {}) {
  const { quickExit } = useShell()
  return (
    <button type="button" class={extra ? `tv-qexit ${extra}` : 'tv-qexit'} style={style} onClick={quickExit}>
      <CloseIcon size={22} strokeWidth={2.4} />
      <span>{translate('common.quickExit')}</span>
    </button>
  )
}

export interface TopBarProps {
  title: ComponentChildren
  onBack?: () => void
  right?: ComponentChildren
}

export function TopBar({ title, onBack, right }: TopBarProps) {
  return (
    <header class="tv-topbar">
      {onBack ? (
        <button type="button" class="tv-topbar-back" aria-label={translate('common.back')} onClick={onBack}>
          <BackArrowIcon size={24} />
        </button>
      ) : null}
      <h1 class="tv-topbar-title">{title}</h1>
      {right !== undefined && right !== null ? <div class="tv-topbar-right">{right}</div> : null}
    </header>
  )
}

/** The line about the network: nothing while online with fresh data. */
export function NetBar() {
  const { offlineFirst, online, staleSince } = useShell()
  if (!offlineFirst && online && !staleSince) return null
  const text = offlineFirst
    ? translate('shell.offlineFirst')
    : staleSince
      ? `${translate('common.offline')} · ${translate('common.lastSeen', { time: formatWhen(staleSince) })}`
      : translate('common.offline')
  return (
    <p class="tv-netbar" role="status">
      <WifiOffIcon size={18} />
      <span>{text}</span>
    </p>
  )
}

export interface ScreenFrameProps {
  title: ComponentChildren
  /** The top bar's right control; null for none; absent for the screen's recorded help, if any. */
  right?: VNode | null
  children?: ComponentChildren
  noNet?: boolean
  /** The screen declares itself sensitive (for example once its data shows it is). */
  sensitive?: boolean
  /** On a root entry, drawn in place of the whole top bar. */
  head?: VNode
}

const isQuickExit = (node: unknown) => isValidElement(node) && node.type === QuickExitButton

/** The frame of every screen: top bar, network line, then the body. */
export function ScreenFrame({ title, right, children, noNet = false, sensitive = false, head }: ScreenFrameProps) {
  const shell = useShell()
  const screen = useScreenOptional()
  const entry = screen?.entry ?? null
  const isRoot = screen ? screen.isRoot : true

  // A screen that turns out sensitive marks its entry once; the mark is never taken back.
  const marked = useRef(false)
  const entryKey = entry?.key
  const alreadyMarked = entry?.sensitive === true
  const { nav } = shell
  useEffect(() => {
    if (!sensitive || alreadyMarked || marked.current || entryKey === undefined) return
    marked.current = true
    nav.markSensitive(entryKey)
  }, [sensitive, alreadyMarked, entryKey, nav])

  const isSensitive = (screen?.sensitive ?? false) || entry?.sensitive === true || sensitive

  const clip = right === undefined && entry && featureOn(shell.config, 'audio') ? clipFor(shell.config, entry.id, shell.lang) : null
  const Listen = useListen(clip !== null)
  const control: VNode | null = right !== undefined ? right : clip && Listen ? <Listen src={clip} /> : null

  const barRight = isSensitive ? <QuickExitButton /> : control
  // On a sensitive screen the screen's own control moves to the top of the body.
  const bodyTop: VNode[] = []
  const showHead = isRoot && head !== undefined
  if (isSensitive && showHead) bodyTop.push(<QuickExitButton key="qexit" />)
  if (isSensitive && control && !isQuickExit(control)) bodyTop.push(<div key="control">{control}</div>)

  return (
    <div class="tv-frame">
      {showHead ? head : <TopBar title={title} onBack={isRoot ? undefined : shell.pressBack} right={barRight} />}
      {noNet ? null : <NetBar />}
      <main class="tv-frame-body">
        {bodyTop.length > 0 ? <div class="tv-frame-slot">{bodyTop}</div> : null}
        <QuickExitShown.Provider value={isSensitive}>{children}</QuickExitShown.Provider>
      </main>
    </div>
  )
}

/**
 * What a screen shows while its module loads. Its title key may belong to a namespace that is
 * still on its way: until the text is there the bar stays empty rather than showing the key.
 */
export function ScreenLoading({ title }: { title?: string }) {
  const { lang } = useShell()
  const text = title && typeof lookupText(lang, title) === 'string' ? translate(title) : ''
  return (
    <ScreenFrame title={text} right={null}>
      <DelayedSkeleton rows={3} tall />
    </ScreenFrame>
  )
}
