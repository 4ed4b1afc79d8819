/** Copying a text: whether it worked, for every kind of clipboard a phone or browser has. */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { copyText } from './clipboard'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('copyText', () => {
  it.each<[string, unknown, boolean]>([
    ['a clipboard that takes the text', { writeText: async () => undefined }, true],
    ['a clipboard that refuses (no permission, the page not in front)', { writeText: async () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }, false],
    ['a clipboard that cannot write text', {}, false],
    ['no clipboard (an old web view, a page not served securely)', undefined, false],
  ])('%s', async (_what, clipboard, worked) => {
    const written: string[] = []
    const given = clipboard as { writeText?: (t: string) => Promise<void> } | undefined
    // The wrapper notes the text before handing it on, so even a refused write leaves a trace.
    // Cases without `writeText` go through as they are, and `copyText` meets the bare object or
    // `undefined` itself.
    const spy = given?.writeText ? { writeText: (t: string) => (written.push(t), given.writeText!(t)) } : given
    vi.stubGlobal('navigator', { clipboard: spy })
    expect(await copyText('DOSJE/E/2026/0012345')).toBe(worked)
    // A refusal still counts as one attempt with the unchanged text; without a `writeText`,
    // nothing may have been tried.
    expect(written).toEqual(given?.writeText ? ['DOSJE/E/2026/0012345'] : [])
  })
})
