/** H24g (post only), whom the application was given to: the officer, or an assistant officer with more days for the reply. */
import { inFlow, type ScreenProps } from '../../../core/nav'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { useBeat } from '../../../core/ui'
import { SourceLine, factOf, factValue, useRtiInfo } from '../shared'
import { ChoiceRows, DraftFrame, Question } from '../draft-kit/frame'
import { useDraft, type DraftFlowState } from '../draft-kit/state'

export function StepGiven({ entry }: ScreenProps) {
  const { nav } = useShell()
  const flow = entry.flow
  const state = useDraft(flow)
  // Read without a load view: while it loads, the caption and the source are simply absent.
  const info = useRtiInfo().data
  const days = factValue(info, 'apioExtraDays')
  const beat = useBeat<DraftFlowState['given']>((given) => {
    if (state.gone) return
    state.given = given
    nav.push('H24h', {}, inFlow(flow))
  })
  if (!state.template) return <DraftFrame off />
  return (
    <DraftFrame>
      <section class="rti-step" aria-labelledby="rti-h24-g">
        <Question id="rti-h24-g" text={translate('rti.h24.g')} />
        <ChoiceRows
          choices={[
            { key: 'pio', label: translate('rti.h24.gPio') },
            { key: 'apio', label: translate('rti.h24.gApio'), second: days !== null ? translate('rti.h24.gApioSub', { days }) : null },
          ]}
          chosen={beat.chosen}
          onTap={beat.tap}
        />
        <SourceLine source={factOf(info, 'apioExtraDays')?.source} />
      </section>
    </DraftFrame>
  )
}
