import { describe, it, expect, beforeEach, vi } from 'vitest'
import { freshDevice, newRun, brokenDevice, hangingDevice } from '../../test/device'
import { metaStore, sealedStore, getInstallId, cardStore, sweepCards, audioCache, StoreError, getSealKey, takeLease, dropLease } from './index'
import { db } from './db'

const MiB = 1024 * 1024
const blobOf = (size: number) => new Blob([new Uint8Array(size)], { type: 'audio/mpeg' })

beforeEach(freshDevice)

describe('sealed store', () => {
  it('stores each value under a fresh nonce, without its plain text', async () => {
    await sealedStore.set('a', { secret: 'सुनीता 9876543210' })
    await sealedStore.set('b', { secret: 'सुनीता 9876543210' })
    const raw = await db()
    const a = await raw.get('sealed', 'a')
    const b = await raw.get('sealed', 'b')
    expect(a.iv).toBeInstanceOf(Uint8Array)
    expect(a.iv.length).toBe(12)
    expect(Buffer.from(a.iv).equals(Buffer.from(b.iv))).toBe(false)
    expect(Buffer.from(a.data).equals(Buffer.from(b.data))).toBe(false)
    expect(Buffer.from(a.data).toString('utf8')).not.toContain('9876543210')
    expect(await sealedStore.get('a')).toEqual({ secret: 'सुनीता 9876543210' })
  })

  it('makes a non-extractable key on first use and reuses it in the next run', async () => {
    await sealedStore.set('k', 1)
    const key = await metaStore.get<CryptoKey>('aes-key')
    expect(key?.extractable).toBe(false)
    expect(key?.usages.sort()).toEqual(['decrypt', 'encrypt'])
    await newRun()
    expect(await sealedStore.get('k')).toBe(1)
  })

  it('lists keys by prefix', async () => {
    await sealedStore.set('path:TV-A', 1)
    await sealedStore.set('path:TV-B', 2)
    await sealedStore.set('session', 3)
    expect((await sealedStore.keys('path:')).sort()).toEqual(['path:TV-A', 'path:TV-B'])
  })

  it('keeps one key when two first starts race (two tabs)', async () => {
    // Two runs that both find no key yet: each makes one, only the first is kept.
    const first = getSealKey()
    await newRunKeepingDb()
    const second = getSealKey()
    const [k1, k2] = await Promise.all([first, second])
    const iv = new Uint8Array(12)
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k1, new TextEncoder().encode('x'))
    await expect(crypto.subtle.decrypt({ name: 'AES-GCM', iv }, k2, data)).resolves.toBeDefined()
  })
})

describe('writes on condition of a mark', () => {
  it('writes or deletes only while the guarding value is as it was read', async () => {
    await sealedStore.set('session', { n: 1 })
    const { value, mark } = await sealedStore.read('session')
    expect(value).toEqual({ n: 1 })
    expect(await sealedStore.setIf('cache:me', 'a', 'session', mark)).toBe(true)
    // Written again (another tab's renewal): the old mark no longer holds, even for the same value.
    await sealedStore.set('session', { n: 1 })
    expect(await sealedStore.setIf('cache:me', 'b', 'session', mark)).toBe(false)
    expect(await sealedStore.delIf('session', mark)).toBe(false)
    expect(await sealedStore.get('cache:me')).toBe('a')
    // Deleted: the mark of nothing is null.
    const now = (await sealedStore.read('session')).mark
    expect(await sealedStore.delIf('session', now)).toBe(true)
    expect((await sealedStore.read('session')).mark).toBeNull()
    expect(await sealedStore.setIf('cache:me', 'c', 'session', now)).toBe(false)
    expect(await sealedStore.setIf('cache:me', 'd', 'session', null)).toBe(true)
  })
})

describe('a lease shared by the tabs', () => {
  it('is held by one owner until given back or run out', async () => {
    expect(await takeLease('lease:x', 'tab1', 60000)).toBe(true)
    expect(await takeLease('lease:x', 'tab2', 60000)).toBe(false)
    // Another owner cannot give it back.
    await dropLease('lease:x', 'tab2')
    expect(await takeLease('lease:x', 'tab2', 60000)).toBe(false)
    await dropLease('lease:x', 'tab1')
    expect(await takeLease('lease:x', 'tab2', 1)).toBe(true)
    // A holder that closed without giving it back: free once its time ran out.
    await new Promise((r) => setTimeout(r, 5))
    expect(await takeLease('lease:x', 'tab3', 60000)).toBe(true)
  })

  it('goes to one of two tabs asking at once', async () => {
    const taken = await Promise.all([takeLease('lease:y', 'tab1', 60000), takeLease('lease:y', 'tab2', 60000)])
    expect(taken.filter(Boolean)).toHaveLength(1)
  })
})

