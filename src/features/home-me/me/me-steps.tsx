/**
 * The me tab's next steps: the first pending step as a card and the second as a row, with the
 * way to all tasks; without steps, the office's check of an application or the way to membership.
 */
import { ListChecks } from 'lucide-preact'
import { useId } from 'preact/hooks'
import { featureOn } from '../../../core/config'
import { MembershipRail, NextCard, joinIdRequired, pendingNextSteps } from '../../../core/next'
import { personStatus } from '../../../core/member-status'
import { useShell } from '../../../core/shell'
import { translate } from '../../../core/texts'
import type { MeRecord } from '../../../core/types'
import { Alert, ContactButtons, Eyebrow, RowItem, RowList } from '../../../core/ui'
import type { JoinSheet } from '../../rights/widgets'
import { StepCard } from '../steps/step-card'
import { StepRow } from '../steps/step-row'
import { UserRoundCheckIcon } from '../steps/journey-icons'
import { usualWait } from '../steps/usual-wait'
import './me-steps.css'

const icon = <UserRoundCheckIcon size={18} />

/**
 * The text of a line is also its key, so the lines passed in one call must differ from each other.
 */
function Lines({ lines }: { lines: readonly string[] }) {
  return (
    <div class="hm-me-cardbody">
      {lines.map((line) => (
        <p key={line}>{line}</p>
      ))}
    </div>
  )
}

/**
 * `MeSteps` shows this to an applicant without pending steps. The rail's states are fixed, with
 * all stages done except the office's, and are not read from the application. Without J13 the link
 * is null and the card is only informative.
 */
export function OfficeCheckingCard() {
  const { config, nav } = useShell()
  const idRequired = joinIdRequired(config)
  return (
    <NextCard
      journey="membership"
      icon={icon}
      rail={<MembershipRail states={{ apply: 'done', id: 'done', fee: 'done', office: 'office' }} idRequired={idRequired} />}
      title={translate('me.checking.title')}
      body={<Lines lines={[translate('me.checking.body'), translate('me.checking.after')]} />}
      turn="office"
      expect={usualWait(config, 'join')}
      link={nav.has('J13') ? { label: translate('me.checking.see'), onClick: () => nav.push('J13') } : null}
    />
  )
}

/**
 * The claim is looked at before joining. An open claim with A7 in the build returns at once, so
 * the person is not offered a new membership as well. An open claim without A7 goes on to the join
 * cards, and a failed claim puts its warning above whichever of them follows.
 */
export function JoinCard({ me, join }: { me: MeRecord | null; join: JoinSheet }) {
  const { config, nav } = useShell()
  const claim = me?.claim?.state
  if (claim === 'open' && nav.has('A7')) {
    return (
      <NextCard
        journey="membership"
        icon={icon}
        title={translate('home.claim.title')}
        body={<Lines lines={[translate('home.claim.body')]} />}
        turn="person"
        primary={{ label: translate('home.claim.go'), onClick: () => nav.push('A7') }}
      />
    )
  }
  // Both the feature and the screen J0 are required. If either is missing, the card offers the
  // office's contact buttons in place of the button that starts joining.
  const joinHere = featureOn(config, 'join') && nav.has('J0')
  return (
    <>
      {claim === 'failed' ? (
        <Alert tone="warn">
          <p>{translate('home.claim.locked')}</p>
          <ContactButtons contact={config.contact} />
        </Alert>
      ) : null}
      {joinHere ? (
        <NextCard
          journey="membership"
          icon={icon}
          rail={<MembershipRail states={{}} idRequired={joinIdRequired(config)} />}
          title={translate('home.join.title')}
          body={<Lines lines={[translate('home.join.line1'), translate('home.join.line2')]} />}
          primary={{ label: translate('home.join.go'), onClick: () => join.go() }}
        />
      ) : (
        <NextCard
          journey="membership"
          icon={icon}
          title={translate('home.join.offTitle')}
          body={
            <div class="hm-me-cardbody">
              <p>{translate('home.join.offBody')}</p>
              <ContactButtons contact={config.contact} waText={translate('office.join.wa')} />
            </div>
          }
        />
      )}
    </>
  )
}

export function MeSteps({ me, join }: { me: MeRecord | null; join: JoinSheet }) {
  const { nav } = useShell()
  const headId = useId()
  // MEM-0 is removed before anything is counted. A list that holds nothing else is treated as
  // empty and falls through to the cards below, and the total in the 'all tasks' row leaves it
  // out.
  const steps = pendingNextSteps(me).filter((step) => step.stage !== 'MEM-0')
  const status = personStatus(me)
  // Only an applicant and a person without membership get a card in place of steps. Any other
  // status, such as a member with nothing pending, gets no section at all.
  if (steps.length === 0) {
    if (status === 'A') return <OfficeCheckingCard />
    if (status === 'N') return <JoinCard me={me} join={join} />
    return null
  }
  // `second` is undefined when there is one step, and then no list is drawn. Two steps give a card
  // and a row. From three on, a further row leads to G4, if present, and its number counts all of
  // them: with four steps it says 4, including the two already shown.
  const [first, second] = steps
  return (
    <section class="hm-me-steps" aria-labelledby={headId}>
      <Eyebrow id={headId}>{translate('me.now')}</Eyebrow>
      <StepCard step={first} />
      {second ? (
        <RowList>
          <StepRow step={second} />
          {steps.length >= 3 && nav.has('G4') ? (
            <RowItem
              icon={<ListChecks size={22} />}
              tint="grey"
              label={translate('next.all', { n: steps.length })}
              onClick={() => nav.push('G4')}
            />
          ) : null}
        </RowList>
      ) : null}
    </section>
  )
}
