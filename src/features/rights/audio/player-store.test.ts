// The player with the phone's real audio cache and clips from the fake server.
import { describe, expect, it, vi } from 'vitest'
import { withFakeServer } from '../../../test/fake-server'
import { CLIP_ROUTE } from '../../../../fake-server/modules/audio'
import { defaultConfig } from '../../../core/config'
import { audioCache } from '../../../core/store'
import { clipFor } from '../../../core/ui/clip'
import { createAudioSlot } from './player'
import { fakePort, flush } from './test-support'

const fake = withFakeServer()

/**
 * The switches below use this method-and-route key, so a delay or failure applies to the whole
 * clip route and not to a single file.
 */
const clipRoute = `GET ${CLIP_ROUTE}`
/**
 * Counts requests that reached the server. In the first test it stays at 1 after two plays, which
 * proves that the second came from the phone.
 */
const served = () => fake.state.count('GET', CLIP_ROUTE)
/** The address the app gives a screen's clip path. */
const addressOf = (path: string) => clipFor({ ...defaultConfig, audio: { X1: path } }, 'X1', 'hi')!

function setup() {
  const player = fakePort()
  // Fetch is wrapped so that the global is looked up at each request, not when the slot is built.
  const slot = createAudioSlot({ port: player.port, cache: audioCache, fetch: (address, init) => fetch(address, init) })
  const idle: number[] = []
  const start = (address: string, useCache = true) => slot.start(address, { online: true, useCache, onIdle: () => idle.push(1) })
  return { slot, player, idle, start }
}

/** Time enough for a write started in the background to reach the database. */
const settleStore = () => new Promise((done) => setTimeout(done, 50))

describe('clips from the server and the phone’s audio cache', () => {
  it('an ordinary clip is kept, then plays again from the phone without asking the server', async () => {
    const t = setup()
    const address = addressOf('/api/app/pub/audio/help-a.wav')
    t.start(address)
    // The cache and the download take real time here, so the tests poll for an outcome instead of
    // counting ticks.
    await vi.waitFor(() => expect(t.player.plays).toHaveLength(1))
    const bytes = new Uint8Array(await t.player.plays[0].clip.arrayBuffer())
    // A WAV file starts with RIFF in bytes 0 to 3 and has WAVE in bytes 8 to 11; the four bytes
    // between them hold a size and are skipped.
    expect(new TextDecoder().decode(bytes.slice(0, 4)) + new TextDecoder().decode(bytes.slice(8, 12))).toBe('RIFFWAVE')
    expect(bytes.length).toBe(44 + 4000) // half a second at 8000 one-byte samples a second
    // Waits until all 4044 bytes are stored. Starting again before the write has landed could send
    // a second request and spoil the count.
    await vi.waitFor(async () => expect(await audioCache.size()).toBe(bytes.length))

    t.player.plays[0].events.ended()
    t.start(address)
    await vi.waitFor(() => expect(t.player.plays).toHaveLength(2))
    expect(served()).toBe(1)
  })

  it('a clip of a sensitive screen plays from the network and leaves nothing in the cache', async () => {
    const t = setup()
    const address = addressOf('/api/app/pub/audio/help-b.wav')
    t.slot.markSensitive(address)
    t.start(address, false)
    await vi.waitFor(() => expect(t.player.plays).toHaveLength(1))
    // Absence can't be polled for: a size of 0 would pass at once, before a stray write had time
    // to land.
    await settleStore()
    expect(await audioCache.size()).toBe(0)
  })

  it('a slow download from an ordinary screen writes nothing once a sensitive screen has shown the clip', async () => {
    const t = setup()
    const address = addressOf('/api/app/pub/audio/help-c.wav')
    // The delay keeps the download open long enough for the clip to be marked while its answer is
    // still on the way.
    fake.control({ switch: { [clipRoute]: { delayMs: 80 } } })
    t.start(address)
    await flush()
    // The download was started with the cache allowed, so the mark alone has to prevent the write.
    t.slot.markSensitive(address)
    await vi.waitFor(() => expect(t.player.plays).toHaveLength(1))
    await settleStore()
    expect(await audioCache.size()).toBe(0)
  })

  it('a sensitive screen removes the copy an ordinary one kept earlier', async () => {
    const t = setup()
    const address = addressOf('/api/app/pub/audio/help-d.wav')
    t.start(address)
    // Confirms that the copy exists first; otherwise the null below could simply mean that nothing
    // had been written yet.
    await vi.waitFor(async () => expect(await audioCache.get(address)).not.toBeNull())
    t.slot.markSensitive(address)
    await vi.waitFor(async () => expect(await audioCache.get(address)).toBeNull())
  })

  it.each([
    ['a clip the server does not have', '/api/app/pub/audio/missing-e.wav', null],
    ['a failed connection', '/api/app/pub/audio/help-f.wav', { network: true }],
  ])('%s leaves the button idle, with nothing played or kept', async (_what, path, sw) => {
    const t = setup()
    // The missing clip needs no switch, because the server itself has no such file.
    if (sw) fake.control({ switch: { [clipRoute]: sw } })
    t.start(addressOf(path))
    // The callback pushes one entry per call, so a single 1 means the button was told once.
    await vi.waitFor(() => expect(t.idle).toEqual([1]))
    expect(t.player.plays).toHaveLength(0)
    expect(await audioCache.size()).toBe(0)
  })
})
