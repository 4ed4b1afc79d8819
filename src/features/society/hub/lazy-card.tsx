import type { ComponentChildren, ComponentType } from 'preact'
import { useEffect, useState } from 'preact/hooks'
import { loadDictionaries } from '../../../core/texts'

type Card = ComponentType<{ fallback?: ComponentChildren }>

/**
 * The home card, fetched with the namespace "cmp" once the hub is drawn: nothing while they come,
 * the card once both are in, the fallback when either could not be had.
 */
export function LazyHomeCard({ fallback }: { fallback: ComponentChildren }) {
  const [card, setCard] = useState<{ Card: Card } | 'failed' | null>(null)
  useEffect(() => {
    let live = true
    Promise.all([import('../home-card/home-card'), loadDictionaries(['cmp'])]).then(
      ([module]) => live && setCard({ Card: module.default }),
      () => live && setCard('failed'),
    )
    return () => {
      live = false
    }
  }, [])
  if (card === null) return null
  if (card === 'failed') return <>{fallback}</>
  return <card.Card fallback={fallback} />
}
