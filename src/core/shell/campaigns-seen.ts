/** Whether the campaigns tab was opened once on this phone (meta "seen:tab-abhiyan"); until then it is marked "New". */
import { useCallback, useEffect, useState } from 'preact/hooks'
import { metaStore } from '../store'

export function useCampaignsSeen(): { seen: boolean; markSeen: () => void } {
  // Counted as seen until the store answers, so that the mark never flashes.
  const [seen, setSeen] = useState(true)
  useEffect(() => {
    let live = true
    void metaStore.get('seen:tab-abhiyan').then(
      (v) => live && setSeen(v !== undefined && v !== null),
      () => live && setSeen(false),
    )
    return () => {
      live = false
    }
  }, [])
  const markSeen = useCallback(() => {
    setSeen(true)
    void metaStore.set('seen:tab-abhiyan', true).catch(() => undefined)
  }, [])
  return { seen, markSeen }
}
