/*
 * Exercises the playback slot by itself, with a fake port, an in-memory cache and a network that
 * hangs until the test answers. Starting a clip takes the slot from the one before, looks in the
 * cache if allowed, downloads otherwise, and hands the bytes to the port; onIdle tells the button
 * when it is over. The tests cut in at different points of that path and check that the button is
 * told once and that nothing late is played or kept. Timing tests use fake timers, and the last
 * groups cover the rule that a clip shown on a sensitive screen must not stay in the cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CLIP_ANSWER_LIMIT_MS, CLIP_WHOLE_LIMIT_MS, createAudioSlot, type StartOptions } from './player'
import { scriptedFetch } from '../../../test/fetch'
import { clipOf, fakePort, flush, memoryCache, okAnswer } from './test-support'

const A = 'https://org.example/clips/a.wav'
const B = 'https://org.example/clips/b.wav'

/**
 * The seed fills the cache before the slot exists, which decides whether a start plays from the
 * cache or goes to the network.
 */
function setup(seed: Record<string, Blob> = {}) {
  const player = fakePort()
  const store = memoryCache(seed)
  const net = scriptedFetch(() => 'hang', { global: false })
  const slot = createAudioSlot({ port: player.port, cache: store.cache, fetch: net.fetch })
  const idle: string[] = []
  // The defaults are those of an ordinary online screen; a test overrides just the option it is
  // about. The idle list records the address, so it shows which button was told.
  const start = (address: string, over: Partial<StartOptions> = {}) =>
    slot.start(address, { online: true, useCache: true, onIdle: () => idle.push(address), ...over })
  return { slot, player, store, net, idle, start }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('one playback slot for the whole app', () => {
  it('a second clip stops the first: its player is stopped and its button told once', async () => {
    const t = setup({ [A]: clipOf('a'), [B]: clipOf('b') })
    const first = t.start(A)
    // The cache is read asynchronously, so the clip reaches the port only after a flush.
    await flush()
    expect(t.player.sounding()).toHaveLength(1)
    const second = t.start(B)
    // Checked without a flush: the first button is told while the second start is still running,
    // so two buttons are never active together.
    expect(t.idle).toEqual([A])
    expect(t.slot.current()).toBe(second)
    await flush()
    expect(t.player.plays.map((p) => p.stopped)).toEqual([1, 0])
    expect(await t.player.sounding()[0].clip.text()).toBe('b')
    first.stop() // stopping a playback that is already over changes nothing
    expect(t.idle).toEqual([A])
    expect(t.slot.current()).toBe(second)
  })

  it('a clip that lost the slot before its download began is never fetched', async () => {
    const t = setup()
    t.start(A)
    // Follows without a flush, so A is still waiting for its cache lookup when it loses the slot.
    // It must notice that before it asks the network, which leaves B as the only request.
    t.start(B)
    await flush()
    expect(t.net.calls.map((c) => c.url)).toEqual([B])
    t.net.calls[0].respond(okAnswer('b'))
    await flush()
    expect(t.player.plays).toHaveLength(1)
    expect(await t.player.plays[0].clip.text()).toBe('b')
  })

  it.each<[string, (t: ReturnType<typeof setup>, playback: { stop: () => void }) => void]>([
    ['a second tap stops it', (_t, playback) => playback.stop()],
    ['another clip starts', (t) => void t.start(B)],
    ['every clip is stopped (the screen is left)', (t) => t.slot.stopAll()],
    ['quick exit', (t) => t.slot.forgetSensitive()],
  ])('when %s while the clip downloads, the download is cancelled and nothing plays or is kept', async (_what, end) => {
    const t = setup()
    const playback = t.start(A)
    // Lets the cache miss go by so that the request is really under way; net.calls is empty before
    // this.
    await flush()
    const download = t.net.calls[0]
    expect(download.init.signal?.aborted).toBe(false)
    end(t, playback)
    expect(download.init.signal?.aborted).toBe(true)
    expect(t.idle).toEqual([A])
    // The answer arrives although the request was aborted. The slot must ignore it by its own
    // check and not count on the abort to hold it back.
    download.respond(okAnswer('a'))
    await flush()
    expect(t.player.plays).toHaveLength(0)
    expect(t.store.writes()).toEqual([])
  })

  it.each([
    ['the clip ends', (events: { ended: () => void; failed: () => void }) => events.ended()],
    ['the player reports a failure', (events: { ended: () => void; failed: () => void }) => events.failed()],
  ])('when %s the button goes idle and the slot is free', async (_what, end) => {
    const t = setup({ [A]: clipOf() })
    t.start(A)
    await flush()
    end(t.player.plays[0].events)
    expect(t.idle).toEqual([A])
    expect(t.slot.current()).toBeNull()
  })

  it.each([
    ['the clip answers 404', (t: ReturnType<typeof setup>) => t.net.calls[0].respond(new Response('no', { status: 404 }))],
    ['the network fails', (t: ReturnType<typeof setup>) => t.net.calls[0].fail(new TypeError('Failed to fetch'))],
    [
      'the player cannot start',
      (t: ReturnType<typeof setup>) => {
        // Set only after the request is out, so the failure comes at the last step, when the bytes
        // are already there.
        t.player.refuse()
        t.net.calls[0].respond(okAnswer())
      },
    ],
  ])('when %s the button goes idle, with nothing playing', async (_what, fail) => {
    const t = setup()
    t.start(A)
    await flush()
    fail(t)
    await flush()
    expect(t.idle).toEqual([A])
    expect(t.player.sounding()).toHaveLength(0)
    expect(t.slot.current()).toBeNull()
  })

  it('stopAll stops whatever plays and leaves the slot empty', async () => {
    const t = setup({ [A]: clipOf() })
    t.start(A)
    await flush()
    t.slot.stopAll()
    expect(t.idle).toEqual([A])
    expect(t.player.plays[0].stopped).toBe(1)
    // Stopping an empty slot is harmless, and the idle list proves that the button isn't told a
    // second time.
    t.slot.stopAll()
    expect(t.idle).toEqual([A])
  })
})

describe('fetching a clip', () => {
  it('a clip in the cache plays without the network', async () => {
    const t = setup({ [A]: clipOf('kept') })
    // Being online makes no difference: a kept copy is preferred, so no request goes out.
    t.start(A, { online: true })
    await flush()
    expect(t.net.calls).toHaveLength(0)
    expect(await t.player.plays[0].clip.text()).toBe('kept')
  })

  it('asks with a plain GET that sends no cookies, skips the browser cache and carries no headers', async () => {
    const t = setup()
    t.start(A)
    await flush()
    const { init } = t.net.calls[0]
    expect(init).toMatchObject({ method: 'GET', cache: 'no-store', credentials: 'omit' })
    expect(init.headers).toBeUndefined()
    expect(init.body).toBeUndefined()
  })

  it('keeps an ordinary clip in the cache under its address, and plays it', async () => {
    const t = setup()
    t.start(A)
    await flush()
    t.net.calls[0].respond(okAnswer('fresh'))
    await flush()
    expect(await t.store.kept.get(A)?.text()).toBe('fresh')
    expect(t.player.plays).toHaveLength(1)
  })

  it('without the cache (a sensitive screen) neither reads nor writes it, even for a clip it holds', async () => {
    const t = setup({ [A]: clipOf('old') })
    t.start(A, { useCache: false })
    // No flush comes before this check. With no cache lookup to wait for, the request is sent
    // while start is still running.
    expect(t.net.calls).toHaveLength(1)
    t.net.calls[0].respond(okAnswer('net'))
    await flush()
    expect(t.store.log).toEqual([])
    expect(await t.player.plays[0].clip.text()).toBe('net')
  })

  it('offline, a clip the cache lacks is not fetched: the button goes idle', async () => {
    const t = setup()
    t.start(A, { online: false })
    await flush()
    expect(t.net.calls).toHaveLength(0)
    expect(t.idle).toEqual([A])
  })

  it('a cache that fails to read or write does not stop the clip from playing', async () => {
    const t = setup()
    // Reads and writes both fail from here on. A failed read counts as a miss and leads to the
    // download; a failed write leaves the playback alone.
    t.store.state.failing = true
    t.start(A)
    await flush()
    t.net.calls[0].respond(okAnswer())
    await flush()
    expect(t.player.sounding()).toHaveLength(1)
    expect(t.idle).toEqual([])
  })
})

describe('a clip whose server does not answer', () => {
  it(`is given up after ${CLIP_ANSWER_LIMIT_MS} ms without an answer, and the request is aborted`, async () => {
    vi.useFakeTimers()
    const t = setup()
    t.start(A)
    // Stops one millisecond short of the limit, so that the next step pins the exact moment at
    // which the clip is given up.
    await vi.advanceTimersByTimeAsync(CLIP_ANSWER_LIMIT_MS - 1)
    expect(t.idle).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.idle).toEqual([A])
    expect(t.net.calls[0].init.signal?.aborted).toBe(true)
  })

  it('is given up even when the network ignores the abort', async () => {
    vi.useFakeTimers()
    const player = fakePort()
    const idle: string[] = []
    // This promise never settles and pays no attention to the abort signal, so the slot has to end
    // the wait by its own timer.
    const slot = createAudioSlot({ port: player.port, cache: memoryCache().cache, fetch: () => new Promise<Response>(() => undefined) })
    slot.start(A, { online: true, useCache: true, onIdle: () => idle.push(A) })
    await vi.advanceTimersByTimeAsync(CLIP_ANSWER_LIMIT_MS)
    expect(idle).toEqual([A])
  })

  it(`but a long clip whose answer has begun downloads in full within ${CLIP_WHOLE_LIMIT_MS} ms`, async () => {
    vi.useFakeTimers()
    const t = setup()
    t.start(A)
    // The answer comes 100 ms before the answer limit. If that limit went on counting after the
    // reply, the clip would be dropped 100 ms later, in the middle of its body.
    await vi.advanceTimersByTimeAsync(CLIP_ANSWER_LIMIT_MS - 100)
    const slowBody = new ReadableStream<Uint8Array>({
      start(controller) {
        // This timer is faked too, and it starts when the stream is built. The two advances of
        // 30000 ms below add up to its 60000 and complete the body.
        setTimeout(() => {
          controller.enqueue(new TextEncoder().encode('long clip'))
          controller.close()
        }, 60000)
      },
    })
    t.net.calls[0].respond(new Response(slowBody, { status: 200, headers: { 'content-type': 'audio/wav' } }))
    await vi.advanceTimersByTimeAsync(30000)
    expect(t.idle).toEqual([])
    expect(t.net.calls[0].init.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(30000)
    expect(t.player.plays).toHaveLength(1)
    expect(await t.player.plays[0].clip.text()).toBe('long clip')
  })

  it('a download that stalls half-way is given up with the whole limit: the button goes idle, nothing is kept', async () => {
    vi.useFakeTimers()
    const t = setup()
    t.start(A)
    await vi.advanceTimersByTimeAsync(1000)
    // The stream delivers some bytes and never closes, so reading the whole body would wait
    // forever without a second limit.
    const stalled = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('first bytes'))
      },
    })
    t.net.calls[0].respond(new Response(stalled, { status: 200, headers: { 'content-type': 'audio/wav' } }))
    // With the 1000 ms already passed this makes one less than the whole limit, which shows that
    // it counts from the start of the request and not from the answer.
    await vi.advanceTimersByTimeAsync(CLIP_WHOLE_LIMIT_MS - 1001)
    expect(t.idle).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.idle).toEqual([A])
    expect(t.player.plays).toHaveLength(0)
    expect(t.store.writes()).toEqual([])
  })
})

