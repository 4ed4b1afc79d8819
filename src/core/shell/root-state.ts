/**
 * The app-wide state the root holds for every screen: its phase, the configuration, the session,
 * the member record and the card. It changes only through `rootReducer`, one named event at a time,
 * so that whatever changes the session (a sign-in, the server ending it) changes it the same way.
 */
import { defaultConfig, type AppConfig } from '../config'
import type { MeRecord } from '../types'

export interface RootState {
  /** "boot" until the first screen is decided. */
  phase: 'boot' | 'ready'
  config: AppConfig
  /** A configuration came from the server or its stored copy. */
  configKnown: boolean
  session: boolean
  me: MeRecord | null
  card: unknown
  /** The time of the stored member record shown because the network failed, or null. */
  staleSince: string | null
}

export type RootEvent =
  | { type: 'ready' }
  | { type: 'config'; config: AppConfig; known: boolean }
  | { type: 'session'; on: boolean }
  /** `card` undefined keeps the card shown (a fresh record whose card request has not answered yet). */
  | { type: 'member'; me: MeRecord; card: unknown; staleSince: string | null }
  | { type: 'session-ended' }

export const initialRootState: RootState = {
  phase: 'boot',
  config: defaultConfig,
  configKnown: false,
  session: false,
  me: null,
  card: null,
  staleSince: null,
}

export function rootReducer(state: RootState, event: RootEvent): RootState {
  switch (event.type) {
    case 'ready':
      return state.phase === 'ready' ? state : { ...state, phase: 'ready' }
    case 'config':
      // A default configuration (none received) never makes a known one unknown again.
      return { ...state, config: event.config, configKnown: state.configKnown || event.known }
    case 'session':
      return state.session === event.on ? state : { ...state, session: event.on }
    case 'member':
      return { ...state, session: true, me: event.me, card: event.card === undefined ? state.card : event.card, staleSince: event.staleSince }
    case 'session-ended':
      return { ...state, session: false, me: null, card: null, staleSince: null }
  }
}

/** Nothing usable from the server yet: no configuration while signed out, no member record while signed in. */
export const isOfflineFirst = (state: RootState): boolean => (!state.session && !state.configKnown) || (state.session && !state.me)
