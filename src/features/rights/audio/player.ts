/**
 * The recorded-help player without any drawing: one playback slot for the whole app, the
 * clip fetch with the phone's audio cache, and the clips that must never be kept because a
 * sensitive screen showed them. The sound itself comes out of an `AudioPort`, so tests can
 * drive it without a browser's audio element.
 *
 * Whatever ends a playback (a second tap, another clip, leaving the screen, quick exit) cancels
 * its download too: a stopped clip never keeps a connection that the app's other requests need.
 */
import { ANSWER_BYTES, fetchWithLimit, type FetchFunction } from '../../../core/api'
import { AUDIO_BUDGET } from '../../../core/store'

/** What a port tells about one clip it plays. */
export interface AudioPortEvents {
  ended: () => void
  failed: () => void
}

/** One clip in the port's hands; `stop` silences it and frees what it holds. */
export interface AudioPortPlayback {
  stop: () => void
}

/** Plays clip bytes. May throw when it cannot even start; later trouble comes as `failed`. */
export interface AudioPort {
  play: (clip: Blob, events: AudioPortEvents) => AudioPortPlayback
}

/** The part of the phone's audio cache the player uses. */
export interface ClipCache {
  get: (key: string) => Promise<Blob | null>
  put: (key: string, blob: Blob, max?: number) => Promise<void>
  del: (keys: string[]) => Promise<void>
}

export type ClipFetch = FetchFunction

export interface AudioSlotDeps {
  port: AudioPort
  cache: ClipCache
  fetch: ClipFetch
}

/** A clip whose server has not begun to answer within this time is given up. */
export const CLIP_ANSWER_LIMIT_MS = 15000
/** A clip that has begun may take this long in all; a download that stalls ends with it. */
export const CLIP_WHOLE_LIMIT_MS = 120000

export interface StartOptions {
  online: boolean
  /** False on a sensitive screen: the cache is neither read nor written. */
  useCache: boolean
  /** Called once when this playback is over, whatever ended it. */
  onIdle: () => void
}

/** A started playback, as its button holds it. */
export interface Playback {
  /** The number of the tap that started it. */
  readonly tap: number
  stop: () => void
}

export interface AudioSlot {
  /** Stops whatever plays, then fetches and plays `address` in the slot. */
  start: (address: string, options: StartOptions) => Playback
  /** Stops the current playback, if any. */
  stopAll: () => void
  /** The playback in the slot, or null. */
  current: () => Playback | null
  /** The clip was shown on a sensitive screen: it is remembered and taken out of the cache. */
  markSensitive: (address: string) => void
  /** Stops playback and deletes every clip a sensitive screen showed; the memory of them is emptied. */
  forgetSensitive: () => void
  /** Whether the cache holds the clip (for the offline offer); a failed read counts as no. */
  isKept: (address: string) => Promise<boolean>
  /** The clip's bytes, from the cache or the network, or null when there is none; `signal` cancels the download. */
  fetchClip: (address: string, online: boolean, useCache: boolean, signal?: AbortSignal) => Promise<Blob | null>
}

interface Active extends Playback {
  over: boolean
  port: AudioPortPlayback | null
  onIdle: () => void
  /** Cancels the clip's download when the playback is over. */
  download: AbortController
}

const ignore = () => undefined

export function createAudioSlot(deps: AudioSlotDeps): AudioSlot {
  let current: Active | null = null
  let taps = 0
  const sensitive = new Set<string>()
  // Bumped by every forget: a download that began before it never reaches the cache.
  let era = 0

  function finish(active: Active): void {
    if (active.over) return
    active.over = true
    active.download.abort(new DOMException('The clip was stopped', 'AbortError'))
    const port = active.port
    active.port = null
    if (current === active) current = null
    try {
      port?.stop()
    } catch {
      // a player that fails to stop is dropped all the same
    }
    active.onIdle()
  }

  function stopAll(): void {
    if (current) finish(current)
  }

  /** The whole answer to a GET of the clip, within the clip's limits and until `signal` cancels it. */
  function answerOf(address: string, signal?: AbortSignal) {
    // No cookies or tokens go with a clip, and the browser's own cache never keeps one:
    // clips of sensitive screens must leave no copy on the phone.
    return fetchWithLimit(
      address,
      { method: 'GET', cache: 'no-store', credentials: 'omit' },
      { limitMs: CLIP_WHOLE_LIMIT_MS, answerLimitMs: CLIP_ANSWER_LIMIT_MS, maxBytes: ANSWER_BYTES.clip, signal, fetch: deps.fetch },
    )
  }

  /** Writes an ordinary clip to the cache, unless a sensitive screen has shown it meanwhile. */
  async function keep(address: string, clip: Blob, startedIn: number): Promise<void> {
    const allowed = () => !sensitive.has(address) && era === startedIn
    if (!allowed()) return
    await deps.cache.put(address, clip, AUDIO_BUDGET).catch(ignore)
    // The write may have landed after a sensitive screen's delete: take it out again.
    if (!allowed()) await deps.cache.del([address]).catch(ignore)
  }

  async function fetchClip(address: string, online: boolean, useCache: boolean, signal?: AbortSignal): Promise<Blob | null> {
    const startedIn = era
    if (useCache) {
      const kept = await deps.cache.get(address).catch(() => null)
      if (kept) return kept
    }
    if (!online) return null
    const answer = await answerOf(address, signal)
    if (!answer.ok) return null
    const clip = await answer.blob()
    if (useCache) void keep(address, clip, startedIn)
    return clip
  }

  async function run(active: Active, address: string, online: boolean, useCache: boolean): Promise<void> {
    try {
      const clip = await fetchClip(address, online, useCache, active.download.signal)
      if (current !== active) return
      if (!clip) {
        finish(active)
        return
      }
      const end = () => finish(active)
      const port = deps.port.play(clip, { ended: end, failed: end })
      if (active.over) port.stop()
      else active.port = port
    } catch {
      finish(active)
    }
  }

  return {
    start(address, { online, useCache, onIdle }) {
      stopAll()
      const active: Active = {
        tap: ++taps,
        over: false,
        port: null,
        onIdle,
        download: new AbortController(),
        stop: () => finish(active),
      }
      current = active
      void run(active, address, online, useCache)
      return active
    },
    stopAll,
    current: () => current,
    markSensitive(address) {
      sensitive.add(address)
      void deps.cache.del([address]).catch(ignore)
    },
    forgetSensitive() {
      stopAll()
      era += 1
      const gone = [...sensitive]
      sensitive.clear()
      void deps.cache.del(gone).catch(ignore)
    },
    isKept: (address) => deps.cache.get(address).then((clip) => clip !== null, () => false),
    fetchClip,
  }
}
