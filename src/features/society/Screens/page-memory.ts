/**
 * What one campaign page keeps across its redraws. The shell unmounts a covered screen and draws
 * it anew when it shows again; the page's support key, whether its support asked for by `support`
 * was sent, and whether it added the support belong to its entry, not to one drawing of it, so
 * that a page drawn again neither sends a second support nor brings back a support taken back.
 */
import { newClientUuid } from '../../../core/ids'

export interface PageMemory {
  /** Sent with every support of this page, so that the server counts it once. */
  readonly supportKey: string
  /** The support asked for by the page's `support` has been sent. */
  autoSent: boolean
  /** This page added the support (and it was not taken back since). */
  justSupported: boolean
}

/** Pages remembered at most; the oldest is forgotten first. */
const KEEP = 40
const pages = new Map<string, PageMemory>()

/** The memory of the page of an entry, made on its first drawing. */
export function pageMemory(entryKey: string): PageMemory {
  let kept = pages.get(entryKey)
  if (!kept) {
    kept = { supportKey: newClientUuid(), autoSent: false, justSupported: false }
    pages.set(entryKey, kept)
    if (pages.size > KEEP) pages.delete(pages.keys().next().value as string)
  }
  return kept
}

/** For tests: a new run. */
export function forgetPagesForTests(): void {
  pages.clear()
}
