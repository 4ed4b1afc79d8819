import { useCallback, useRef } from 'preact/hooks'
import type { ShellContext } from '../../../core/shell'

/**
 * One tap, one start: a tap while the last tap's start is still going (a flow and its first
 * screen, the sign-in and the adult gate before a screen replaces itself) is ignored. The start
 * ends when it calls `done`, or when the screen goes (it is drawn anew, with nothing going).
 */
export function useStartOnce(): (start: (done: () => void) => void) => void {
  const going = useRef(false)
  return useCallback((start: (done: () => void) => void) => {
    if (going.current) return
    going.current = true
    start(() => {
      going.current = false
    })
  }, [])
}

/**
 * Giving a received reply to the library: a signed-in number first, then a new flow "rti-send"
 * with its first screen, for the tracked case when one is given.
 */
export function startSend(shell: Pick<ShellContext, 'requireNumber' | 'nav'>, caseId: string | null = null): void {
  shell.requireNumber('default', () => {
    if (!shell.nav.has('H27')) return
    shell.nav.push('H27', { caseId }, { flow: shell.nav.startFlow('rti-send') })
  })
}
