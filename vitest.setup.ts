import { afterAll } from 'vitest'
import 'fake-indexeddb/auto'
import { keepJsdomOnThePage } from './src/test/jsdom-page'

if (typeof window !== 'undefined') {
  keepJsdomOnThePage(window)
  // Preact runs effects after the next frame, with a 35 ms timer as a fallback that cancels the
  // frame. A timer left by the file's last drawing would fire after the page's globals are gone
  // ("cancelAnimationFrame is not defined"): let it fire while they are still there.
  afterAll(() => new Promise<void>((done) => setTimeout(done, 50)))
}
