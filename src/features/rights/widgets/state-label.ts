import { useEffect, useState } from 'preact/hooks'
import { useShell } from '../../../core/shell'
import { stateName } from '../content'

/**
 * The display name of a state in the interface language, or its code until the name is known.
 * A name looked up for an earlier code is never shown for a new one.
 */
export function useStateLabel(code: string | null | undefined): string {
  const { lang } = useShell()
  const [named, setNamed] = useState<{ code: string; name: string } | null>(null)
  useEffect(() => {
    if (!code) return undefined
    let live = true
    void stateName(code, lang).then((name) => {
      if (live) setNamed({ code, name })
    })
    return () => {
      live = false
    }
  }, [code, lang])
  if (!code) return ''
  return named && named.code === code ? named.name : code
}
