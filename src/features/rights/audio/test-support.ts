/** Test stand-ins for the player: a port that records, a cache in memory (the fetch: src/test/fetch.ts). */
import type { AudioPort, AudioPortEvents, ClipCache } from './player'

export interface PortPlay {
  clip: Blob
  events: AudioPortEvents
  stopped: number
}

export function fakePort() {
  const plays: PortPlay[] = []
  let refuse = false
  const port: AudioPort = {
    play(clip, events) {
      if (refuse) throw new Error('this player cannot start')
      const play: PortPlay = { clip, events, stopped: 0 }
      plays.push(play)
      return {
        stop: () => {
          play.stopped += 1
        },
      }
    },
  }
  return {
    port,
    plays,
    /** The plays not stopped yet. */
    sounding: () => plays.filter((p) => p.stopped === 0),
    refuse: () => {
      refuse = true
    },
  }
}

/** A cache in memory; every call is logged, and a test can make calls fail or hold puts back. */
export function memoryCache(seed: Record<string, Blob> = {}) {
  const kept = new Map<string, Blob>(Object.entries(seed))
  const log: string[] = []
  const state = { failing: false, heldPuts: [] as Array<() => void>, holdPuts: false }
  const check = () => {
    if (state.failing) return Promise.reject(new Error('storage failed'))
    return Promise.resolve()
  }
  const cache: ClipCache = {
    async get(key) {
      log.push(`get ${key}`)
      await check()
      return kept.get(key) ?? null
    },
    async put(key, blob) {
      log.push(`put ${key}`)
      await check()
      if (state.holdPuts) await new Promise<void>((go) => state.heldPuts.push(go))
      kept.set(key, blob)
    },
    async del(keys) {
      log.push(`del ${keys.join(',')}`)
      await check()
      for (const key of keys) kept.delete(key)
    },
  }
  return { cache, kept, log, state, writes: () => log.filter((l) => l.startsWith('put ')) }
}

export const clipOf = (text = 'clip') => new Blob([text], { type: 'audio/wav' })

export const okAnswer = (text = 'clip') => new Response(clipOf(text), { status: 200, headers: { 'content-type': 'audio/wav' } })

/** Lets pending promise chains run. */
export const flush = () => new Promise<void>((done) => setTimeout(done, 0))
