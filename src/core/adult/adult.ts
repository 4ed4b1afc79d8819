/**
 * The adult gate. Writes that record something about a person are for people of 18 or older:
 * `requireAdult` runs the write's continuation at once when the account is known to be adult,
 * and otherwise asks the year of birth (A6) in a flow "adult".
 *
 * What the gate remembers lives in memory for this run only: signing out reloads the page and
 * forgets it; a session ended by the server does not.
 */
import { ApiError, codeOf } from '../api'
import type { FlowId } from '../nav'
import type { ShellContext } from '../shell/context'
import { holdTap } from '../shell/press-guard'
import { failureKey } from '../texts'
import { consentApi } from './consent-api'

/** What the gate needs of the shell. */
export type GateShell = Pick<ShellContext, 'me' | 'nav' | 'toast'>

export type Continuation = () => void | Promise<void>

/** The one account last found or confirmed adult. */
let adultAccount: string | null = null
/** Set once the phone found the person under 18; stays set for the rest of the run. */
let underAge = false
/** The continuations of the open "adult" flows. */
const kept = new Map<FlowId, Continuation>()

const accountIdOf = (shell: GateShell): string | null => {
  const id: unknown = shell.me?.account?.id
  return typeof id === 'string' && id !== '' ? id : null
}

/** Opens a screen of the gate in a new "adult" flow; the kept continuation goes when the flow's screens do. */
function openGate(shell: GateShell, screen: 'A6' | 'A6x', then?: Continuation): FlowId {
  const flow = shell.nav.startFlow('adult')
  if (then) kept.set(flow, then)
  shell.nav.push(screen, {}, { flow })
  // A flow left by Back never runs its continuation; this record lets it go with the flow.
  shell.nav.flowStore(flow, () => ({ dispose: () => kept.delete(flow) }))
  return flow
}

/**
 * Runs `then` once the signed-in account is known to be adult. A failed check shows a toast and
 * drops `then`; the caller is not told (the person taps again). Called from a tap, the tapped
 * control takes no more taps until the check and `then` are over, so a tap that starts a flow
 * starts one, however often the person taps while the server is asked.
 */
export async function requireAdult(shell: GateShell, then: Continuation): Promise<void> {
  const release = holdTap()
  try {
    await passGate(shell, then)
  } finally {
    release()
  }
}

async function passGate(shell: GateShell, then: Continuation): Promise<void> {
  const id = accountIdOf(shell)
  if (id !== null && id === adultAccount) {
    await then()
    return
  }
  if (underAge) {
    openGate(shell, 'A6x')
    return
  }
  let adult: boolean
  try {
    const page = await consentApi.page()
    adult = page.adult
  } catch (err) {
    shell.toast(failureKey(codeOf(err), 'consent'))
    return
  }
  if (adult) {
    if (id !== null) adultAccount = id
    await then()
    return
  }
  openGate(shell, 'A6', then)
}

/** A6: the server accepted the year of birth. Removes the flow's screens, then runs the kept continuation. */
export async function adultConfirmed(shell: GateShell, flow: FlowId | null | undefined): Promise<void> {
  const id = accountIdOf(shell)
  if (id !== null) adultAccount = id
  let then: Continuation | undefined
  if (flow) {
    then = kept.get(flow)
    kept.delete(flow)
    shell.nav.dropFlow(flow)
  }
  if (then) await then()
}

/** A6x: the person leaves. The continuation is forgotten and the home tab shows. */
export function adultDeclined(shell: GateShell, flow: FlowId | null | undefined): void {
  if (flow) {
    kept.delete(flow)
    shell.nav.dropFlow(flow)
  }
  shell.nav.home()
}

export function markUnderAge(): void {
  underAge = true
}

export const isUnderAge = (): boolean => underAge

/**
 * The server refused a write as not adult: whatever this run remembered about the account is
 * wrong, so the next `requireAdult` asks the server again instead of passing at once.
 */
export function forgetAdult(): void {
  adultAccount = null
}

/** Forgets the remembered adult account when the failure is the server's "NOT_ADULT"; true when it was. */
export function onNotAdult(err: unknown): boolean {
  if (!(err instanceof ApiError) || err.code !== 'NOT_ADULT') return false
  forgetAdult()
  return true
}

/** How the first try of `withAdultRetry` ended: the write's answer, a failure, or handed to the adult gate. */
export type AdultWriteOutcome = 'done' | 'failed' | 'gate'

export interface AdultWriteHandlers<T> {
  /** The write's answer, from the first try or from the repeat. */
  onDone: (value: T) => void
  /** Any failure, including a second "NOT_ADULT"; show the error text of its code. */
  onFail: (err: unknown) => void
}

/**
 * Runs an adult-only write. A "NOT_ADULT" refusal forgets the remembered adult account, passes
 * the adult gate (which may ask the year of birth) and repeats the write once; a second refusal
 * goes to `onFail` like any other failure, so no screen can loop on it.
 *
 * The result tells how the first try ended; "gate" means the repeat, if any, comes later through
 * the gate (the calling screen may no longer be shown then, so handlers should not rely on it).
 */
export async function withAdultRetry<T>(
  shell: GateShell,
  write: () => Promise<T>,
  handlers: AdultWriteHandlers<T>,
): Promise<AdultWriteOutcome> {
  try {
    handlers.onDone(await write())
    return 'done'
  } catch (err) {
    if (!onNotAdult(err)) {
      handlers.onFail(err)
      return 'failed'
    }
  }
  let repeated = false
  let outcome: AdultWriteOutcome = 'gate'
  await requireAdult(shell, async () => {
    if (repeated) return
    repeated = true
    try {
      handlers.onDone(await write())
      outcome = 'done'
    } catch (err) {
      onNotAdult(err)
      handlers.onFail(err)
      outcome = 'failed'
    }
  })
  return outcome
}

/** A new run for tests: nothing remembered. */
export function resetAdultGateForTests(): void {
  adultAccount = null
  underAge = false
  kept.clear()
}
