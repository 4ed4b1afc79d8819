/**
 * In dev and test builds the app root hands its shell here, so the test
 * hooks can drive navigation. Production builds never call it.
 */
import type { ShellContext } from './shell/context'

export const exposed: { shell: ShellContext | null } = { shell: null }
