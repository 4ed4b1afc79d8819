/*
 * Runs the audio element port against a fake element and fake address functions, so no real sound
 * or object URL is involved. The setup helper builds a port whose created and revoked addresses
 * land in arrays, next to a list of the events it reports. Each test plays a clip, lets it end by
 * a stop, an element event or a failed play, and compares those lists. Two rules run through them:
 * the address is revoked exactly once, and a stop by the caller reports nothing.
 */
import { describe, expect, it } from 'vitest'
import { makeHtmlAudioPort } from './html-port'
import { deferred } from '../../../test/promises'
import { flush } from './test-support'

/** A stand-in audio element: records what the port does and lets the test fire its events. */
function fakeElement(play: () => Promise<void> | undefined) {
  const el = {
    src: '',
    paused: true,
    loads: 0,
    onended: null as null | (() => void),
    onerror: null as null | (() => void),
    play() {
      el.paused = false
      return play()
    },
    pause() {
      el.paused = true
    },
    removeAttribute(name: string) {
      // The port empties the element by removing the attribute, not by assigning to src, so the
      // fake has to mirror that for a release to show.
      if (name === 'src') el.src = ''
    },
    load() {
      el.loads += 1
    },
  }
  return el
}

function setup(play: () => Promise<void> | undefined = () => Promise.resolve()) {
  const el = fakeElement(play)
  const made: string[] = []
  const revoked: string[] = []
  const port = makeHtmlAudioPort({
    makeAudio: () => el as unknown as HTMLAudioElement,
    createUrl: () => {
      made.push(`blob:clip-${made.length + 1}`)
      return made[made.length - 1]
    },
    revokeUrl: (url) => revoked.push(url),
  })
  const reports: string[] = []
  const events = { ended: () => reports.push('ended'), failed: () => reports.push('failed') }
  return { el, made, revoked, port, reports, events }
}

const clip = new Blob(['x'], { type: 'audio/wav' })

describe('the audio element port', () => {
  it('plays the clip from a temporary address and releases it once when stopped', () => {
    const t = setup()
    const playback = t.port.play(clip, t.events)
    expect(t.el.src).toBe('blob:clip-1')
    expect(t.el.paused).toBe(false)
    playback.stop()
    playback.stop()
    expect(t.el.paused).toBe(true)
    expect(t.el.src).toBe('')
    expect(t.revoked).toEqual(['blob:clip-1'])
    expect(t.reports).toEqual([])
  })

  it.each([
    ['the clip ends', 'onended', 'ended'],
    ['the element fails', 'onerror', 'failed'],
  ] as const)('when %s it reports it once and releases the address', (_what, handler, report) => {
    const t = setup()
    const playback = t.port.play(clip, t.events)
    // Must fire before the stop: releasing sets both handlers back to null, and this call would
    // then throw.
    t.el[handler]!()
    playback.stop()
    expect(t.reports).toEqual([report])
    expect(t.revoked).toEqual(['blob:clip-1'])
  })

  it('a refused play is a failure, released like any other', async () => {
    const t = setup(() => Promise.reject(new DOMException('not allowed', 'NotAllowedError')))
    t.port.play(clip, t.events)
    await flush()
    expect(t.reports).toEqual(['failed'])
    expect(t.revoked).toEqual(['blob:clip-1'])
  })

  it('a play cut short by its own stop is no failure', async () => {
    const started = deferred<void>()
    const t = setup(() => started.promise)
    const playback = t.port.play(clip, t.events)
    playback.stop()
    // The stop has already marked the playback as over, so this late rejection reaches the port's
    // catch handler and is dropped there.
    started.reject(new DOMException('interrupted by pause', 'AbortError'))
    await flush()
    expect(t.reports).toEqual([])
    expect(t.revoked).toEqual(['blob:clip-1'])
  })

  it('an element whose play throws at once reports a failure and keeps no address', () => {
    const t = setup(() => {
      throw new Error('no audio here')
    })
    t.port.play(clip, t.events)
    // No flush is needed: a synchronous throw is caught inside play, which releases and reports
    // before it returns.
    expect(t.reports).toEqual(['failed'])
    expect(t.revoked).toEqual(['blob:clip-1'])
  })
})
