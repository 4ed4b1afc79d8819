/**
 * What the boot reads from the phone's stores: the language, whether a session exists, the
 * stored configuration, member record and card. The page's script starts these reads first of
 * all (main.tsx), so that opening the database overlaps the rest of the script's start and the
 * first drawing rather than following them; the app root takes them once, and a later boot
 * (tests) reads afresh. As soon as a signed-in start is known, the app loads the screen it lands
 * on (`whenSignedInStart`).
 */
// The modules themselves rather than their areas' entries: these run first in the page's script.
import { hasSession } from '../api/session'
import { readMeCopy } from '../api/member-copy'
import { readCachedConfig, type AppConfig } from '../config/config'
import { sealedStore } from '../store'
import { applyStoredLanguage } from '../texts/ui-language'
import type { CachedRecord, MeRecord } from '../types'

export interface BootReads {
  /** True when a language was chosen once (it is applied by then). */
  languageChosen: Promise<boolean>
  signedIn: Promise<boolean>
  config: Promise<CachedRecord<AppConfig> | null>
  me: Promise<CachedRecord<MeRecord> | undefined>
  card: Promise<{ value: unknown } | undefined>
}

async function readSealed<T>(key: string): Promise<T | undefined> {
  try {
    return await sealedStore.get<T>(key)
  } catch {
    return undefined
  }
}

function readAll(): BootReads {
  const reads: BootReads = {
    languageChosen: applyStoredLanguage().catch(() => false),
    signedIn: hasSession().catch(() => false),
    config: readCachedConfig().catch(() => null),
    me: readSealed<unknown>('cache:me').then((stored) => readMeCopy(stored) ?? undefined),
    card: readSealed<{ value: unknown }>('cache:card'),
  }
  return reads
}

let early: BootReads | null = null

/** Starts the boot's reads now (once). */
export function startBootReads(): void {
  early ??= readAll()
}

/** Runs `then` once the early reads find a chosen language and a session: a start that lands in the tabs. */
export function whenSignedInStart(then: () => void): void {
  const reads = early
  if (!reads) return
  void Promise.all([reads.languageChosen, reads.signedIn]).then(([chosen, signedIn]) => {
    if (chosen && signedIn) then()
  })
}

/** The reads started early, else new ones; each start of the app root takes its own. */
export function takeBootReads(): BootReads {
  const reads = early ?? readAll()
  early = null
  return reads
}
