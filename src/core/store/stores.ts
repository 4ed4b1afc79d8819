import { guarded, readAll, type StoreName } from './db'
import { sealValue, unsealValue, metaGetOrAdd, type SealedBox } from './seal'

const enc = new TextEncoder()
const dec = new TextDecoder()

function plainStore(name: StoreName) {
  return {
    get: <T = unknown>(key: string) => guarded(`read of ${name}`, (d) => d.get(name, key) as Promise<T | undefined>),
    set: (key: string, value: unknown) => guarded(`write of ${name}`, async (d) => void (await d.put(name, value, key))),
    del: (key: string) => guarded(`delete in ${name}`, (d) => d.delete(name, key)),
    keys: async (prefix = '') =>
      (await guarded(`keys of ${name}`, (d) => d.getAllKeys(name))).map(String).filter((k) => k.startsWith(prefix)),
  }
}

/** Small plain settings. */
export const metaStore = plainStore('meta')

/**
 * What a sealed value was when it was read: its nonce, new with every write, or null when the key
 * held nothing. A write made on condition of a mark is refused once the value has been written
 * again or deleted since, by this tab or another.
 */
export type SealMark = string | null

const markOf = (box: SealedBox | undefined): SealMark => (box ? Array.from(box.iv, (b) => b.toString(16).padStart(2, '0')).join('') : null)

async function unsealed<T>(box: SealedBox | undefined): Promise<T | undefined> {
  if (!box) return undefined
  const bytes = await unsealValue(box)
  return JSON.parse(dec.decode(bytes)) as T
}

/** Personal data: every value sealed on its own under the installation's key. */
export const sealedStore = {
  async get<T = unknown>(key: string): Promise<T | undefined> {
    const box = await guarded('read of sealed', (d) => d.get('sealed', key) as Promise<SealedBox | undefined>)
    return unsealed<T>(box)
  },
  /** The value with its mark, for a write that must not pass over a change made meanwhile (`setIf`). */
  async read<T = unknown>(key: string): Promise<{ value: T | undefined; mark: SealMark }> {
    const box = await guarded('read of sealed', (d) => d.get('sealed', key) as Promise<SealedBox | undefined>)
    return { value: await unsealed<T>(box), mark: markOf(box) }
  },
  async set(key: string, value: unknown): Promise<void> {
    const box = await sealValue(enc.encode(JSON.stringify(value)))
    await guarded('write of sealed', async (d) => void (await d.put('sealed', box, key)))
  },
  /**
   * Writes `value` under `key` only while the value under `guardKey` still has the mark `mark`;
   * the check and the write are one transaction, so no other tab's write or delete comes between.
   * True when it wrote.
   */
  async setIf(key: string, value: unknown, guardKey: string, mark: SealMark): Promise<boolean> {
    const box = await sealValue(enc.encode(JSON.stringify(value)))
    return guarded('write of sealed', async (d) => {
      const tx = d.transaction('sealed', 'readwrite')
      const current = markOf((await tx.store.get(guardKey)) as SealedBox | undefined)
      const same = current === mark
      if (same) await tx.store.put(box, key)
      await tx.done
      return same
    })
  },
  del: (key: string) => guarded('delete in sealed', (d) => d.delete('sealed', key)),
  /** Deletes `key` only while its value still has the mark `mark`; true when it is gone now. */
  delIf: (key: string, mark: SealMark) =>
    guarded('delete in sealed', async (d) => {
      const tx = d.transaction('sealed', 'readwrite')
      const same = markOf((await tx.store.get(key)) as SealedBox | undefined) === mark
      if (same) await tx.store.delete(key)
      await tx.done
      return same
    }),
  keys: async (prefix = '') =>
    (await guarded('keys of sealed', (d) => d.getAllKeys('sealed'))).map(String).filter((k) => k.startsWith(prefix)),
}

interface Lease {
  owner: string
  until: number
}

/**
 * A lease under a meta key, for the tabs of one installation where the browser offers no lock of
 * its own: taken when nobody holds it or its holder's time ran out (a tab closed while holding it).
 * Check and take are one transaction. True when `owner` holds it now.
 */
