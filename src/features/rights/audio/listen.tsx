/**
 * The recorded-help button. Loaded on demand (the screen frame, the rights screens and the
 * join screen ask for it); loading it hooks the clean-up of sensitive clips into quick exit.
 */
import { Square, Volume2 } from 'lucide-preact'
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks'
import { featureOn } from '../../../core/config'
import { useScreenOptional } from '../../../core/nav'
import { onQuickExit, useShell } from '../../../core/shell'
import { audioCache } from '../../../core/store'
import { translate } from '../../../core/texts'
import type { ListenProps } from '../../../core/ui'
import { htmlAudioPort } from './html-port'
import { createAudioSlot, type AudioSlot, type Playback } from './player'
import './listen.css'

/** The one playback slot of the app. */
const slot: AudioSlot = createAudioSlot({
  port: htmlAudioPort,
  cache: audioCache,
  fetch: (address, init) => fetch(address, init),
})

/** Stops the clip that plays, if any. */
export function stopAllAudio(): void {
  slot.stopAll()
}

/** Stops playback and wipes from the phone every clip that a sensitive screen showed in this run. */
export function forgetSensitiveAudio(): void {
  slot.forgetSensitive()
}

onQuickExit(forgetSensitiveAudio)

/** The cache's answer for one state of the button; an answer for another state is not used. */
interface KeptAnswer {
  src: string
  kept: boolean
}

function stopHeld(held: { current: Playback | null }): void {
  const playback = held.current
  held.current = null
  playback?.stop()
}

export function Listen({ src, what, small = false }: ListenProps) {
  const { config, online } = useShell()
  const sensitive = useScreenOptional()?.sensitive ?? false
  const enabled = featureOn(config, 'audio') && src !== ''

  const [playing, setPlaying] = useState(false)
  const playback = useRef<Playback | null>(null)
  const [answer, setAnswer] = useState<KeptAnswer | null>(null)

  // A clip shown on a sensitive screen is never kept, and a copy an ordinary screen kept goes.
  useEffect(() => {
    if (enabled && sensitive) slot.markSensitive(src)
  }, [enabled, sensitive, src])

  // Offline, an ordinary screen offers only a clip the phone holds.
  const askCache = enabled && !online && !sensitive
  useEffect(() => {
    setAnswer(null)
    if (!askCache) return undefined
    let live = true
    void slot.isKept(src).then((kept) => {
      if (live) setAnswer({ src, kept })
    })
    return () => {
      live = false
    }
  }, [askCache, src])

  // Another clip, a switched-off feature, or leaving the screen: what plays stops, at once
  // (a layout clean-up runs as the screen goes, not after the next paint).
  useLayoutEffect(() => {
    if (!enabled) return undefined
    return () => stopHeld(playback)
  }, [enabled, src])

  if (!enabled) return null
  const offered = online ? true : !sensitive && answer !== null && answer.src === src && answer.kept
  // A clip that plays keeps its button, so that it can always be stopped.
  if (!offered && !playing) return null

  const onTap = () => {
    if (playback.current) {
      stopHeld(playback)
      return
    }
    const mine = slot.start(src, {
      online,
      useCache: !sensitive,
      onIdle: () => {
        if (playback.current === mine) playback.current = null
        setPlaying(false)
      },
    })
    // The slot may already have ended it (a throwing player); only a live one is kept.
    if (slot.current() === mine) {
      playback.current = mine
      setPlaying(true)
    }
  }

  const text = translate(playing ? 'audio.stop' : 'audio.listen')
  const Icon = playing ? Square : Volume2
  return (
    <button
      type="button"
      class={small ? 'haq-listen haq-listen-small' : 'haq-listen'}
      aria-pressed={playing}
      aria-label={what ? `${what} — ${text}` : text}
      onClick={onTap}
    >
      <Icon size={small ? 18 : 22} aria-hidden="true" />
      <span>{text}</span>
    </button>
  )
}
