/**
 * Printing the sample letter through a hidden frame. The frame holds text nodes only (never
 * markup from the letter or the server) and our own page style; it goes 1000 ms after printing
 * started, also when printing failed.
 *
 * The platform pieces (the page document, starting the print, the timer) sit behind `printPort`,
 * so tests can watch and steer them.
 */
import { SAMPLE_MARK } from './letter'
import { PAGE_STYLE } from './page-style'

export interface PrintedLetter {
  title: string
  /** The To and Subject lines that exist, as "label value". */
  header: string[]
  /** The shown text: the edited text, else the filled body. */
  text: string
}

export interface PrintPort {
  /** The page's document, or null where there is none. */
  document: () => Document | null
  /** Focuses the frame's window and starts printing. */
  print: (win: Window) => void
  later: (run: () => void, ms: number) => void
}

export const FRAME_LIFE_MS = 1000

const defaultPort: PrintPort = {
  document: () => (typeof document === 'undefined' ? null : document),
  print: (win) => {
    win.focus()
    win.print()
  },
  later: (run, ms) => void setTimeout(run, ms),
}

export let printPort: PrintPort = defaultPort

/** Puts another port in place (tests); gives the one it replaced. */
export function setPrintPort(next: PrintPort | null): PrintPort {
  const was = printPort
  printPort = next ?? defaultPort
  return was
}

export { PAGE_STYLE }

function add(doc: Document, parent: Node, tag: string, value: string, cls?: string): void {
  const el = doc.createElement(tag)
  if (cls) el.className = cls
  el.appendChild(doc.createTextNode(value))
  parent.appendChild(el)
}

/** Prints the letter; nothing happens without a page document. */
export function printLetter(letter: PrintedLetter): void {
  const page = printPort.document()
  if (!page?.body) return
  const frame = page.createElement('iframe')
  frame.setAttribute('aria-hidden', 'true')
  frame.tabIndex = -1
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden;'
  page.body.appendChild(frame)
  const doc = frame.contentDocument
  const win = frame.contentWindow
  if (!doc || !win) {
    frame.remove()
    return
  }
  doc.documentElement.lang = 'hi'
  const style = doc.createElement('style')
  style.appendChild(doc.createTextNode(PAGE_STYLE))
  doc.head.appendChild(style)
  const body = doc.body
  add(doc, body, 'div', SAMPLE_MARK, 'mark')
  add(doc, body, 'h1', letter.title)
  for (const line of letter.header) add(doc, body, 'p', line, 'head')
  add(doc, body, 'p', letter.text)
  try {
    printPort.print(win)
  } catch {
    // printing refused: the frame still goes
  }
  printPort.later(() => frame.remove(), FRAME_LIFE_MS)
}