export function takeLease(key: string, owner: string, ms: number): Promise<boolean> {
  return guarded(`lease ${key}`, async (d) => {
    const tx = d.transaction('meta', 'readwrite')
    const held = (await tx.store.get(key)) as Partial<Lease> | undefined
    const now = Date.now()
    const free = !held || held.owner === owner || typeof held.until !== 'number' || held.until <= now
    if (free) await tx.store.put({ owner, until: now + ms } satisfies Lease, key)
    await tx.done
    return free
  })
}

/** Gives a lease back, when `owner` still holds it. */
export function dropLease(key: string, owner: string): Promise<void> {
  return guarded(`lease ${key}`, async (d) => {
    const tx = d.transaction('meta', 'readwrite')
    const held = (await tx.store.get(key)) as Partial<Lease> | undefined
    if (held?.owner === owner) await tx.store.delete(key)
    await tx.done
  })
}

/** Plain records of the public rights content. */
export const publicKv = plainStore('kv')

/** n random bytes in URL-safe Base64 without padding. */
export function randomBase64Url(n = 18): string {
  const bytes = crypto.getRandomValues(new Uint8Array(n))
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

/** The id that names this installation at sign-in: "mem_" and 24 URL-safe characters. */
export function getInstallId(): Promise<string> {
  return metaGetOrAdd('install-id', () => `mem_${randomBase64Url(18)}`)
}

/** A stored rights card. Its fields belong to the rights content client. */
export interface CardStoreRecord {
  state?: string | null
  [field: string]: unknown
}

export const cardStore = {
  get: (code: string) => guarded('read of cards', (d) => d.get('cards', code) as Promise<CardStoreRecord | undefined>),
  put: (code: string, record: CardStoreRecord) => guarded('write of cards', async (d) => void (await d.put('cards', record, code))),
  all: () => readAll<CardStoreRecord>('cards'),
  async delete(codes: string[]): Promise<void> {
    if (!codes.length) return
    await guarded('delete in cards', async (d) => {
      const tx = d.transaction('cards', 'readwrite')
      await Promise.all(codes.map((c) => tx.store.delete(c)))
      await tx.done
    })
  },
}

/**
 * Removes stored cards: every code in `force`, and every card of `state`
 * that is neither in `keep` nor in `spare`. Gives the removed codes.
 */
export async function sweepCards(
  state: string,
  keep: Iterable<string>,
  force: string[] = [],
  spare: ReadonlySet<string> = new Set(),
): Promise<string[]> {
  const keepSet = new Set(keep)
  const forceSet = new Set(force)
  const gone = (await cardStore.all())
    .filter(([code, rec]) => forceSet.has(code) || (rec.state === state && !keepSet.has(code) && !spare.has(code)))
    .map(([code]) => code)
  await cardStore.delete(gone)
  return gone
}

export interface AudioEntry {
  blob: Blob
  size: number
  usedAt: number
}

export const AUDIO_BUDGET = 20 * 1024 * 1024

export const audioCache = {
  async get(key: string): Promise<Blob | null> {
    const entry = await guarded('read of audio', (d) => d.get('audio', key) as Promise<AudioEntry | undefined>)
    if (!entry) return null
    guarded('write of audio', (d) => d.put('audio', { ...entry, usedAt: Date.now() }, key)).catch(() => undefined)
    return entry.blob
  },
  async put(key: string, blob: Blob, max = AUDIO_BUDGET): Promise<void> {
    if (blob.size > max) return
    const others = (await readAll<AudioEntry>('audio'))
      .filter(([k]) => k !== key)
      .sort((a, b) => a[1].usedAt - b[1].usedAt)
    let total = others.reduce((sum, [, e]) => sum + e.size, 0) + blob.size
    const evict: string[] = []
    for (const [k, e] of others) {
      if (total <= max) break
      evict.push(k)
      total -= e.size
    }
    await guarded('write of audio', async (d) => {
      const tx = d.transaction('audio', 'readwrite')
      await Promise.all([...evict.map((k) => tx.store.delete(k)), tx.store.put({ blob, size: blob.size, usedAt: Date.now() }, key)])
      await tx.done
    })
  },
  async size(): Promise<number> {
    return (await readAll<AudioEntry>('audio')).reduce((sum, [, e]) => sum + e.size, 0)
  },
  async del(keys: string[]): Promise<void> {
    if (!keys.length) return
    await guarded('delete in audio', async (d) => {
      const tx = d.transaction('audio', 'readwrite')
      await Promise.all(keys.map((k) => tx.store.delete(k)))
      await tx.done
    })
  },
}
