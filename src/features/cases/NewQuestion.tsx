/** R2: what the new question is about. One tap chooses; the writing screen follows a beat later. */
import type { VNode } from 'preact'
import { useState } from 'preact/hooks'
import { CircleAlert, IdCard, Pen } from 'lucide-preact'
import { hasMemberRights } from '../../core/member-status'
import type { ScreenProps } from '../../core/nav'
import { useShell } from '../../core/shell'
import { translate } from '../../core/texts'
import { RightsTabIcon, ScreenFrame, useBeat } from '../../core/ui'
import { NonMemberFrame, REQUEST_CATEGORIES, type RequestCategory } from './questions'
import './questions/questions.css'

/**
 * Draws one toggle button per request category for people with member rights, and NonMemberFrame
 * for everyone else. A tap goes to the beat, which marks the category and, once its delay has run,
 * pushes R2b with that category and the flow id. The Record type makes a category without an icon
 * here a compile error.
 */
const ICONS: Record<RequestCategory, VNode> = {
  membership: <IdCard size={26} />,
  legal_info: <RightsTabIcon size={26} />,
  complaint: <CircleAlert size={26} />,
  other: <Pen size={26} />,
}

export default function NewQuestion({ entry }: ScreenProps) {
  const { me } = useShell()
  if (!hasMemberRights(me)) return <NonMemberFrame />
  return <ChooseCategory flow={entry.flow} />
}

/**
 * The flow id is kept in state because the initializer runs on the first render only; called
 * straight in the body, startFlow would open another flow on every render, such as the one that
 * marks the tapped button.
 */
function ChooseCategory({ flow: given }: { flow?: string }) {
  const { nav } = useShell()
  // Opened without a flow, the question gets one of its own.
  const [flow] = useState(() => given ?? nav.startFlow('ask'))
  const beat = useBeat<RequestCategory>((category) => nav.push('R2b', { category }, { flow }))
  return (
    <ScreenFrame title={translate('req.r2a')}>
      <div class="cs-cats" role="group" aria-label={translate('req.r2a')}>
        {REQUEST_CATEGORIES.map((category) => {
          const chosen = beat.chosen === category
          return (
            <button key={category} type="button" class="cs-cat" aria-pressed={chosen} onClick={() => beat.tap(category)}>
              <span class="cs-cat-icon" aria-hidden="true">
                {ICONS[category]}
              </span>
              <span class="cs-cat-word">
                {translate(`req.cat.${category}`)}
                {chosen ? <span aria-hidden="true">{' ✓'}</span> : null}
              </span>
            </button>
          )
        })}
      </div>
    </ScreenFrame>
  )
}
