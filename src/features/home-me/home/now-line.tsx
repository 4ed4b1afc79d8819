import { ChevronIcon, nextStepTarget, nextStepView, pendingNextSteps, urgentNextStep, useShell } from '../../../core/first-screen'
import { useOpenStep } from '../steps/open-step'
import './now-line.css'

/**
 * The one most urgent thing on the member's turn, as a line that opens it. Only the first urgent
 * step counts: when its screen is not in this build, nothing shows (a later step is not tried).
 */
export function NowLine() {
  const { me, nav } = useShell()
  const open = useOpenStep()
  const step = urgentNextStep(pendingNextSteps(me))
  const target = step ? nextStepTarget(step) : null
  if (!step || !target || !nav.has(target.screen)) return null
  const view = nextStepView(step)
  const line = view.lines[0]
  return (
    <button type="button" class="hm-now" onClick={() => open(step)}>
      <span class="hm-now-text">
        <strong>{view.title}</strong>
        {line ? <span class="hm-now-line">{line}</span> : null}
      </span>
      <ChevronIcon size={20} class="hm-now-chevron" />
    </button>
  )
}
