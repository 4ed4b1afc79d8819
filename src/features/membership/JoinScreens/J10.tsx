/** J10, which ID the person has: the offered types, always in the same order. */
import { inFlow, type ScreenProps } from '../../../core/nav'
import { translate } from '../../../core/texts'
import { useBeat } from '../../../core/ui'
import { saveJoinDraft } from '../application/draft-store'
import { joinConfigOf, type IdType } from '../application/read'
import { idTypeIcons } from '../id-upload/pictures'
import { JoinChoice } from '../join-steps/choice'
import { useJoinFlow } from '../join-steps/flow'
import { JoinStepFrame, requireJoinFlow } from '../join-steps/frame'
import './steps.css'

function IdTypeStep({ entry }: ScreenProps) {
  const { shell, flowState, flow } = useJoinFlow(entry)
  const { config, nav } = shell
  const { d } = flowState
  // The comparison has to come before the new type is written, or it would never see a change.
  // With voter_id chosen and a photo held, tapping voter_id again keeps the photo, while tapping
  // another type clears it.
  const beat = useBeat<IdType>((type) => {
    // Another type: the photo chosen for the earlier one goes.
    if (type !== d.idType) flowState.file = null
    d.idType = type
    // Saves after the type is set, so the stored draft has the new choice; J11 opens without
    // waiting for the save.
    void saveJoinDraft(flowState)
    nav.push('J11', {}, inFlow(flow))
  })
  // The fresh tap goes before the stored type, so the card just touched is marked even while the
  // draft still holds the earlier one.
  const pressed = beat.chosen ?? d.idType
  return (
    <JoinStepFrame id="J10" title={translate('join.j10.title')}>
      <p>
        <strong>{translate('join.j0.noAadhaar')}</strong>
      </p>
      <ul class="mem-choices">
        {joinConfigOf(config).idTypes.map((type) => {
          const Icon = idTypeIcons[type]
          return (
            <li key={type}>
              <JoinChoice
                on={pressed === type}
                icon={<Icon size={24} />}
                label={translate(`join.j10.${type}`)}
                sub={type === 'aadhaar_masked' ? translate('join.j10.aadhaarSub') : undefined}
                onClick={() => beat.tap(type)}
              />
            </li>
          )
        })}
      </ul>
    </JoinStepFrame>
  )
}

export const J10 = requireJoinFlow(IdTypeStep)
