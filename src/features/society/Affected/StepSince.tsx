/** H20b, since when the person has been affected: one row per choice; a tap goes on after the beat. */
import { inFlow, readParams, type ScreenProps } from '../../../core/nav'
import { useSession } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { useBeat } from '../../../core/ui'
import { sinceOptions, type SinceOption } from '../campaigns'
import { AffectedFrame } from '../affected-flow/frame'
import { stepAfterSince, useAffectedFlow } from '../affected-flow/state'
import { societyParams } from '../screen-params'
import { ChoiceRows } from './choice-rows'
import './affected.css'

/**
 * The options are a constant list, so the rows can be drawn without the start record. The record
 * matters only on leaving, when `stepAfterSince` uses it to choose the next screen.
 */
export function StepSince({ entry }: ScreenProps) {
  const { nav } = useSession()
  const flow = entry.flow
  const { slug } = readParams(societyParams.H20b, entry.params)
  const state = useAffectedFlow(flow)
  // Called once the beat is over. The answer goes into the flow's state before the push, so the
  // next step finds it there, and coming back shows the same row as chosen.
  const beat = useBeat<SinceOption>((since) => {
    if (state.gone) return
    state.since = since
    nav.push(stepAfterSince(state.start), { slug }, inFlow(flow))
  })
  return (
    <AffectedFrame>
      <ChoiceRows
        id="soc-h20b"
        question={translate('cmp.h20.b')}
        choices={sinceOptions.map((since) => ({ key: since, text: translate(`cmp.h20.since.${since}`) }))}
        chosen={beat.chosen ?? state.since}
        onTap={beat.tap}
      />
    </AffectedFrame>
  )
}
