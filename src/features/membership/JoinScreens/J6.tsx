/** J6, the district: the state's districts (its top ones first) with a search, or a name typed when it is not listed. */
import { useState } from 'preact/hooks'
import type { ScreenProps } from '../../../core/nav'
import { useBackLayer } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { ChevronIcon, TextField, useBeat } from '../../../core/ui'
import { findState } from '../../../shared/states'
import { saveJoinDraft } from '../application/draft-store'
import { joinConfigOf } from '../application/read'
import { advanceOrReturn, useJoinFlow } from '../join-steps/flow'
import { JoinStepFrame, requireJoinFlow } from '../join-steps/frame'
import { PlaceSearchList, sortPlaces, useStatesTable } from '../join-steps/places'
import './steps.css'

/**
 * Either a listed district by its code or a name typed by hand; the beat tells them apart by
 * whether the key 'code' is present.
 */
type DistrictPick = { code: string } | { other: string }

/**
 * The step shows either the list or a name field, and both feed the same beat. Only the name field
 * has a submit handler and a button, since a tap in the list is already the answer.
 */
function DistrictStep({ entry }: ScreenProps) {
  const { shell, flowState, flow } = useJoinFlow(entry)
  const { config, lang } = shell
  const { d } = flowState
  const states = useStatesTable()
  // A district typed earlier is stored as 'OTHER', so the step then opens on the name field with
  // that text instead of on the list.
  const [naming, setNaming] = useState(d.districtCode === 'OTHER')
  const [typed, setTyped] = useState(d.districtOther)
  useBackLayer(naming, () => setNaming(false))

  const beat = useBeat<DistrictPick>((picked) => {
    // Each case writes both fields, so a listed code does not keep an old typed name, and a typed
    // name does not keep an old code.
    if ('code' in picked) {
      d.districtCode = picked.code
      d.districtOther = ''
    } else {
      d.districtCode = 'OTHER'
      d.districtOther = picked.other
    }
    void saveJoinDraft(flowState)
    advanceOrReturn(shell, flow, entry, 'J7')
  })

  // This is null while the table is loading, when no state is chosen and when the code is not in
  // the table. The list then gets null items and no top districts.
  const state = states && d.stateCode ? (findState(states, d.stateCode) ?? null) : null
  const districts = state ? sortPlaces(state.districts, lang) : null
  // The fallback covers two cases: no state yet, and a state for which the config names no top
  // districts.
  const topCodes = (state && joinConfigOf(config).topDistricts[state.code]) || []
  // Going through the codes and not the districts keeps the order of the config and drops unknown
  // codes: with codes B, X, A and districts A, B the result is B, A.
  const top = state ? topCodes.flatMap((code) => state.districts.filter((district) => district.code === code)) : []
  // The trimmed text is what is measured and stored, while the field keeps the raw one, so a space
  // typed between two words is not taken away.
  const name = typed.trim()

  return (
    <JoinStepFrame
      id="J6"
      title={translate('join.j6.title')}
      onSubmit={
        naming
          ? () => {
              if (name.length >= 2) beat.tap({ other: name })
            }
          : undefined
      }
      foot={
        naming ? (
          <button type="submit" class="tv-btn tv-btn-primary tv-btn-block tv-btn-big" disabled={name.length < 2}>
            {translate('common.next')}
          </button>
        ) : null
      }
    >
      {naming ? (
        <TextField id="mem-j6-name" label={translate('join.j6.name')} value={typed} onChange={setTyped} max={80} unit="code-points" autoComplete="off" />
      ) : (
        <>
          <PlaceSearchList items={districts} label={translate('join.j6.search')} lang={lang} top={top} onPick={(district) => beat.tap({ code: district.code })} />
          <button type="button" class="tv-btn-link mem-link" onClick={() => setNaming(true)}>
            <span>{translate('join.j6.none')}</span>
            <ChevronIcon size={20} aria-hidden="true" />
          </button>
        </>
      )}
    </JoinStepFrame>
  )
}

export const J6 = requireJoinFlow(DistrictStep)
