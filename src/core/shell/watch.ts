/**
 * One observer of the shell the app root draws with, set before the app starts. Dev and test builds
 * use it to drive navigation from end-to-end tests; production builds set none.
 */
import type { ShellContext } from './context'

let observer: ((shell: ShellContext) => void) | null = null

export function observeShell(next: ((shell: ShellContext) => void) | null): void {
  observer = next
}

/** Called by the app root with the shell of every render. */
export function shellDrawn(shell: ShellContext): void {
  observer?.(shell)
}
