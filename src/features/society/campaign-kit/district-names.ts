import { useEffect, useState } from 'preact/hooks'
import { districtName } from '../../../core/states'
import type { Lang } from '../../../core/types'

/**
 * The names of districts in a language, by code. The whole map comes at once, when every name is
 * looked up; until then, and for a code the table does not know, the code itself stands.
 */
export function useDistrictNames(codes: readonly string[], lang: Lang): ReadonlyMap<string, string> {
  const [names, setNames] = useState<ReadonlyMap<string, string>>(() => new Map())
  const key = [...new Set(codes.filter(Boolean))].join(',')
  useEffect(() => {
    let live = true
    const list = key ? key.split(',') : []
    void Promise.all(list.map(async (code) => [code, await districtName(code, lang)] as const)).then((found) => {
      if (live) setNames(new Map(found))
    })
    return () => {
      live = false
    }
  }, [key, lang])
  return names
}

/** A district's name from the map, else its code. */
export const nameOf = (names: ReadonlyMap<string, string>, code: string): string => names.get(code) ?? code
