/**
 * The open tabs of one installation share one stored session. This is how they keep out of each
 * other's way: one renewal at a time for the whole installation (the browser's own lock where it
 * has one, else a lease in the database), and the news of a sign-out or of a session the server
 * ended passed to every other tab (a broadcast channel, else a storage event).
 */
import { dropLease, randomBase64Url, takeLease } from '../store'

/** What one tab tells the others: it signed out, or the server ended the session. */
export type SessionNews = 'signed-out' | 'ended'

export interface TabSync {
  /** Runs `task` while no other tab of the installation runs one. */
  exclusive<T>(task: () => Promise<T>): Promise<T>
  /** Tells every other open tab. */
  announce(news: SessionNews): void
  /** Hears the other tabs; gives a remover. */
  listen(heard: (news: SessionNews) => void): () => void
}

const LOCK_NAME = 'tv-session-renewal'
/** The meta key of the renewal lease. */
export const LEASE_KEY = 'lease:session-renewal'
const CHANNEL_NAME = 'tv-session'
const SIGNAL_KEY = 'tv-session-news'
/**
 * A lease lasts a few seconds, and its holder renews it while its task runs: a tab closed in the
 * middle of a renewal holds the others back for a moment only, not for the longest renewal.
 */
export const LEASE_MS = 5000
/** How often the holder renews its lease: well inside its time, even with a tab's timers slowed. */
export const LEASE_RENEW_MS = 1500
/** How often a tab that waits for the lease looks again. */
export const LEASE_POLL_MS = 200

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

const isNews = (v: unknown): v is SessionNews => v === 'signed-out' || v === 'ended'

interface Message {
  news: SessionNews
  from: string
}

const isMessage = (v: unknown): v is Message =>
  typeof v === 'object' && v !== null && isNews((v as Message).news) && typeof (v as Message).from === 'string'

function webLocks(): LockManager | null {
  if (typeof navigator === 'undefined') return null
  const locks = (navigator as { locks?: LockManager }).locks
  return locks && typeof locks.request === 'function' ? locks : null
}

/** The installation-wide lease, for browsers without locks. Without a database no tab can share a session, so the task just runs. */
async function underLease<T>(owner: string, task: () => Promise<T>): Promise<T> {
  for (;;) {
    let taken: boolean
    try {
      taken = await takeLease(LEASE_KEY, owner, LEASE_MS)
    } catch {
      return task()
    }
    if (taken) break
    await sleep(LEASE_POLL_MS)
  }
  // Renewed while the task runs; a renewal that finds the lease taken meanwhile (this tab's timers
  // were held up for longer than the lease) stops renewing, and the task runs on.
  let renewing = true
  let renewal: Promise<unknown> = Promise.resolve()
  const renew = setInterval(() => {
    if (!renewing) return
    renewal = takeLease(LEASE_KEY, owner, LEASE_MS).then(
      (held) => {
        if (!held) renewing = false
      },
      () => undefined,
    )
  }, LEASE_RENEW_MS)
  try {
    return await task()
  } finally {
    renewing = false
    clearInterval(renew)
    // A renewal on its way would take the lease again after it was given back.
    await renewal
    await dropLease(LEASE_KEY, owner).catch(() => undefined)
  }
}

/** The browser's own means: Web Locks and BroadcastChannel where present, the fallbacks where not. */
export function browserTabSync(): TabSync {
  const tab = randomBase64Url(9)
  let calls = 0
  let channel: BroadcastChannel | null | undefined
  const openChannel = (): BroadcastChannel | null => {
    if (channel !== undefined) return channel
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : null
    // Node's channel would keep a test run alive; a page's has no such method.
    ;(channel as { unref?: () => void } | null)?.unref?.()
    return channel
  }
  const storage = (): Storage | null => {
    try {
      return typeof localStorage !== 'undefined' ? localStorage : null
    } catch {
      return null
    }
  }

  return {
    exclusive<T>(task: () => Promise<T>): Promise<T> {
      const locks = webLocks()
      // The lock is held until the task's promise settles.
      if (locks) return locks.request(LOCK_NAME, task) as Promise<T>
      calls += 1
      return underLease(`${tab}:${calls}`, task)
    },
    announce(news) {
      const message: Message = { news, from: tab }
      const bc = openChannel()
      if (bc) {
        bc.postMessage(message)
        return
      }
      // A storage event reaches the other tabs only; the key holds nothing once it has fired.
      const ls = storage()
      try {
        ls?.setItem(SIGNAL_KEY, JSON.stringify({ ...message, at: Date.now() }))
        ls?.removeItem(SIGNAL_KEY)
      } catch {
        // a tab that misses the news finds the session gone at its next renewal
      }
    },
    listen(heard) {
      const bc = openChannel()
      if (bc) {
        const onMessage = (e: MessageEvent) => {
          if (isMessage(e.data) && e.data.from !== tab) heard(e.data.news)
        }
        bc.addEventListener('message', onMessage)
        return () => bc.removeEventListener('message', onMessage)
      }
      if (typeof window === 'undefined') return () => undefined
      const onStorage = (e: StorageEvent) => {
        if (e.key !== SIGNAL_KEY || !e.newValue) return
        let value: unknown
        try {
          value = JSON.parse(e.newValue)
        } catch {
          return
        }
        if (isMessage(value) && value.from !== tab) heard(value.news)
      }
      window.addEventListener('storage', onStorage)
      return () => window.removeEventListener('storage', onStorage)
    },
  }
}

let current: TabSync | null = null

export function tabSync(): TabSync {
  current ??= browserTabSync()
  return current
}

/** For tests: another means (a stand-in for other tabs), or null for the browser's own again. */
export function setTabSyncForTests(sync: TabSync | null): void {
  current = sync
}
