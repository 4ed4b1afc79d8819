/**
 * The network and the page's visibility: whether the platform says it is online, and `tick`, which
 * rises each time the page is shown again (every shown screen's loader reruns). The network coming
 * back and the page shown again both call `refresh`; there is no timer that polls the server.
 */
import { useEffect, useRef, useState } from 'preact/hooks'
import { platformOffline } from '../platform/bridge'

export interface Connectivity {
  online: boolean
  tick: number
}

export function useConnectivity(refresh: () => void): Connectivity {
  const [online, setOnline] = useState(() => !platformOffline())
  const [tick, setTick] = useState(0)
  const latest = useRef(refresh)
  latest.current = refresh
  useEffect(() => {
    const goOnline = () => {
      setOnline(true)
      latest.current()
    }
    const goOffline = () => setOnline(false)
    const visible = () => {
      if (document.visibilityState !== 'visible') return
      setTick((t) => t + 1)
      latest.current()
    }
    window.addEventListener('online', goOnline)
    window.addEventListener('offline', goOffline)
    document.addEventListener('visibilitychange', visible)
    return () => {
      window.removeEventListener('online', goOnline)
      window.removeEventListener('offline', goOffline)
      document.removeEventListener('visibilitychange', visible)
    }
  }, [])
  return { online, tick }
}
