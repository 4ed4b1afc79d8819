/** Printing the letter through a passing frame: text only, our own page style, gone 1000 ms later. */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FRAME_LIFE_MS, PAGE_STYLE, printLetter, setPrintPort, type PrintPort } from './print'

/**
 * Queries the page afresh on each call, so a test sees a frame appear and later go.
 */
const frames = () => [...document.querySelectorAll('iframe')]

/**
 * The port records instead of acting: a print keeps the frame's document, and a timer is held
 * until the test runs it by hand, so no test waits. `over` is spread last, so a test can replace
 * any one piece.
 */
function watchedPort(over: Partial<PrintPort> = {}) {
  const printed: Document[] = []
  const timers: Array<{ run: () => void; ms: number }> = []
  const port: PrintPort = {
    document: () => document,
    print: (win) => void printed.push(win.document),
    later: (run, ms) => void timers.push({ run, ms }),
    ...over,
  }
  setPrintPort(port)
  return { printed, timers }
}

afterEach(() => {
  // Null brings back the default port. The frames are removed by hand because a test that never
  // runs its timer leaves one on the page.
  setPrintPort(null)
  for (const f of frames()) f.remove()
})

/**
 * Title, header and text each carry a tag, and the text also has a line break and an indent that
 * must survive.
 */
const letter = {
  title: 'ज़िला पूर्ति अधिकारी को <b>शिकायत</b>',
  header: ['To: <img src=x onerror=alert(1)>', 'Subject: राशन'],
  text: 'महोदय,\n  मैं <script>alert(1)</script> हूँ।',
}

describe('printing the letter', () => {
  it('fills a hidden frame marked Hindi with text nodes and our page style, prints, and removes the frame 1000 ms later', () => {
    const { printed, timers } = watchedPort()
    printLetter(letter)
    const [frame] = frames()
    expect(frame.getAttribute('aria-hidden')).toBe('true')
    expect(frame.style.width).toBe('0px')
    expect(frame.style.visibility).toBe('hidden')
    const doc = frame.contentDocument!
    // One print only, and of this very frame's document.
    expect(printed).toEqual([doc])
    expect(doc.documentElement.lang).toBe('hi')
    expect([...doc.querySelectorAll('style')].map((s) => s.textContent)).toEqual([PAGE_STYLE])
    const body = [...doc.body.children].map((el) => [el.tagName, el.className, el.textContent])
    expect(body).toEqual([
      ['DIV', 'mark', 'नमूना'],
      ['H1', '', letter.title],
      ['P', 'head', letter.header[0]],
      ['P', 'head', letter.header[1]],
      ['P', '', letter.text],
    ])
    // Nothing from the letter became markup.
    expect(doc.querySelectorAll('b, img, script')).toHaveLength(0)
    // The removal is scheduled but has not run yet, so the frame could still be read above.
    expect(timers.map((t) => t.ms)).toEqual([FRAME_LIFE_MS])
    timers[0].run()
    expect(frames()).toEqual([])
  })

  it('leaves out the header lines the letter does not have', () => {
    watchedPort()
    printLetter({ title: 't', header: [], text: 'x' })
    expect([...frames()[0].contentDocument!.body.children].map((el) => el.tagName)).toEqual(['DIV', 'H1', 'P'])
  })

  it('a refused print still removes the frame', () => {
    const { timers } = watchedPort({
      print: () => {
        throw new Error('printing is blocked')
      },
    })
    // `printLetter` catches the throw and goes on to schedule the removal, so the frame stands
    // until the timer runs.
    expect(() => printLetter(letter)).not.toThrow()
    expect(frames()).toHaveLength(1)
    timers[0].run()
    expect(frames()).toEqual([])
  })

  it('does nothing without a page document', () => {
    const print = vi.fn()
    // Only the port's document is null; `frames` still looks at the real page, which shows that no
    // frame was added.
    watchedPort({ document: () => null, print })
    printLetter(letter)
    expect(print).not.toHaveBeenCalled()
    expect(frames()).toEqual([])
  })
})
