/** One next step as a list row: the journey's icon and the step's title; a tap opens the step. */
import { nextStepView, type NextStep } from '../../../core/next'
import { RowItem } from '../../../core/ui'
import { journeyIcons } from './journey-icons'
import { useOpenStep } from './open-step'

export function StepRow({ step }: { step: NextStep }) {
  const open = useOpenStep()
  const view = nextStepView(step)
  const Icon = journeyIcons[view.chip]
  // A step whose screen this build lacks stays listed; its tap does nothing.
  return <RowItem icon={<Icon size={20} />} label={view.row} onClick={() => open(step)} />
}
