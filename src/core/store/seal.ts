import { guarded } from './db'

/** The stored form of one sealed value. */
export interface SealedBox {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

let keyPromise: Promise<CryptoKey> | null = null

/**
 * Stores `make()` under a meta key unless something is stored there already,
 * and gives back whatever is stored. Read, add and read-back run in one
 * read-write transaction, so two first starts at once (two tabs) end up with
 * the same value.
 */
export async function metaGetOrAdd<T>(key: string, make: () => Promise<T> | T): Promise<T> {
  const existing = await guarded(`read of meta ${key}`, (d) => d.get('meta', key) as Promise<T | undefined>)
  if (existing !== undefined) return existing
  const fresh = await make()
  return guarded(`write of meta ${key}`, async (d) => {
    const tx = d.transaction('meta', 'readwrite')
    const current = (await tx.store.get(key)) as T | undefined
    if (current === undefined) await tx.store.add(fresh, key)
    const stored = (await tx.store.get(key)) as T
    await tx.done
    return stored
  })
}

/** The one sealing key of this installation, made on first use. */
export function getSealKey(): Promise<CryptoKey> {
  keyPromise ??= metaGetOrAdd<CryptoKey>('aes-key', () =>
    crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
  )
  return keyPromise
}

export async function sealValue(bytes: Uint8Array<ArrayBuffer>): Promise<SealedBox> {
  const key = await getSealKey()
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, bytes)
  return { iv, data }
}

export async function unsealValue(box: SealedBox): Promise<Uint8Array> {
  const key = await getSealKey()
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: box.iv }, key, box.data)
  return new Uint8Array(plain)
}

/** For tests: forget the key of this run, as a new run of the app would. */
export function forgetSealKeyForTests(): void {
  keyPromise = null
}
