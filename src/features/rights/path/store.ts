/**
 * The path store: one record per card code for the app run, a sealed copy on the phone and the
 * server's record behind it.
 *
 * - The copy is its owner's: a guest's belongs to the phone ("path:" and the code), a signed-in
 *   person's to the account (the core's account copies), seen by that account only and deleted at
 *   its sign-out; the phone's copy stands in for an account that has none of its own. Memory
 *   belongs to whoever is signed in as well: after a sign-out or another sign-in it is emptied,
 *   and what was still on its way for the one before (a fetch, a server's answer) is dropped.
 *
 * - Each code is fetched at most once per run; a fetch still running is shared by later callers.
 * - A change shows at once and is sent afterwards; the server's answer then replaces the phone's
 *   record, unless a later change (or a restart) put another record in memory meanwhile: the
 *   store tells records apart by identity. Writes of the sealed copy land in the order of the
 *   changes.
 * - A sensitive code (a sensitive family's prefix, or any caller saying that the card is
 *   sensitive) sends nothing and is never sealed; quick exit forgets it. A fetch that began
 *   before a caller said so keeps its result in memory only.
 * - Every failure is silent. "NOT_ADULT" on a change opens the adult gate, which sends the same
 *   change once more; on a fetch it counts as no answer.
 */
import { useCallback, useEffect, useRef, useState } from 'preact/hooks'
import { withAdultRetry, type GateShell } from '../../../core/adult'
import { copyOwner, dropOwnCopies, keepOwnCopy, readOwnCopy } from '../../../core/api'
import { onQuickExit } from '../../../core/shell'
import { hasSensitivePrefix } from '../content'
import { pathApi } from './api'
import { pathWithTotal, type PathRecord, type ServerStage } from './model'
import { normalisePath } from './read'

export interface PathEntry {
  path: PathRecord | null
  stages: ServerStage[] | null
}

/** The sealed key of a card's path (a guest's; an account's copy is kept under the account's form of it). */
export const pathKey = (code: string) => `path:${code}`

const memory = new Map<string, PathEntry>()
/** Codes whose entries never leave memory. */
const sensitiveCodes = new Set<string>()
/** Fetches still running, by code. */
const running = new Map<string, Promise<PathEntry>>()
/** Rises at every restart and quick exit of a code: answers of an older epoch are dropped. */
const epochs = new Map<string, number>()
/** The last sealed write of each code; the next one waits for it. */
const sealWrites = new Map<string, Promise<void>>()
const listeners = new Set<(code: string) => void>()
/** Whose paths memory holds: the account signed in when it was filled, or null for a guest. */
let memoryOwner: string | null = null
/** Rises whenever memory passes to another owner: every answer begun before is dropped. */
let generation = 0

const epochOf = (code: string) => `${generation}:${epochs.get(code) ?? 0}`
const nextEpoch = (code: string) => epochs.set(code, (epochs.get(code) ?? 0) + 1)

function changed(code: string): void {
  for (const listener of [...listeners]) listener(code)
}

