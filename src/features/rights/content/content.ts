/**
 * The loaders of the rights content: trees, cards, helplines and Lok Adalat
 * dates, each with its memory copy for the run and its stored copy on the
 * phone for reading without a network.
 */
import { ApiError, serverUrl } from '../../../core/api'
import { cardStore, publicKv, sweepCards } from '../../../core/store'
import { isRecord } from '../../../core/types'
import { chosenDistrict, chosenState } from './chosen'
import { publicContentApi, type HelplinesList, type LokAdalatInfo, type ReportKind } from './client'
import { memory } from './memory'
import { isSensitiveCard, treeCardCodes, type Direction, type RightsCard, type RightsTree } from './model'
import { readCard, readHelplines, readLokAdalat, readTree, storedCopy, storedWithTime } from './read'

/** A loaded value; `staleAt` is the time of the stored copy used because the network failed, else null. */
export interface Loaded<T> {
  value: T
  staleAt: string | null
}

/** A stored rights card. */
export interface RightsCardRecord {
  card: RightsCard
  /** The state the copy belongs to; sweeps go by it. */
  state: string
  /** "pack" when an offline pack wrote it, "open" when it was kept because it was opened. */
  source: 'pack' | 'open'
  /** ISO time of writing. */
  at: string
}

export interface StoredTree {
  tree: RightsTree
  at: string
}

export const treeKey = (state: string) => `tree:${state}`
export const helpKey = (state: string) => `help:${state}`
export const lokAdalatKey = (district: string) => `la:${district}`

const nowIso = () => new Date().toISOString()

const isNetwork = (err: unknown) => err instanceof ApiError && err.code === 'NETWORK'

/** Runs a store write whose failure must not keep an answer from being shown. */
async function quietly(op: () => Promise<unknown>): Promise<void> {
  try {
    await op()
  } catch {
    // a missing copy only costs a fetch later
  }
}

// ---------------------------------------------------------------- trees

export function cachedTree(state: string | null | undefined): RightsTree | null {
  return state ? (memory.trees.get(state) ?? null) : null
}

export async function readStoredTree(state: string): Promise<StoredTree | null> {
  try {
    const stored: unknown = await publicKv.get(treeKey(state))
    const copy = storedWithTime(stored, 'tree', readTree)
    if (copy) return { tree: copy.value, at: copy.at }
  } catch {
    // unreadable counts as none
  }
  return null
}

/**
 * The state's rights tree; without a network its stored copy. Cards the tree no longer names are
 * swept. `signal` cancels the request (the screen gave up its load).
 */
export async function loadTree(state: string, signal?: AbortSignal): Promise<Loaded<RightsTree>> {
  let tree: RightsTree
  try {
    tree = await publicContentApi.tree(state, null, chosenDistrict(), signal)
  } catch (err) {
    if (isNetwork(err)) {
      const stored = await readStoredTree(state)
      if (stored) {
        memory.trees.set(state, stored.tree)
        return { value: stored.tree, staleAt: stored.at }
      }
    }
    throw err
  }
  memory.trees.set(state, tree)
  await quietly(() => publicKv.set(treeKey(state), { tree, at: nowIso() }))
  await quietly(() => sweepCards(state, treeCardCodes(tree)))
  return { value: tree, staleAt: null }
}

/** Lets the server know which family is being opened; nothing comes back from it. */
export async function prefetchFamilyTree(state: string, family: string): Promise<void> {
  try {
    await publicContentApi.hintFamily(state, family, chosenDistrict())
  } catch {
    // only a hint
  }
}

// ---------------------------------------------------------------- cards

export function cachedCard(code: string | null | undefined): RightsCard | null {
  return code ? (memory.cards.get(code) ?? null) : null
}

export async function readCardRecord(code: string): Promise<RightsCardRecord | null> {
  try {
    const rec: unknown = await cardStore.get(code)
    const copy = storedWithTime(rec, 'card', readCard)
    if (copy && isRecord(rec)) {
      return {
        card: copy.value,
        state: typeof rec.state === 'string' ? rec.state : '',
        source: rec.source === 'pack' ? 'pack' : 'open',
        at: copy.at,
      }
    }
  } catch {
    // unreadable counts as none
  }
  return null
}

/** Where a card is shown. */
export interface CardPlace {
  /** The screen is secure or sensitive: the card counts as sensitive, whatever its own flag says. */
  sensitiveScreen?: boolean
  /** Cancels the request (the screen gave up its load). */
  signal?: AbortSignal
}

/**
 * One rights card. An ordinary card is kept on the phone once opened; a
 * sensitive one (by its flag, its code, or the screen it is shown on) only
 * refreshes a copy an offline pack put there, and then keeps that copy's time,
 * so the plain store never shows when it was read.
 */
