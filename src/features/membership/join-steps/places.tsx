/**
 * The places of the application: the states-and-districts table (loaded once per run, on first
 * need), the searchable list of states or districts, and the draft's place line for the card.
 */
import { useEffect, useId, useState } from 'preact/hooks'
import { Search } from 'lucide-preact'
import { loadStates } from '../../../core/states'
import { translate } from '../../../core/texts'
import { Skeleton } from '../../../core/ui'
import type { Lang } from '../../../core/types'
import { findDistrict, findState, placeName, searchPlaces, type PlaceNames, type StateEntry } from '../../../shared/states'
import type { JoinDraft } from '../application/types'
import { JoinChoice } from './choice'
import './places.css'

/** The states table; null until it is loaded (and for as long as it cannot be). */
export function useStatesTable(): readonly StateEntry[] | null {
  const [states, setStates] = useState<readonly StateEntry[] | null>(null)
  useEffect(() => {
    let live = true
    loadStates().then(
      (list) => {
        if (live) setStates(list)
      },
      () => undefined,
    )
    return () => {
      live = false
    }
  }, [])
  return states
}

const collator = new Intl.Collator('hi')

/** The entries sorted by their names in the language, by Hindi collation. */
export function sortPlaces<T extends PlaceNames>(entries: readonly T[], lang: Lang): T[] {
  return [...entries].sort((a, b) => collator.compare(placeName(a, lang), placeName(b, lang)))
}

export interface PlaceSearchListProps<T extends PlaceNames & { code: string }> {
  /** Null while the table is not loaded: a skeleton stands in. */
  items: readonly T[] | null
  label: string
  lang: Lang
  onPick: (entry: T) => void
  /** Shown first while nothing is typed. */
  top?: readonly T[]
}

export function PlaceSearchList<T extends PlaceNames & { code: string }>({ items, label, lang, onPick, top = [] }: PlaceSearchListProps<T>) {
  const [text, setText] = useState('')
  const id = useId()
  const typed = text.trim()
  const matching = items ? searchPlaces(items, typed) : []
  const shown = typed === '' ? [...top.map((e) => ({ e, k: `top:${e.code}` })), ...matching.map((e) => ({ e, k: e.code }))] : matching.map((e) => ({ e, k: e.code }))
  return (
    <div class="mem-places">
      <div class="mem-search">
        <Search class="mem-search-icon" size={20} aria-hidden="true" />
        <input
          id={id}
          class="tv-input mem-search-box"
          type="search"
          placeholder={label}
          aria-label={label}
          autoComplete="off"
          value={text}
          onInput={(e) => setText(e.currentTarget.value)}
        />
      </div>
      {items === null ? (
        <Skeleton rows={2} />
      ) : (
        <>
          <ul class="mem-choices">
            {shown.map(({ e, k }) => (
              <li key={k}>
                <JoinChoice on={false} label={placeName(e, lang)} onClick={() => onPick(e)} />
              </li>
            ))}
          </ul>
          {shown.length === 0 ? <p class="tv-caption">{translate('s4.none')}</p> : null}
        </>
      )}
    </div>
  )
}

/** The draft's place for the card: the district's and the state's names, in Hindi and English; null without a known state. */
export function draftPlace(d: Pick<JoinDraft, 'stateCode' | 'districtCode' | 'districtOther'>, states: readonly StateEntry[] | null): { hi: string; en: string } | null {
  const state = states && d.stateCode ? findState(states, d.stateCode) : undefined
  if (!state) return null
  let district: { hi: string; en: string } | null = null
  if (d.districtCode === 'OTHER') {
    const typed = d.districtOther.trim()
    if (typed !== '') district = { hi: typed, en: typed }
  } else if (d.districtCode) {
    const found = findDistrict(states!, d.districtCode)
    if (found && d.districtCode.startsWith(`${state.code}-`)) district = { hi: found.name_hi ?? found.name_en, en: found.name_en }
  }
  if (!district) return null
  return { hi: `${district.hi}, ${state.name_hi}`, en: `${district.en}, ${state.name_en}` }
}

/** The district's name (the typed one for "OTHER") and the state's, the ones there joined by ", ". */
export function districtLine(d: Pick<JoinDraft, 'stateCode' | 'districtCode' | 'districtOther'>, states: readonly StateEntry[] | null, lang: Lang): string {
  const state = states && d.stateCode ? findState(states, d.stateCode) : undefined
  let district = ''
  if (d.districtCode === 'OTHER') district = d.districtOther.trim()
  else if (d.districtCode && states) {
    const found = findDistrict(states, d.districtCode)
    district = found ? placeName(found, lang) : ''
  }
  return [district, state ? placeName(state, lang) : ''].filter((part) => part !== '').join(', ')
}
