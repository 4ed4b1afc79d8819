/**
 * The offer to keep the state's whole rights content on the phone. Off a cellular connection
 * the pack is saved without asking; on one the person is asked first, and "Not now" holds for
 * the rest of the app run.
 */
import { useCallback, useEffect, useRef, useState } from 'preact/hooks'
import { CloudDownload } from 'lucide-preact'
import { preloadScreen, type ScreenId } from '../../../core/nav'
import { useShell } from '../../../core/shell'
import { formatDate, translate } from '../../../core/texts'
import {
  dismissPackOffer,
  loadChosenState,
  loadPackMeta,
  mayDownloadNow,
  offeredPackVersion,
  packNeedsRefresh,
  packOfferDismissed,
  packSaving,
  savePack,
  type PackMeta,
} from '../content'
import './widgets-area.css'

export type PackOfferState = 'idle' | 'ask' | 'saving' | 'fail'

/**
 * The screens that work from what the phone has stored: the pre-questions, the card choice, the
 * card, "none of these" and women's safety; free legal aid and its check, getting ready and Lok
 * Adalat (from the pack's cards); the step-by-step way (from the pack's cards and the way kept on
 * the phone); the scheme finder (from its stored list). A pack is only of use offline when their
 * code and texts are on the phone too, so they are loaded as soon as a pack is saved, and at a
 * start with a saved pack.
 */
export const PACK_READERS = [
  'H3',
  'H3s',
  'H4',
  'H4s',
  'H5',
  'H5s',
  'H8',
  'H11',
  'H9',
  'H9q',
  'H9r',
  'H10',
  'H12',
  'H30',
  'H31',
  'H32',
  'H33',
  'H34',
  'H13',
  'H13q',
  'H13r',
  'H13s',
] as const satisfies readonly ScreenId[]

let readersLoaded = false

/** Loads the screens that read a pack, with their namespaces, once per run (screens not in this build are skipped). */
export function loadPackReaders(): void {
  if (readersLoaded) return
  readersLoaded = true
  for (const id of PACK_READERS) preloadScreen(id)
}

/** At a start: when the chosen state has a saved pack, its readers are loaded ahead. */
export async function loadPackReadersIfSaved(): Promise<void> {
  const state = await loadChosenState().catch(() => null)
  if (state && (await loadPackMeta(state))) loadPackReaders()
}

/** The pack's size for the offer: MB with one decimal, at least 0.1. */
export function packSizeText(bytes: number): string {
  return `${Math.max(0.1, bytes / 1048576).toFixed(1)} MB`
}

export function PackOffer({ state }: { state: string }) {
  const { config, online } = useShell()
  const version = offeredPackVersion(config)
  const [phase, setPhase] = useState<PackOfferState>('idle')
  const [meta, setMeta] = useState<PackMeta | undefined>(undefined)
  // A pack read again after the state changed belongs to the old one.
  const [check, setCheck] = useState(0)

  const alive = useRef(true)
  const current = useRef(state)
  current.current = state

  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])

  /** Shows a save of `target` (this offer's own, or one that was running when the offer came) until it ends. */
  const follow = useCallback(async (target: string, done: Promise<unknown>) => {
    setPhase('saving')
    let failed = false
    try {
      await done
    } catch {
      failed = true
    }
    const after = failed ? undefined : await loadPackMeta(target)
    if (!alive.current) return
    if (current.current !== target) {
      // the offer moved on to another state meanwhile: look at that one afresh
      setPhase('idle')
      setCheck((n) => n + 1)
      return
    }
    if (failed) {
      setPhase('fail')
      return
    }
    loadPackReaders()
    setMeta(after)
    setPhase('idle')
  }, [])

  const save = useCallback(() => {
    const target = current.current
    // One download at a time for the whole app: a tap while one runs changes nothing.
    if (version === null || packSaving() !== null) return
    void follow(target, savePack(target, version))
  }, [version, follow])

  useEffect(() => {
    let live = true
    const running = packSaving()
    if (running?.state === state) {
      // Saving since an earlier visit of the tab: shown, not started again.
      void follow(state, running.done)
    } else {
      setPhase('idle')
    }
    void loadPackMeta(state).then((record) => {
      if (!live) return
      setMeta(record)
      if (record) loadPackReaders()
      const other = packSaving()
      if (other) {
        // another state's pack is on its way: this one is looked at once it has ended
        if (other.state !== state) {
          void other.done
            .catch(() => undefined)
            .then(() => {
              if (live) setCheck((n) => n + 1)
            })
        }
        return
      }
      if (!online || !packNeedsRefresh(record, version)) return
      if (mayDownloadNow()) save()
      else if (!packOfferDismissed()) setPhase('ask')
    })
    return () => {
      live = false
    }
  }, [state, version, online, check, save, follow])

  if (phase === 'ask' || phase === 'saving') {
    const saving = phase === 'saving'
    const bytes = meta?.bytes ?? null
    return (
      <div class="tv-card haq-pack" aria-live="polite">
        <div class="haq-pack-head">
          <CloudDownload size={26} aria-hidden="true" />
          <p>
            <strong>{bytes !== null ? translate('haq.pack.ask', { size: packSizeText(bytes) }) : translate('haq.pack.askNoSize')}</strong>
          </p>
        </div>
        <p class="tv-caption">{translate('haq.pack.askSub')}</p>
        <div class="haq-pack-actions">
          <button type="button" class="tv-btn tv-btn-primary" disabled={saving} onClick={save}>
            <CloudDownload size={20} aria-hidden="true" />
            <span>{translate(saving ? 'haq.pack.saving' : 'haq.pack.save')}</span>
          </button>
          <button
            type="button"
            class="tv-btn-link"
            disabled={saving}
            onClick={() => {
              dismissPackOffer()
              setPhase('idle')
            }}
          >
            {translate('haq.pack.later')}
          </button>
        </div>
      </div>
    )
  }
  if (phase === 'fail') {
    return (
      <div class="tv-card haq-pack" role="status">
        <p>{translate('haq.pack.fail')}</p>
        <button type="button" class="tv-btn tv-btn-secondary" onClick={save}>
          {translate('common.retry')}
        </button>
      </div>
    )
  }
  if (meta) {
    return (
      <p class="tv-caption haq-pack-saved">
        <CloudDownload size={20} class="haq-leaf" aria-hidden="true" />
        <span>{translate('haq.pack.saved', { date: formatDate(meta.savedAt) })}</span>
      </p>
    )
  }
  return null
}
