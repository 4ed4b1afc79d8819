/** The news between tabs in a browser without a broadcast channel: storage events. */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { browserTabSync } from './session-sync'

const KEY = 'tv-session-news'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const storageEvent = (newValue: string | null, key = KEY) => new StorageEvent('storage', { key, newValue })

describe('news by storage event', () => {
  it('tells the other tabs through a key that holds nothing afterwards, and hears only other tabs', () => {
    // With no constructor to find, openChannel() gives null, so announce() and listen() both take
    // the storage route.
    vi.stubGlobal('BroadcastChannel', undefined)
    const written: string[] = []
    // Kept before the spy replaces it: calling the prototype's method from inside the mock would
    // call the mock again without end.
    const setItem = Storage.prototype.setItem
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      written.push(value)
      setItem.call(this, key, value)
    })
    const sync = browserTabSync()
    const heard: string[] = []
    const stop = sync.listen((news) => heard.push(news))

    sync.announce('signed-out')
    expect(written).toHaveLength(1)
    expect(localStorage.getItem(KEY)).toBeNull()

    const other = JSON.stringify({ news: 'ended', from: 'another-tab', at: 1 })
    // Of these six events only the last passes each check in the listener: the right key, a value
    // that parses, a known news word and a sender other than this tab.
    for (const event of [
      storageEvent(written[0]), // its own news, echoed back
      storageEvent(null), // the key emptied again
      storageEvent('not json'),
      storageEvent(JSON.stringify({ news: 'reload', from: 'x' })),
      storageEvent(other, 'another-key'),
      storageEvent(other),
    ])
      window.dispatchEvent(event)
    expect(heard).toEqual(['ended'])

    stop()
    // The message that was heard before must now go unheard.
    window.dispatchEvent(storageEvent(other))
    expect(heard).toEqual(['ended'])
  })
})