function listen(listener: (code: string) => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/**
 * The owner of the paths now, with memory emptied first when it held another one's. A card's
 * sensitivity is the card's, not the person's, and stays known.
 */
function currentOwner(): string | null {
  const owner = copyOwner()
  if (owner === memoryOwner) return owner
  memoryOwner = owner
  generation += 1
  const codes = [...memory.keys()]
  memory.clear()
  running.clear()
  for (const code of codes) changed(code)
  return owner
}

/** The code's entry in memory when memory is still the signed-in person's (nothing is changed here: render may ask). */
const shownEntry = (code: string): PathEntry | null => (memoryOwner === copyOwner() ? (memory.get(code) ?? null) : null)

/** True when the code's path stays in memory only. */
export const isSensitivePath = (code: string): boolean => sensitiveCodes.has(code) || hasSensitivePrefix(code)

/** Runs a write of the code's sealed copy after the ones before it; a failure is ignored. */
function sealed(code: string, op: () => Promise<unknown>): Promise<void> {
  const next = (sealWrites.get(code) ?? Promise.resolve()).then(op).then(
    () => undefined,
    () => undefined,
  )
  sealWrites.set(code, next)
  void next.then(() => {
    if (sealWrites.get(code) === next) sealWrites.delete(code)
  })
  return next
}

/** A caller says the card is sensitive: from now on nothing of it is sent or sealed. */
function markSensitive(code: string): void {
  if (sensitiveCodes.has(code)) return
  sensitiveCodes.add(code)
  // A copy that a caller who did not know may have left on the phone goes too.
  const owner = memoryOwner
  void sealed(code, () => dropOwnCopies(pathKey(code), owner))
}

function storeEntry(code: string, entry: PathEntry): void {
  memory.set(code, entry)
  if (isSensitivePath(code)) sensitiveCodes.add(code)
  else if (entry.path) {
    const record = entry.path
    const owner = memoryOwner
    void sealed(code, () => keepOwnCopy(pathKey(code), record, owner))
  }
  changed(code)
}

async function readCopy(code: string, owner: string | null): Promise<unknown> {
  try {
    return (await readOwnCopy(pathKey(code), owner)) ?? null
  } catch {
    return null
  }
}

async function fetchQuietly(code: string, total: number) {
  try {
    return await pathApi.screen(code, total)
  } catch {
    // "NOT_ADULT" on a fetch is no answer and opens no gate
    return null
  }
}

/** The code's entry: from memory, else fetched (and read from the sealed copy) once per run. */
export function loadPath(code: string, total: number, sensitive = false): Promise<PathEntry> {
  const owner = currentOwner()
  if (sensitive) markSensitive(code)
  const have = memory.get(code)
  if (have) return Promise.resolve(have)
  // A fetch already running is shared even when this caller calls the card sensitive: its
  // answer then stays in memory only.
  const shared = running.get(code)
  if (shared) return shared
  if (isSensitivePath(code)) {
    const entry: PathEntry = { path: null, stages: null }
    storeEntry(code, entry)
    return Promise.resolve(entry)
  }
  const epoch = epochOf(code)
  const load = (async (): Promise<PathEntry> => {
    const [answer, copy] = await Promise.all([fetchQuietly(code, total), readCopy(code, owner)])
    // Signed out or in while the fetch ran: memory passes to the one now, and the answer is dropped below.
    currentOwner()
    const meanwhile = memory.get(code)
    if (meanwhile) return meanwhile
    const entry: PathEntry = {
      path: answer?.path ?? normalisePath(copy, code, total),
      stages: answer?.stages ?? null,
    }
    // Restarted, forgotten by quick exit or signed out of while the fetch ran: the answer belongs to the old path.
    if (epochOf(code) !== epoch) return { path: null, stages: null }
    storeEntry(code, entry)
    return entry
  })()
  running.set(code, load)
  void load.finally(() => {
    if (running.get(code) === load) running.delete(code)
  })
  return load
}

/** The record memory holds for the code, or null. */
export function pathInMemory(code: string): PathRecord | null {
  currentOwner()
  return memory.get(code)?.path ?? null
}

/**
 * Puts `next` in memory at once, then sends the change with `serverCall` (one call of `pathApi`,
 * which reads the answer for the card) and keeps the server's record unless memory moved on meanwhile. With a shell, "NOT_ADULT"
 * opens the adult gate, which repeats the call once. Gives the record memory holds at the end.
 */
export async function applyPathChange(
  shell: GateShell | null,
  code: string,
  total: number,
  sensitive: boolean,
  next: PathRecord,
  serverCall: () => Promise<PathRecord | null>,
): Promise<PathRecord | null> {
  currentOwner()
  if (sensitive) markSensitive(code)
  const epoch = epochOf(code)
  storeEntry(code, { path: next, stages: memory.get(code)?.stages ?? null })
  if (isSensitivePath(code)) return next
  const settle = (record: PathRecord | null) => {
    currentOwner()
    if (epochOf(code) !== epoch || memory.get(code)?.path !== next) return
    if (record) storeEntry(code, { path: record, stages: memory.get(code)?.stages ?? null })
  }
  if (shell) {
    await withAdultRetry(shell, serverCall, { onDone: settle, onFail: () => undefined })
  } else {
    try {
      settle(await serverCall())
    } catch {
      // nowhere to open the gate from
    }
  }
  return pathInMemory(code)
}

/**
 * Forgets the path on the phone and, unless the card is sensitive, asks the server to forget it
 * too (a failure is ignored: the server's record then comes back at the next fetch).
 */
export async function resetPath(code: string, sensitive = false): Promise<void> {
  const owner = currentOwner()
  const quiet = sensitive || isSensitivePath(code)
  memory.delete(code)
  running.delete(code)
  sensitiveCodes.delete(code)
  nextEpoch(code)
  changed(code)
  if (quiet) return
  // Every copy this person sees goes: their own and the phone's that stood in for it.
  await sealed(code, () => dropOwnCopies(pathKey(code), owner))
  await pathApi.reset(code)
}

/** Quick exit: every sensitive path is forgotten. Others, and the sealed copies, stay. */
export function forgetSensitivePaths(): void {
  const codes = [...sensitiveCodes]
  sensitiveCodes.clear()
  for (const code of codes) {
    memory.delete(code)
    running.delete(code)
    nextEpoch(code)
    changed(code)
  }
}

onQuickExit(forgetSensitivePaths)

// ---------------------------------------------------------------- hooks

export interface UsePath {
  /** The record (counted with the card's steps), or null. */
  path: PathRecord | null
  stages: ServerStage[] | null
  /** True while the code has no entry yet. */
  loading: boolean
  /** Shows `next` at once and sends the change through `serverCall`. */
  apply: (next: PathRecord, serverCall: () => Promise<PathRecord | null>) => Promise<PathRecord | null>
}

/**
 * The path of one card for a screen. A restart leaves the shown record until the screen moves on,
 * so the screen does not flash "nothing started" on its way to the start.
 */
export function usePath(shell: GateShell, code: string, total: number, sensitive: boolean): UsePath {
  const [view, setView] = useState<{ code: string; entry: PathEntry | null }>(() => ({ code, entry: shownEntry(code) }))
  const shellRef = useRef(shell)
  shellRef.current = shell

  useEffect(() => {
    let live = true
    setView({ code, entry: shownEntry(code) })
    const off = listen((c) => {
      const entry = memory.get(code)
      if (live && c === code && entry) setView({ code, entry })
    })
    void loadPath(code, total, sensitive).then((entry) => {
      if (live) setView({ code, entry: memory.get(code) ?? entry })
    })
    return () => {
      live = false
      off()
    }
  }, [code, total, sensitive])

  const apply = useCallback(
    (next: PathRecord, serverCall: () => Promise<PathRecord | null>) => applyPathChange(shellRef.current, code, total, sensitive, next, serverCall),
    [code, total, sensitive],
  )

  const entry = view.code === code ? view.entry : shownEntry(code)
  return {
    path: entry?.path ? pathWithTotal(entry.path, total) : null,
    stages: entry?.stages ?? null,
    loading: entry === null,
    apply,
  }
}

/**
 * The step the member is on for a card, or null when the card has no path yet (the way in).
 * The card's sensitivity comes along, so a sensitive card's path is never fetched or sealed.
 */
export function useCurrentPathStep(code: string, sensitive = false): number | null {
  const read = () => shownEntry(code)?.path?.currentStep ?? null
  const [view, setView] = useState<{ code: string; step: number | null }>(() => ({ code, step: read() }))

  useEffect(() => {
    let live = true
    const readNow = () => shownEntry(code)?.path?.currentStep ?? null
    setView({ code, step: readNow() })
    const off = listen((c) => {
      if (live && c === code) setView({ code, step: readNow() })
    })
    if (code) {
      void loadPath(code, 0, sensitive).then((entry) => {
        if (live) setView({ code, step: readNow() ?? entry.path?.currentStep ?? null })
      })
    }
    return () => {
      live = false
      off()
    }
  }, [code, sensitive])

  return view.code === code ? view.step : read()
}

/** For tests: completes when every sealed write asked for so far has landed. */
export async function pathWritesSettled(): Promise<void> {
  while (sealWrites.size) await Promise.all([...sealWrites.values()])
}

/** A new app run for tests: memory forgotten (the sealed copies are the test's phone's). */
export function resetPathStoreForTests(): void {
  memoryOwner = null
  generation = 0
  memory.clear()
  sensitiveCodes.clear()
  running.clear()
  epochs.clear()
  sealWrites.clear()
}
