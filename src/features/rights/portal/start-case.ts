/**
 * The one way into the new-case flow: a signed-in number first, then the adult gate, then a new
 * flow "case" with its first screen H15 and what is already known.
 */
import { requireAdult } from '../../../core/adult'
import { param, readParams } from '../../../core/nav'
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

/** What the new-case flow is started with: each a text, or null. */
const startParams = { card: param.text(), family: param.text(), route: param.text(), routeKey: param.text() }

/** What the case start needs of the shell. */
export type StartCaseShell = Pick<ShellContext, 'me' | 'nav' | 'toast' | 'requireNumber'>

/**
 * Starts a new case. Nothing happens when H15 is not in this build; when the member leaves
 * sign-in or the adult gate without finishing, no flow is started.
 */
export function startCase(shell: StartCaseShell, options: StartCaseOptions = {}): void {
  if (!shell.nav.has('H15')) return
  const params = readParams(startParams, options)
  const sensitive = options.sensitive === true || isSensitiveCode(params.card) || isSensitiveCode(params.family)
  shell.requireNumber('case', () => {
    void requireAdult(shell, () => {
      if (!shell.nav.has('H15')) return
      const flow = shell.nav.startFlow('case')
      shell.nav.push('H15', params, { flow, sensitive })
    })
  })
}
