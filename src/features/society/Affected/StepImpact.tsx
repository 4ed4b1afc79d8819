/** H20c, how the person was affected: one row per impact the campaign asks about; a tap goes on after the beat. */
import { inFlow, readParams, type ScreenProps } from '../../../core/nav'
import { useSession } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { useBeat } from '../../../core/ui'
import { titleOf } from '../campaign-kit'
import { AffectedFrame } from '../affected-flow/frame'
import { stepAfterImpact, useAffectedFlow } from '../affected-flow/state'
import { societyParams } from '../screen-params'
import { ChoiceRows } from './choice-rows'
import './affected.css'

/**
 * Its choices come from the start record, unlike a fixed list, so the frame is switched off while
 * there is none. The tapped key is written into the flow's shared state object, where the later
 * steps read it.
 */
export function StepImpact({ entry }: ScreenProps) {
  const { nav, lang } = useSession()
  const flow = entry.flow
  const { slug } = readParams(societyParams.H20c, entry.params)
  const state = useAffectedFlow(flow)
  const start = state.start
  // Runs after the beat, not at the tap, so `gone` is checked here at the moment of writing. The
  // answer is stored before the push, and the next screen's name is worked out from the start
  // record.
  const beat = useBeat<string>((impact) => {
    if (state.gone) return
    state.impact = impact
    nav.push(stepAfterImpact(state.start), { slug }, inFlow(flow))
  })
  return (
    <AffectedFrame off={!start}>
      <ChoiceRows
        id="soc-h20c"
        question={translate('cmp.h20.c')}
        choices={(start?.impacts ?? []).map((impact) => {
          // Each title brings its own language, passed on so that the row can be marked with it.
          const title = titleOf(impact.title, lang)
          return { key: impact.key, text: title.text, lang: title.lang }
        })}
        chosen={beat.chosen ?? state.impact}
        onTap={beat.tap}
      />
    </AffectedFrame>
  )
}
