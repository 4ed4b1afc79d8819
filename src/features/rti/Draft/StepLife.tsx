/** H24h, whether the request concerns someone's life or liberty (the reply is then due in hours). */
import { inFlow, type ScreenProps } from '../../../core/nav'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { useBeat } from '../../../core/ui'
import { SourceLine, factOf, factValue, useRtiInfo } from '../shared'
import { ChoiceRows, DraftFrame, Question } from '../draft-kit/frame'
import { useDraft } from '../draft-kit/state'

/**
 * Stores the answer in the draft state shared by the flow's steps, then opens the day step. The
 * legal hours are only an addition: while the info loads, hours is null and the question shows
 * without its subline, but can still be answered.
 */
export function StepLife({ entry }: ScreenProps) {
  const { nav } = useShell()
  const flow = entry.flow
  const state = useDraft(flow)
  const info = useRtiInfo().data
  const hours = factValue(info, 'lifeLibertyHours')
  const beat = useBeat<'yes' | 'no'>((answer) => {
    // The draft may have ended between the tap and this callback; then nothing is written and no
    // step is opened.
    if (state.gone) return
    // Written before the push, so the next step opens on a draft that already holds the answer.
    state.life = answer === 'yes'
    nav.push('H24f', {}, inFlow(flow))
  })
  if (!state.template) return <DraftFrame off />
  return (
    <DraftFrame>
      <section class="rti-step" aria-labelledby="rti-h24-h">
        <Question id="rti-h24-h" text={translate('rti.h24.h')} sub={hours !== null ? translate('rti.h24.life', { hours }) : null} />
        <ChoiceRows
          choices={[
            { key: 'yes', label: translate('rti.h24.yes') },
            { key: 'no', label: translate('rti.h24.no') },
          ]}
          chosen={beat.chosen}
          onTap={beat.tap}
        />
        <SourceLine source={factOf(info, 'lifeLibertyHours')?.source} />
      </section>
    </DraftFrame>
  )
}
