/**
 * The sheet that asks where a person lives: a state (a few big buttons first, then the whole list with a
 * search) and, when the caller needs it, a district of that state. It hands back codes; the caller closes
 * it and keeps the choice.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'preact/hooks'
import { useShell } from '../shell/context'
import { currentLanguage, lookupText, translate } from '../texts'
import type { Lang } from '../types'
import { ChevronIcon } from './icons'
import { DelayedSkeleton, OfflineState, ServerErrorState } from './load-view'
import { BottomSheet } from './sheets'
import { loadStates } from '../states'
import {
  findState,
  placeName,
  searchPlaces,
  topStateLabel,
  topStatesNeedTable,
  type PlaceNames,
  type StateEntry,
  type TextLookup,
} from '../../shared/states'
import './StatePicker.css'

export const DEFAULT_TOP_STATES: readonly string[] = ['UK', 'UP', 'PB']

export interface StatePickerProps {
  open: boolean
  /** Ask for a district after the state. */
  needDistrict?: boolean
  /** With `needDistrict`: the state is already known, so the sheet opens at its districts. */
  districtsOf?: string | null
  /** The states offered first, as big buttons, in this order. */
  topStates?: readonly string[]
  /** The language of the names taken from the table (the shell's language). */
  lang: Lang
  /** The choice; the district is null when none was asked for. The picker stays open: the caller closes it. */
  onDone: (stateCode: string, districtCode: string | null) => void
  /** Back, Escape or a tap beside the sheet. */
  onClose: () => void
}

type Phase = 'top' | 'other' | 'district'

// The top states' dictionary names follow the interface language, like every other text of the sheet.
const interfaceText: TextLookup = (_lang, key) => lookupText(currentLanguage(), key)

/** Everything starts afresh on each opening: the open sheet's state lives only while it is shown. */
export function StatePicker(props: StatePickerProps) {
  return props.open ? <OpenPicker {...props} /> : null
}

interface Table {
  states: readonly StateEntry[] | null
  failed: boolean
  retry: () => void
}

/**
 * The states table, asked for only while `need` holds. A failed load is shown as such and tried again
 * on retry, or by itself when the network comes back.
 */
function useStatesTable(need: boolean, online: boolean): Table {
  const [states, setStates] = useState<readonly StateEntry[] | null>(null)
  const [failed, setFailed] = useState(false)
  const [attempt, setAttempt] = useState(0)

  useEffect(() => {
    if (!need || states) return undefined
    let live = true
    loadStates().then(
      (list) => {
        if (live) setStates(list)
      },
      () => {
        if (live) setFailed(true)
      },
    )
    return () => {
      live = false
    }
  }, [need, states, attempt])

  const retry = useCallback(() => {
    setFailed(false)
    setAttempt((n) => n + 1)
  }, [])

  // Only the moment the network comes back counts: a failure while online waits for a tap on retry.
  const wasOnline = useRef(online)
  useEffect(() => {
    const cameBack = online && !wasOnline.current
    wasOnline.current = online
    if (cameBack && failed) retry()
  }, [online, failed, retry])

  return { states, failed, retry }
}

function OpenPicker({ needDistrict = false, districtsOf: knownState = null, topStates = DEFAULT_TOP_STATES, lang, onDone, onClose }: StatePickerProps) {
  const { online } = useShell()
  const startAtDistricts = needDistrict && knownState !== null && knownState !== ''
  const [phase, setPhase] = useState<Phase>(startAtDistricts ? 'district' : 'top')
  const [stateCode, setStateCode] = useState<string | null>(startAtDistricts ? knownState : null)
  const [search, setSearch] = useState('')
  const searchId = useId()
  const bodyRef = useRef<HTMLDivElement>(null)

  const need = phase !== 'top' || topStatesNeedTable(topStates, lang, interfaceText)
  const table = useStatesTable(need, online)

  // A new phase starts at the top of the sheet, not where the last list was scrolled to.
  useEffect(() => {
    const sheet = bodyRef.current?.closest('.tv-sheet')
    if (sheet) sheet.scrollTop = 0
  }, [phase])

  const chooseState = (code: string) => {
    if (!needDistrict) {
      onDone(code, null)
      return
    }
    setStateCode(code)
    setSearch('')
    setPhase('district')
  }

  const title = translate(phase === 'district' ? 's4.district' : 's4.state')

  return (
    <BottomSheet open onClose={onClose} title={title}>
      <div class="tv-picker" ref={bodyRef}>
        {phase === 'top' ? (
          <>
            <div class="tv-picker-top">
              {topStates.map((code) => (
                <button key={code} type="button" class="tv-btn tv-btn-block tv-btn-secondary tv-btn-big" onClick={() => chooseState(code)}>
                  {topStateLabel(code, lang, table.states, interfaceText)}
                </button>
              ))}
            </div>
            <button type="button" class="tv-btn tv-btn-link tv-picker-other" onClick={() => setPhase('other')}>
              <span>{translate('s4.other')}</span>
              <ChevronIcon size={20} />
            </button>
          </>
        ) : (
          <>
            <input
              id={searchId}
              class="tv-input tv-picker-search"
              type="search"
              autocomplete="off"
              placeholder={translate('s4.search')}
              aria-label={translate('s4.search')}
              value={search}
              onInput={(e) => setSearch(e.currentTarget.value)}
            />
            <PlaceList
              table={table}
              online={online}
              entries={phase === 'other' ? table.states : districtsOf(table.states, stateCode)}
              search={search}
              lang={lang}
              onChoose={(code) => {
                if (phase === 'other') chooseState(code)
                else if (stateCode !== null) onDone(stateCode, code)
              }}
            />
          </>
        )}
      </div>
    </BottomSheet>
  )
}

/** The remembered state's districts; none for a state the table lacks. */
function districtsOf(states: readonly StateEntry[] | null, code: string | null) {
  if (!states || code === null) return null
  return findState(states, code)?.districts ?? []
}

function PlaceList({
  table,
  online,
  entries,
  search,
  lang,
  onChoose,
}: {
  table: Table
  online: boolean
  entries: readonly (PlaceNames & { code: string })[] | null
  search: string
  lang: Lang
  onChoose: (code: string) => void
}) {
  if (!entries) {
    if (table.failed) return online ? <ServerErrorState onRetry={table.retry} /> : <OfflineState onRetry={table.retry} />
    return <DelayedSkeleton rows={3} />
  }
  const found = searchPlaces(entries, search)
  if (found.length === 0) return <p class="tv-caption tv-picker-none">{translate('s4.none')}</p>
  return (
    <ul class="tv-picker-list">
      {found.map((entry) => (
        <li key={entry.code}>
          <button type="button" class="tv-btn tv-btn-block tv-btn-secondary" onClick={() => onChoose(entry.code)}>
            {placeName(entry, lang)}
          </button>
        </li>
      ))}
    </ul>
  )
}