export async function loadCard(code: string, place: CardPlace = {}): Promise<Loaded<RightsCard>> {
  const onSensitiveScreen = place.sensitiveScreen === true
  if (onSensitiveScreen) memory.shownSensitive.add(code)
  // A sensitive card fetched already in this run for this place, and still in memory: no second
  // request (an ordinary card is asked again behind the memory copy, to catch a change or withdrawal).
  const placeKey = `${chosenState() ?? ''}|${chosenDistrict() ?? ''}`
  const held = memory.cards.get(code)
  if (held && memory.fetchedFor.get(code) === placeKey && (onSensitiveScreen || memory.shownSensitive.has(code) || isSensitiveCard(held, code))) {
    return { value: held, staleAt: null }
  }
  // A sensitive answer that arrives after a quick exit is shown to nobody and kept nowhere.
  const exits = memory.exits
  const keep = (card: RightsCard, sensitive: boolean, fetched: boolean) => {
    if (sensitive && memory.exits !== exits) return
    memory.cards.set(code, card)
    if (fetched) memory.fetchedFor.set(code, placeKey)
    else memory.fetchedFor.delete(code)
  }
  let card: RightsCard
  try {
    card = await publicContentApi.card(code, chosenState(), chosenDistrict(), place.signal)
  } catch (err) {
    if (err instanceof ApiError && err.status === 404) {
      memory.cards.delete(code)
      await quietly(() => cardStore.delete([code]))
      throw new ApiError(404, 'CARD_WITHDRAWN', 'This card has been withdrawn')
    }
    if (isNetwork(err)) {
      const stored = await readCardRecord(code)
      if (!stored) throw new ApiError(0, 'CARD_OFFLINE', 'This card is not on the phone yet')
      keep(stored.card, onSensitiveScreen || isSensitiveCard(stored.card, code), false)
      return { value: stored.card, staleAt: stored.at }
    }
    throw err
  }
  const sensitive = onSensitiveScreen || isSensitiveCard(card, code)
  keep(card, sensitive, true)
  const stored = await readCardRecord(code)
  if (!sensitive || stored?.source === 'pack') {
    const record: RightsCardRecord = {
      card,
      state: stored?.state || chosenState() || card.stateCode || '',
      source: stored?.source ?? 'open',
      at: sensitive && stored ? stored.at : nowIso(),
    }
    await quietly(() => cardStore.put(code, record as unknown as Record<string, unknown>))
  }
  return { value: card, staleAt: null }
}

/** Reports a mistake in a card, with the chosen state. Made once. */
export function reportCard(code: string, kind: ReportKind): Promise<void> {
  return publicContentApi.report(code, kind, chosenState())
}

// ---------------------------------------------------------------- helplines

const emptyHelplines = (): HelplinesList => ({ rows: [], hidden: [] })

/** The state's helplines; never fails (the stored copy, else an empty list). */
export async function loadHelplines(state: string): Promise<HelplinesList> {
  const inMemory = memory.helplines.get(state)
  if (inMemory) return inMemory
  try {
    const list = await publicContentApi.helplines(state)
    memory.helplines.set(state, list)
    await quietly(() => publicKv.set(helpKey(state), list))
    return list
  } catch {
    try {
      return storedCopy(await publicKv.get(helpKey(state)), readHelplines) ?? emptyHelplines()
    } catch {
      return emptyHelplines()
    }
  }
}

/** The district legal services authority of the list: the district's, else the only one. */
export function dlsaFromHelplines(list: HelplinesList | null | undefined, district?: string | null): Direction | null {
  const rows = (list?.rows ?? []).filter((r) => r.group === 'aid' && r.key.startsWith('dlsa_'))
  let row = district ? rows.find((r) => r.districtCode === district) : undefined
  if (!row && rows.length === 1) row = rows[0]
  if (!row) return null
  return {
    key: row.key,
    kind: 'office',
    name: row.name?.hi ?? '',
    nameEn: row.name?.en ?? null,
    phone: row.phone,
    url: null,
    checkedOn: row.checkedOn ?? null,
    needsLogin: null,
    needsOtp: null,
    scope: row.scope ?? null,
    stateCode: row.stateCode ?? null,
    districtCode: row.districtCode ?? null,
  }
}

// ---------------------------------------------------------------- Lok Adalat

export async function loadLokAdalat(district: string): Promise<Loaded<LokAdalatInfo>> {
  let info: LokAdalatInfo
  try {
    info = await publicContentApi.lokAdalat(district)
  } catch (err) {
    if (isNetwork(err)) {
      try {
        const stored: unknown = await publicKv.get(lokAdalatKey(district))
        const copy = storedWithTime(stored, 'info', readLokAdalat)
        if (copy) return { value: copy.value, staleAt: copy.at }
      } catch {
        // unreadable counts as none
      }
    }
    throw err
  }
  await quietly(() => publicKv.set(lokAdalatKey(district), { info, at: nowIso() }))
  return { value: info, staleAt: null }
}

// ---------------------------------------------------------------- clips

const ABSOLUTE_CLIP = /^(https?:|blob:|data:)/i

/** The address of a card's clip: web, blob and data addresses as given, a server path on the server; else null. */
export function audioUrl(path: string | null | undefined): string | null {
  if (typeof path !== 'string' || path === '') return null
  if (ABSOLUTE_CLIP.test(path)) return path
  return serverUrl(path)
}
