/**
 * The card of one next step, drawn by the core's next-step card: the journey chip, the membership
 * rail of an application's steps, the title, the body, whose turn it is and what can be done.
 */
import {
  MembershipRail,
  NextCard,
  dismissNextStep,
  joinIdRequired,
  membershipRailStates,
  nextStepView,
  type CardAction,
  type NextStep,
} from '../../../core/next'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import { ContactButtons, OfficeQuote, TurnChip } from '../../../core/ui'
import { journeyIcons } from './journey-icons'
import { stepOpens, useOpenStep } from './open-step'
import { usualWait } from './usual-wait'
import './steps.css'

export function StepCard({ step }: { step: NextStep }) {
  const { config, nav, reload } = useShell()
  const open = useOpenStep()
  const view = nextStepView(step)
  const opens = stepOpens(step, nav.has)
  const Icon = journeyIcons[view.chip]

  const states = membershipRailStates(step)
  const rail = states ? <MembershipRail states={states} idRequired={joinIdRequired({ join: config.join })} /> : null

  // A donation that was not found: the person's turn is to talk to the office, said in the body.
  const donationLost = step.stage === 'DON-back'
  const body =
    view.lines.length > 0 || view.quote !== null || donationLost ? (
      <div class="hm-step-body">
        {view.lines.map((line, i) => (
          <p key={i}>{line}</p>
        ))}
        {view.quote !== null ? <OfficeQuote text={view.quote} /> : null}
        {donationLost ? (
          <>
            <TurnChip turn="person" />
            <ContactButtons contact={config.contact} />
          </>
        ) : null}
      </div>
    ) : null

  const go = (label: string): CardAction => ({ label, onClick: () => open(step) })
  let primary: CardAction | null = null
  if (view.go !== null && opens) primary = go(view.go)
  else if (step.stage === 'PRG-cancel') {
    // A cancelled event is only taken note of: the card goes for this run, and the record is asked again.
    primary = {
      label: translate('next.ok'),
      onClick: () => {
        dismissNextStep(step)
        void reload()
      },
    }
  }

  return (
    <NextCard
      journey={view.chip}
      icon={<Icon size={16} />}
      title={view.title}
      rail={rail}
      body={body}
      turn={donationLost ? undefined : step.turn === 'office' ? 'office' : 'person'}
      expect={usualWait(config, step.expectKey)}
      primary={primary}
      link={view.link !== null && opens ? go(view.link) : null}
    />
  )
}
