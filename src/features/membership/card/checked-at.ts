/** When the card shown was last fetched from the server: the `at` of the stored card. */
import { useEffect, useState } from 'preact/hooks'
import { sealedStore } from '../../../core/store'
import { storedCardAt } from './read'

/** The last time read, per card object, so that a card shown again has its time at once. */
const known = new WeakMap<object, string | null>()

/**
 * The `at` of sealed "cache:card", or null when there is none; read when the screen first shows and
 * again whenever the card changes. A failed read leaves the last value; a read that completes after
 * the screen is gone is dropped. Null as the card reads nothing.
 */
export function useCardCheckedAt(card: object | null): string | null {
  const [at, setAt] = useState<string | null>(() => (card ? (known.get(card) ?? null) : null))
  useEffect(() => {
    if (!card) return
    if (known.has(card)) setAt(known.get(card) ?? null)
    let gone = false
    sealedStore.get<unknown>('cache:card').then(
      (stored) => {
        const value = storedCardAt(stored)
        known.set(card, value)
        if (!gone) setAt(value)
      },
      () => undefined,
    )
    return () => {
      gone = true
    }
  }, [card])
  return at
}
