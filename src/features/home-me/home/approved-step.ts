/**
 * The welcome of a newly approved member opens by itself once per app run: the first time the
 * home tab sees a pending step of the approval (MEM-6) while the welcome is in this build.
 */
import { useEffect } from 'preact/hooks'
import { pendingNextSteps, useShell } from '../../../core/first-screen'
import { useOpenStep } from '../steps/open-step'

// Set once the step was opened in this run (also when nothing opened); never set back.
let opened = false

export function resetApprovedStepForTests(): void {
  opened = false
}

/** Opens the approval's step once per app run (its notice marked read as it opens). */
export function useApprovedStep(): void {
  const { me, nav } = useShell()
  const open = useOpenStep()
  useEffect(() => {
    if (opened) return
    const step = pendingNextSteps(me).find((s) => s.stage === 'MEM-6')
    if (!step || !nav.has('G3')) return
    opened = true
    open(step)
  }, [me, nav, open])
}
