/** J4, woman, man or other. */
import type { ScreenProps } from '../../../core/nav'
import { translate } from '../../../core/texts'
import { useBeat } from '../../../core/ui'
import { saveJoinDraft } from '../application/draft-store'
import { GENDERS } from '../application/read'
import type { Gender } from '../application/types'
import { JoinChoice } from '../join-steps/choice'
import { advanceOrReturn, useJoinFlow } from '../join-steps/flow'
import { JoinStepFrame, requireJoinFlow } from '../join-steps/frame'
import './steps.css'

/**
 * A tap is the whole answer, so the step has no submit button. The tap goes through the beat,
 * whose callback stores the gender, starts the save and then moves on to J5 or returns to the
 * review. The draft has to be changed before the save, which is given the whole flow state.
 */
function GenderStep({ entry }: ScreenProps) {
  const { shell, flowState, flow } = useJoinFlow(entry)
  const beat = useBeat<Gender>((gender) => {
    flowState.d.gender = gender
    void saveJoinDraft(flowState)
    advanceOrReturn(shell, flow, entry, 'J5')
  })
  // The tapped choice goes before the stored one, so the new button looks pressed even while the
  // draft still holds the old answer. Without a tap, an earlier answer is shown.
  const pressed = beat.chosen ?? flowState.d.gender
  return (
    <JoinStepFrame id="J4" title={translate('join.j4.title')}>
      <ul class="mem-choices">
        {GENDERS.map((gender) => (
          <li key={gender}>
            <JoinChoice tall on={pressed === gender} label={translate(`join.j4.${gender}`)} onClick={() => beat.tap(gender)} />
          </li>
        ))}
      </ul>
    </JoinStepFrame>
  )
}

export const J4 = requireJoinFlow(GenderStep)
