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

/** Personal data: every value sealed on its own under the installation's key. */
export const sealedStore = {
  async get<T = unknown>(key: string): Promise<T | undefined> {
    const box = await guarded('read of sealed', (d) => d.get('sealed', key) as Promise<SealedBox | undefined>)
    if (!box) return undefined
    const bytes = await unsealValue(box)
    return JSON.parse(dec.decode(bytes)) as T
  },
  async set(key: string, value: unknown): Promise<void> {
    const box = await sealValue(enc.encode(JSON.stringify(value)))
    await guarded('write of sealed', async (d) => void (await d.put('sealed', box, key)))
  },
  del: (key: string) => guarded('delete in sealed', (d) => d.delete('sealed', key)),
  keys: async (prefix = '') =>
    (await guarded('keys of sealed', (d) => d.getAllKeys('sealed'))).map(String).filter((k) => k.startsWith(prefix)),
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
