/**
 * The offline pack: a whole state's rights content saved at once, so that
 * every card of it opens without a network. Saved for the configuration's
 * pack version, kept 7 days, confirmed with its ETag.
 */
import { cardStore, publicKv, sweepCards } from '../../../core/store'
import { isRecord } from '../../../core/types'
import { PACK_MAX_BYTES, packTooBig, publicContentApi, type OfflinePack } from './client'
import { connectionType } from './connection'
import { helpKey, treeKey, type RightsCardRecord } from './content'
import { memory } from './memory'
import { treeCardCodes } from './model'

export interface PackMeta {
  /** The configuration's pack version the pack was saved for. */
  version: PackVersion
  etag: string | null
  /** The pack answer's body length in bytes of UTF-8 (null for a stored record without it). */
  bytes: number | null
  /** ISO time of the last save or confirmation. */
  savedAt: string
}

export type PackVersion = string | number

export const PACK_KEEP_MS = 7 * 86400000

export const packKey = (state: string) => `pack:${state}`

/** The pack version the configuration offers, or null (absent, null or empty). */
export function offeredPackVersion(config: { packVersion?: unknown } | null | undefined): PackVersion | null {
  const v = config?.packVersion
  return (typeof v === 'string' && v !== '') || typeof v === 'number' ? v : null
}

/** True only when the configuration says packVersion is null: stored packs are then withdrawn. An absent field is not. */
export function packsWithdrawn(config: { packVersion?: unknown } | null | undefined): boolean {
  return !!config && Object.hasOwn(config, 'packVersion') && config.packVersion === null
}

export async function loadPackMeta(state: string): Promise<PackMeta | undefined> {
  try {
    const meta: unknown = await publicKv.get(packKey(state))
    if (isRecord(meta) && typeof meta.savedAt === 'string') {
      const version = offeredPackVersion({ packVersion: meta.version }) ?? ''
      const bytes = typeof meta.bytes === 'number' && Number.isFinite(meta.bytes) ? meta.bytes : null
      return { version, etag: typeof meta.etag === 'string' ? meta.etag : null, bytes, savedAt: meta.savedAt }
    }
  } catch {
    // unreadable counts as none
  }
  return undefined
}

/** Whether the state's pack should be fetched for the offered version. */
export function packNeedsRefresh(meta: PackMeta | null | undefined, version: unknown, now: number | Date = Date.now()): boolean {
  const offered = offeredPackVersion({ packVersion: version })
  if (offered === null) return false
  if (!meta) return true
  if (meta.version !== offered) return true
  const saved = Date.parse(meta.savedAt)
  if (Number.isNaN(saved)) return false
  return +now - saved > PACK_KEEP_MS
}

/** False only on a cellular connection: there the download waits for the person's yes. */
export function mayDownloadNow(): boolean {
  return connectionType() !== 'cellular'
}

export function packOfferDismissed(): boolean {
  return memory.packOfferDismissed
}

export function dismissPackOffer(): void {
  memory.packOfferDismissed = true
}

export type PackSaveResult = 'saved' | 'current'

/** The one pack download of the whole app at a time: the state it is for and its outcome. */
export interface PackSaving {
  state: string
  done: Promise<PackSaveResult>
}

let saving: PackSaving | null = null

/** The pack download running now, or null. */
export function packSaving(): PackSaving | null {
  return saving
}

/**
 * Fetches and keeps the state's pack; "current" when the server confirmed the one kept. One
 * download at a time for the whole app, whichever screen asks: a call for the state being saved
 * gets that save's outcome, one for another state starts once the running one has ended.
 */
export function savePack(state: string, version: PackVersion): Promise<PackSaveResult> {
  if (saving) {
    if (saving.state === state) return saving.done
    const ends = saving.done.then(
      () => undefined,
      () => undefined,
    )
    return ends.then(() => savePack(state, version))
  }
  const run: PackSaving = { state, done: saveNow(state, version) }
  saving = run
  const over = () => {
    if (saving === run) saving = null
  }
  run.done.then(over, over)
  return run.done
}

async function saveNow(state: string, version: PackVersion): Promise<PackSaveResult> {
  const meta = await loadPackMeta(state)
  const answer = await publicContentApi.pack(state, meta && meta.version === version ? meta.etag : null)
  if (!answer) {
    if (meta) await publicKv.set(packKey(state), { ...meta, savedAt: new Date().toISOString() })
    return 'current'
  }
  if (answer.bytes > PACK_MAX_BYTES) throw packTooBig()
  // The client read the pack as the state's, before anything is written.
  await applyPack(answer.pack, version, answer.etag, answer.bytes)
  return 'saved'
}

/**
 * Writes a pack: tree, cards one after the other, the sweep, helplines, and
 * the pack record last, so a save that fails part-way is offered again.
 * Store failures fail the save.
 */
export async function applyPack(pack: OfflinePack, version: PackVersion, etag: string | null, bytes: number): Promise<void> {
  if (bytes > PACK_MAX_BYTES) throw packTooBig()
  const at = new Date().toISOString()
  const state = pack.state
  memory.trees.set(state, pack.tree)
  await publicKv.set(treeKey(state), { tree: pack.tree, at })
  const gone = pack.gone ?? []
  const goneSet = new Set(gone)
  for (const card of pack.cards) {
    if (goneSet.has(card.code)) continue
    const record: RightsCardRecord = { card, state, source: 'pack', at }
    await cardStore.put(card.code, { ...record })
  }
  await sweepCards(state, treeCardCodes(pack.tree), gone)
  for (const code of gone) memory.cards.delete(code)
  const helplines = pack.helplines
  if (helplines) {
    memory.helplines.set(state, helplines)
    await publicKv.set(helpKey(state), helplines)
  }
  const meta: PackMeta = { version, etag, bytes, savedAt: at }
  await publicKv.set(packKey(state), meta)
}

/** For tests: a new app run, with no download running. */
export function resetPackSavingForTests(): void {
  saving = null
}

/** Removes every stored card (packed or opened) and every pack record, and empties the memory of cards and trees. */
export async function clearPacks(): Promise<void> {
  try {
    const codes = (await cardStore.all()).map(([code]) => code)
    await cardStore.delete(codes)
  } catch {
    // tried again the next time the configuration says so
  }
  try {
    for (const key of await publicKv.keys('pack:')) await publicKv.del(key)
  } catch {
    // as above
  }
  memory.cards.clear()
  memory.trees.clear()
}
