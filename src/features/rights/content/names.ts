/**
 * State and district names for the rights screens, in the interface language.
 * Records keep the codes; a code nobody can name is shown as itself.
 */
import { useContext, useEffect, useState } from 'preact/hooks'
import { ShellCtx } from '../../../core/shell'
import { currentLanguage, lookupText } from '../../../core/texts'
import type { Lang } from '../../../core/types'
import { districtName, loadStates } from '../../../core/states'
import { topStateLabel } from '../../../shared/states'

/**
 * The state's name: the dictionary's name of a top state, else the table's
 * (English in English, Hindi in Hindi and Punjabi), else the code.
 */
export async function stateName(code: string, lang: Lang): Promise<string> {
  let states = null
  try {
    states = await loadStates()
  } catch {
    // named by the dictionary or by its code
  }
  return topStateLabel(code, lang, states, lookupText)
}

/** The district's name from the table (its English name where there is no Hindi one), else the code. */
export function districtDisplayName(code: string, lang: Lang): Promise<string> {
  return districtName(code, lang)
}

function useLang(): Lang {
  return useContext(ShellCtx)?.lang ?? currentLanguage()
}

function useName(
  code: string | null | undefined,
  lookup: (code: string, lang: Lang) => Promise<string>,
  clearWithoutCode: boolean,
): string {
  const lang = useLang()
  const [name, setName] = useState('')
  useEffect(() => {
    if (!code) {
      if (clearWithoutCode) setName('')
      return
    }
    let current = true
    void lookup(code, lang).then((text) => {
      if (current) setName(text)
    })
    return () => {
      current = false
    }
  }, [code, lang, lookup, clearWithoutCode])
  return name
}

/** The state's name once known; starts empty and keeps its text while no code is given. */
export function useStateName(code: string | null | undefined): string {
  return useName(code, stateName, false)
}

/** The district's name once known; empty while no code is given. */
export function useDistrictDisplayName(code: string | null | undefined): string {
  return useName(code, districtDisplayName, true)
}
