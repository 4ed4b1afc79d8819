/**
 * My tasks (G4): every pending step of the member record but the invitation to become a member,
 * in the server's order, split into the person's turn and the office's turn.
 */
import { useId } from 'preact/hooks'
import type { ScreenProps } from '../../../core/nav'
import { pendingNextSteps, stepKey, type NextStep } from '../../../core/next'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { RowList, ScreenFrame } from '../../../core/ui'
import { StepRow } from '../steps/step-row'
import './my-tasks.css'

/**
 * Draws its heading whatever it is given, so the caller leaves it out for an empty list. Two of
 * these can be on screen together, which is why the id linking heading and section comes from
 * `useId`.
 */
function TaskSection({ heading, steps }: { heading: string; steps: readonly NextStep[] }) {
  const id = useId()
  return (
    <section class="hm-tasks-part" aria-labelledby={id}>
      <h2 class="hm-tasks-head" id={id}>
        {heading}
      </h2>
      <RowList>
        {steps.map((step) => (
          <StepRow key={stepKey(step)} step={step} />
        ))}
      </RowList>
    </section>
  )
}

export function MyTasks(_props: ScreenProps) {
  const { me } = useShell()
  // The invitation goes before anything is counted: a record holding only MEM-0 gives an empty
  // list and so the empty line, not a blank screen.
  const steps = pendingNextSteps(me).filter((step) => step.stage !== 'MEM-0')
  // This test and the next are exact opposites, so each step lands in one part and none is lost; a
  // turn other than 'office' counts as the person's.
  const mine = steps.filter((step) => step.turn !== 'office')
  const office = steps.filter((step) => step.turn === 'office')
  return (
    <ScreenFrame title={translate('next.g4.title')}>
      <div class="hm-tasks">
        {steps.length === 0 ? <p>{translate('next.g4.empty')}</p> : null}
        {mine.length > 0 ? <TaskSection heading={translate('next.g4.person')} steps={mine} /> : null}
        {office.length > 0 ? <TaskSection heading={translate('next.g4.office')} steps={office} /> : null}
      </div>
    </ScreenFrame>
  )
}
