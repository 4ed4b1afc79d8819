/** J5, the state: the top states as big choices, any other through a search. */
import { useState } from 'preact/hooks'
import { inFlow, type ScreenProps } from '../../../core/nav'
import { useBackLayer } from '../../../core/shell'
import { lookupText, translate } from '../../../core/texts'
import { ChevronIcon, useBeat } from '../../../core/ui'
import { topStateLabel } from '../../../shared/states'
import { saveJoinDraft } from '../application/draft-store'
import { joinConfigOf } from '../application/read'
import { JoinChoice } from '../join-steps/choice'
import { advanceOrReturn, editOf, useJoinFlow } from '../join-steps/flow'
import { JoinStepFrame, requireJoinFlow } from '../join-steps/frame'
import { PlaceSearchList, sortPlaces, useStatesTable } from '../join-steps/places'
import './steps.css'

/**
 * Both ways to a state, the big choices and the search list, end in the same beat with a state
 * code, so clearing the district, saving and moving on are written once. The table of states may
 * still be null: the search list then gets null items, while the big choices are built from the
 * codes in the config.
 */
function StateStep({ entry }: ScreenProps) {
  const { shell, flowState, flow } = useJoinFlow(entry)
  const { config, nav, lang } = shell
  const { d } = flowState
  const states = useStatesTable()
  const [searching, setSearching] = useState(false)
  // While the search is open, going back closes it and shows the big choices again instead of
  // leaving the step.
  useBackLayer(searching, () => setSearching(false))

  const beat = useBeat<string>((code) => {
    // The comparison must come before the new code is stored. A district belongs to its state, so
    // another state clears both the code and the typed name; picking the same state again keeps
    // them.
    if (code !== d.stateCode) {
      d.districtCode = null
      d.districtOther = ''
    }
    d.stateCode = code
    void saveJoinDraft(flowState)
    setSearching(false)
    const edit = editOf(entry)
    // A changed state needs its district asked again, so an edit goes on to J6 instead of
    // returning at once. The review opens this step with edit 1 and J6 gets 2, because it stands
    // one screen further from the review.
    if (edit > 0) nav.push('J6', { edit: edit + 1 }, inFlow(flow))
    else advanceOrReturn(shell, flow, entry, 'J6')
  })

  const pressed = beat.chosen ?? d.stateCode
  const tops = joinConfigOf(config).topStates
  return (
    <JoinStepFrame id="J5" title={translate('join.j5.title')}>
      {searching ? (
        <PlaceSearchList items={states ? sortPlaces(states, lang) : null} label={translate('join.j5.search')} lang={lang} onPick={(s) => beat.tap(s.code)} />
      ) : (
        <>
          <ul class="mem-choices">
            {tops.map((code) => (
              <li key={code}>
                <JoinChoice tall on={pressed === code} label={topStateLabel(code, lang, states, lookupText)} onClick={() => beat.tap(code)} />
              </li>
            ))}
          </ul>
          <button type="button" class="tv-btn-link mem-link" onClick={() => setSearching(true)}>
            <span>{translate('join.j5.other')}</span>
            <ChevronIcon size={20} aria-hidden="true" />
          </button>
        </>
      )}
    </JoinStepFrame>
  )
}

export const J5 = requireJoinFlow(StateStep)
