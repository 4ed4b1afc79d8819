/** The card choice of a problem area (H4, and H4s for sensitive areas). */
import type { ScreenProps } from '../../core/nav'
import { translate } from '../../core/texts'
import { LoadView, ScreenFrame } from '../../core/ui'
import { HaqFooter, NoStateBlock } from './widgets'
import { ChooseBody } from './choice/choose-body'
import { choiceTitleKey } from './choice/rules'
import { useChoiceTree } from './choice/tree'
import './choice/choice.css'

/**
 * Shows the choices of one problem area, with `useChoiceTree` turning the entry into params, tile,
 * load state and group. After the load the body goes by `group`, not by the loaded value: without
 * a group, the no-state block takes its place, given null for an empty state.
 */
export default function ChooseScreen({ entry }: ScreenProps) {
  const { params, tile, load, group, sensitive } = useChoiceTree(entry)
  return (
    <ScreenFrame title={translate(choiceTitleKey(tile))} sensitive={sensitive}>
      <LoadView state={load} rows={3} screen="H4">
        {() => (group ? <ChooseBody group={group} state={params.state} /> : <NoStateBlock state={params.state || null} />)}
      </LoadView>
      <HaqFooter />
    </ScreenFrame>
  )
}