describe('clips of sensitive screens', () => {
  it('marking a clip sensitive takes a copy an ordinary screen kept out of the cache', async () => {
    const t = setup({ [A]: clipOf() })
    t.slot.markSensitive(A)
    await flush()
    expect(t.store.kept.has(A)).toBe(false)
  })

  it('a download begun on an ordinary screen writes nothing when a sensitive screen showed the clip before it finished', async () => {
    const t = setup()
    t.start(A) // ordinary screen: the cache may be used
    await flush()
    t.slot.markSensitive(A) // the person moves on to a sensitive screen with the same clip
    t.net.calls[0].respond(okAnswer())
    await flush()
    // Not a write followed by a delete: the mark is checked before the write, so none is even
    // attempted.
    expect(t.store.writes()).toEqual([])
    expect(t.store.kept.has(A)).toBe(false)
  })

  it('a write that lands after the sensitive screen’s delete is taken out again', async () => {
    const t = setup()
    // Held writes are logged when they are asked for but store nothing until the test runs the
    // functions in heldPuts.
    t.store.state.holdPuts = true
    t.start(A)
    await flush()
    t.net.calls[0].respond(okAnswer())
    await flush()
    expect(t.store.writes()).toEqual([`put ${A}`])
    t.slot.markSensitive(A) // its delete runs while the write is still held back
    await flush()
    // The write now lands after the delete has finished. The slot has to look at the mark again
    // once a write is done and delete the copy a second time.
    for (const go of t.store.state.heldPuts) go()
    await flush()
    expect(t.store.kept.has(A)).toBe(false)
  })

  it('an ordinary screen that shows a clip already heard on a sensitive one does not keep it either', async () => {
    const t = setup()
    t.slot.markSensitive(A)
    t.start(A)
    await flush()
    t.net.calls[0].respond(okAnswer())
    await flush()
    // The start allowed the cache, yet nothing is written: the mark belongs to the address and
    // outlives the screen that set it. Playback isn't affected.
    expect(t.store.writes()).toEqual([])
    expect(t.player.plays).toHaveLength(1)
  })

  it('quick exit stops playback, deletes every remembered clip and forgets them', async () => {
    const t = setup({ [A]: clipOf('a'), [B]: clipOf('b') })
    t.slot.markSensitive(A)
    t.slot.markSensitive(B)
    t.start(A, { useCache: false })
    t.net.calls[0].respond(okAnswer())
    await flush()
    t.store.kept.set(A, clipOf('a')) // as if an old copy had come back
    // The two marks logged deletes of their own; clearing them leaves only the one made by quick
    // exit.
    t.store.log.length = 0
    t.slot.forgetSensitive()
    expect(t.idle).toEqual([A])
    expect(t.player.sounding()).toHaveLength(0)
    await flush()
    expect(t.store.log).toEqual([`del ${A},${B}`])
    expect(t.store.kept.size).toBe(0)
    t.store.log.length = 0
    t.slot.forgetSensitive() // nothing is remembered any more
    await flush()
    // The delete is still issued, but with an empty list of addresses, which shows that the first
    // call emptied the memory.
    expect(t.store.log).toEqual(['del '])
  })

  it('a download begun before quick exit never reaches the cache; one begun after it does', async () => {
    const t = setup()
    t.start(A)
    await flush()
    t.slot.forgetSensitive()
    t.net.calls[0].respond(okAnswer())
    await flush()
    expect(t.store.writes()).toEqual([])
    // Quick exit cancels what was under way without banning the address. The cache is still empty,
    // so this start sends a second request, and its clip is kept.
    t.start(A)
    await flush()
    t.net.calls[1].respond(okAnswer())
    await flush()
    expect(t.store.writes()).toEqual([`put ${A}`])
  })

  it('a failed delete is ignored', async () => {
    const t = setup()
    t.store.state.failing = true
    // The matcher sees only a synchronous throw. The flush at the end gives a rejected delete time
    // to surface as an unhandled rejection, which the test runner reports as an error.
    expect(() => t.slot.markSensitive(A)).not.toThrow()
    expect(() => t.slot.forgetSensitive()).not.toThrow()
    await flush()
  })
})

describe('the offline offer', () => {
  // The last two columns are whether the cache fails and the expected answer. The unreadable case
  // does hold the clip, so its false can come only from the failed read: in doubt, the clip isn't
  // offered.
  it.each([
    ['holds the clip', { [A]: clipOf() }, false, true],
    ['lacks the clip', {}, false, false],
    ['cannot be read', { [A]: clipOf() }, true, false],
  ])('when the cache %s the answer is %s', async (_what, seed, failing, kept) => {
    const t = setup(seed)
    t.store.state.failing = failing
    expect(await t.slot.isKept(A)).toBe(kept)
  })
})
