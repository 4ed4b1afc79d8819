/** H24b, whom the RTI goes to: an Uttarakhand office, a central office (each through its portal), or post. */
import { inFlow, type ScreenProps } from '../../../core/nav'
import { translate } from '../../../core/texts'
import { LoadView, useBeat } from '../../../core/ui'
import { useRtiInfo, type RtiInfo } from '../shared'
import { ChoiceRows, DraftFrame, Question, type Choice } from '../draft-kit/frame'
import { limitOf } from '../draft-kit/rules'
import { useDraft, type Whom } from '../draft-kit/state'
import { useShell } from '../../../core/shell'

/**
 * Builds the rows afresh from the loaded information on each render. When no limit is found for an
 * office, its second line is null and the row stands with its label alone, so a missing limit
 * never hides a choice.
 */
function choices(info: RtiInfo): Choice<Whom>[] {
  const uk = limitOf(info, 'uk')
  const central = limitOf(info, 'central')
  return [
    { key: 'uk', label: translate('rti.h24.bUk'), second: uk ? translate('rti.h24.bUkSub', { limit: uk.limit }) : null },
    { key: 'central', label: translate('rti.h24.bCentral'), second: central ? translate('rti.h24.bCentralSub', { limit: central.limit }) : null },
    { key: 'post', label: translate('rti.h24.bPost') },
  ]
}

export function StepWhom({ entry }: ScreenProps) {
  const { nav } = useShell()
  const flow = entry.flow
  const state = useDraft(flow)
  const info = useRtiInfo()
  // The choice is stored in the flow's shared draft before the push, so the next screen can read
  // it. When the draft is gone, the tap neither writes nor moves on.
  const beat = useBeat<Whom>((whom) => {
    if (state.gone) return
    state.whom = whom
    nav.push('H24d', {}, inFlow(flow))
  })
  // This return comes after the hooks because Preact needs them called in the same order on every
  // render.
  if (!state.template) return <DraftFrame off />
  return (
    <DraftFrame>
      <section class="rti-step" aria-labelledby="rti-h24-b">
        <Question id="rti-h24-b" text={translate('rti.h24.b')} />
        <LoadView state={info} rows={3} screen="H24b">
          {(loaded) => <ChoiceRows choices={choices(loaded)} chosen={beat.chosen} onTap={beat.tap} />}
        </LoadView>
      </section>
    </DraftFrame>
  )
}