/** Forgets the run's key promise without closing the database, as a second tab would start. */
async function newRunKeepingDb() {
  const { forgetSealKeyForTests } = await import('./seal')
  forgetSealKeyForTests()
}

describe('install id', () => {
  it('is "mem_" and 24 URL-safe characters, the same on every call and run', async () => {
    const id = await getInstallId()
    expect(id).toMatch(/^mem_[A-Za-z0-9_-]{24}$/)
    expect(await getInstallId()).toBe(id)
    await newRun()
    expect(await getInstallId()).toBe(id)
  })

  it('is one id when two starts make it at once', async () => {
    const ids = await Promise.all([getInstallId(), getInstallId(), getInstallId()])
    expect(new Set(ids).size).toBe(1)
    expect(await metaStore.get('install-id')).toBe(ids[0])
  })
})

describe('card sweep', () => {
  it('removes forced codes whatever their state and every other card of the state', async () => {
    await cardStore.put('a', { state: 'UK' })
    await cardStore.put('b', { state: 'UK' })
    await cardStore.put('x', { state: 'UP' })
    await cardStore.put('y', { state: 'UP' })
    await cardStore.put('s', { state: 'UK' })
    const gone = await sweepCards('UK', ['a'], ['x'], new Set(['s']))
    expect(gone.sort()).toEqual(['b', 'x'])
    expect((await cardStore.all()).map(([k]) => k).sort()).toEqual(['a', 's', 'y'])
  })

  it('does nothing for an empty delete list', async () => {
    await cardStore.put('a', { state: 'UK' })
    await cardStore.delete([])
    await audioCache.del([])
    expect((await cardStore.all()).length).toBe(1)
  })
})

describe('audio cache', () => {
  it('refuses a clip over the budget and evicts nothing', async () => {
    await audioCache.put('a', blobOf(6 * MiB))
    await audioCache.put('big', blobOf(25 * MiB))
    expect(await audioCache.get('big')).toBeNull()
    expect(await audioCache.size()).toBe(6 * MiB)
  })

  it('evicts exactly the least recently used clip to make room', async () => {
    let t = 1000
    const realNow = Date.now
    Date.now = () => t
    try {
      for (const k of ['a', 'b', 'c']) {
        t += 10
        await audioCache.put(k, blobOf(6 * MiB))
      }
      t += 10
      await audioCache.get('a') // a is now newer than b
      await new Promise((r) => setTimeout(r, 5))
      t += 10
      await audioCache.put('d', blobOf(6 * MiB))
      expect(await audioCache.get('b')).toBeNull()
      for (const k of ['a', 'c', 'd']) expect(await audioCache.get(k)).not.toBeNull()
    } finally {
      Date.now = realNow
    }
  })
})

describe('a database that cannot be opened', () => {
  it('fails reads with a StoreError instead of hanging', async () => {
    await brokenDevice()
    await expect(metaStore.get('ui-lang')).rejects.toBeInstanceOf(StoreError)
    await expect(sealedStore.get('session')).rejects.toBeInstanceOf(StoreError)
    await expect(sealedStore.set('session', 1)).rejects.toBeInstanceOf(StoreError)
  })

  it('waits the open time-out once per run, then fails every later step at once', async () => {
    const device = await hangingDevice()
    vi.useFakeTimers()
    try {
      const first = metaStore.get('ui-lang')
      const second = sealedStore.get('session')
      const settled = Promise.allSettled([first, second])
      await vi.advanceTimersByTimeAsync(4999)
      expect(device.opens()).toBe(1)
      await vi.advanceTimersByTimeAsync(1)
      const results = await settled
      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
      // Later steps of the same run: no new open, no new wait.
      const later = Promise.allSettled([sealedStore.set('session', 1), cardStore.get('TV-X'), getInstallId()])
      await vi.advanceTimersByTimeAsync(0)
      const outcomes = await later
      expect(outcomes.every((r) => r.status === 'rejected' && r.reason instanceof StoreError)).toBe(true)
      expect(device.opens()).toBe(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('is opened again in the next run', async () => {
    await brokenDevice()
    await expect(metaStore.get('ui-lang')).rejects.toBeInstanceOf(StoreError)
    await freshDevice()
    await metaStore.set('ui-lang', 'pa')
    expect(await metaStore.get('ui-lang')).toBe('pa')
  })
})
