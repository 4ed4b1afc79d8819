/** Opening a next step: the screen the server names for it, when this build has that screen. */
import { useCallback } from 'preact/hooks'
import { api } from '../../../core/api'
import type { ScreenId } from '../../../core/nav'
import { nextStepTarget, useShell, type NextStep } from '../../../core/first-screen'

/** A notice the server can be told about: a whole number above 0, also when written as its digits. */
function noticeNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/**
 * The operation that opens a step: nothing without a target or when the target's screen is not in
 * this build; else the target screen with its params, as a sensitive entry when the step is
 * neutral. The approval of a membership (MEM-6) also marks its notice read, without waiting for
 * the answer: a failure there changes nothing.
 */
export function useOpenStep(): (step: NextStep) => void {
  const { nav } = useShell()
  return useCallback(
    (step: NextStep) => {
      const target = nextStepTarget(step)
      if (!target || !nav.has(target.screen)) return
      const notice = step.stage === 'MEM-6' ? noticeNumber(step.noticeId) : null
      if (notice !== null) void api.notificationRead(notice).catch(() => undefined)
      nav.push(target.screen, target.params, target.sensitive ? { sensitive: true } : {})
    },
    [nav],
  )
}

/** Whether a step opens a screen this build has (`has` of the navigation). */
export function stepOpens(step: NextStep, has: (id: ScreenId) => boolean): boolean {
  const target = nextStepTarget(step)
  return target !== null && has(target.screen)
}
