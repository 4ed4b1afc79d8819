/**
 * Recorded help clips: GET /api/app/pub/audio/<name>.wav answers a silent WAV clip, made here.
 * A name ending in "-<n>s" (e.g. "x1-30s.wav") lasts n seconds (at most 60), any other lasts
 * half a second; a name that begins with "missing" answers 404. Everything else (delay, a
 * failed connection, a slow body, another status) comes from the route switch, e.g.
 *   fake.control({ switch: { 'GET /api/app/pub/audio/:name': { delayMs: 20000 } } })
 */
import { HttpResponse } from 'msw'
import { route, fail, type Route } from '../route.ts'

export const CLIP_ROUTE = '/api/app/pub/audio/:name'
const RATE = 8000
const MAX_SECONDS = 60

/** A mono, 8-bit, 8 kHz PCM WAV file of silence lasting `seconds`. */
export function silentWav(seconds: number): Uint8Array {
  const samples = Math.max(1, Math.round(Math.min(seconds, MAX_SECONDS) * RATE))
  const bytes = new Uint8Array(44 + samples)
  const view = new DataView(bytes.buffer)
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i)
  }
  text(0, 'RIFF')
  view.setUint32(4, 36 + samples, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true) // size of the format block
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // one channel
  view.setUint32(24, RATE, true)
  view.setUint32(28, RATE, true) // bytes per second
  view.setUint16(32, 1, true) // bytes per sample frame
  view.setUint16(34, 8, true) // bits per sample
  text(36, 'data')
  view.setUint32(40, samples, true)
  bytes.fill(0x80, 44) // unsigned 8-bit silence
  return bytes
}

/** How long the clip of a name lasts, or null when there is no such clip. */
export function clipSeconds(name: string): number | null {
  const m = /^([a-z0-9-]+)\.wav$/.exec(name)
  if (!m || m[1].startsWith('missing')) return null
  const long = /-(\d{1,3})s$/.exec(m[1])
  return long ? Math.min(Number(long[1]), MAX_SECONDS) : 0.5
}

export const audioRoutes: Route[] = [
  route('GET', CLIP_ROUTE, ({ params }) => {
    const seconds = clipSeconds(params.name ?? '')
    if (seconds === null) return fail(404, 'NOT_FOUND')
    const bytes = silentWav(seconds)
    return new HttpResponse(bytes, { status: 200, headers: { 'content-type': 'audio/wav', 'content-length': String(bytes.length) } })
  }),
]
