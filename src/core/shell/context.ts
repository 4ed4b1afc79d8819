/*
 * Defines what the shell shares with the screens below it and the two hooks that read it.
 * `useShell` fails outside a provider, and `useSession` builds on it for screens that cannot work
 * without a member record.
 */
import { createContext } from 'preact'
import { useContext } from 'preact/hooks'
import type { AppConfig } from '../config'
import type { Lang, MeRecord, Account } from '../types'
import type { Nav, FlowId } from '../nav'

/** What every screen reads from the shell. */
export interface ShellContext {
  me: MeRecord | null
  session: boolean
  guestBrowse: boolean
  config: AppConfig
  configKnown: boolean
  card: unknown
  online: boolean
  staleSince: string | null
  offlineFirst: boolean
  lang: Lang
  setLanguage: (lang: Lang) => Promise<void>
  tick: number
  nav: Nav
  reload: () => Promise<void>
  toast: (key: string, vars?: Record<string, string | number>) => void
  requireNumber: (why: string, then?: () => void) => void
  numberDone: (flow: FlowId | null, account: Account, auto?: boolean) => Promise<void>
  enterApp: () => void
  browseAsGuest: () => void
  pressBack: () => void
  quickExit: () => void
}

/**
 * Null by default, so that a missing provider is told apart from a real shell and `useShell` can
 * throw.
 */
export const ShellCtx = createContext<ShellContext | null>(null)

export function useShell(): ShellContext {
  const shell = useContext(ShellCtx)
  if (!shell) throw new Error('outside the shell')
  return shell
}

/** The shell of a screen that needs a signed-in member; fails when there is no member record. */
export function useSession(): ShellContext & { me: MeRecord } {
  const shell = useShell()
  if (!shell.me) throw new Error('this screen needs a session')
  // The check above narrows only the property, not the whole object, hence the cast.
  return shell as ShellContext & { me: MeRecord }
}
