/**
 * The one way into the new-case flow: a signed-in number first, then the adult gate, then a new
 * flow "case" with its first screen H15 and what is already known.
 */
import { requireAdult } from '../../../core/adult'
import type { ShellContext } from '../../../core/shell'
import { isSensitiveCode } from '../case-records/words'

export interface StartCaseOptions {
  /** Card code. */
  card?: string | null
  /** Family code. */
  family?: string | null
  route?: string | null
  routeKey?: string | null
  sensitive?: boolean
}

/** What the case start needs of the shell. */
export type StartCaseShell = Pick<ShellContext, 'me' | 'nav' | 'toast' | 'requireNumber'>

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null)

/**
 * Starts a new case. Nothing happens when H15 is not in this build; when the member leaves
 * sign-in or the adult gate without finishing, no flow is started.
 */
export function startCase(shell: StartCaseShell, options: StartCaseOptions = {}): void {
  if (!shell.nav.has('H15')) return
  const params = {
    card: textOrNull(options.card),
    family: textOrNull(options.family),
    route: textOrNull(options.route),
    routeKey: textOrNull(options.routeKey),
  }
  const sensitive = options.sensitive === true || isSensitiveCode(params.card) || isSensitiveCode(params.family)
  shell.requireNumber('case', () => {
    void requireAdult(shell, () => {
      if (!shell.nav.has('H15')) return
      const flow = shell.nav.startFlow('case')
      shell.nav.push('H15', params, { flow, sensitive })
    })
  })
}
