/**
 * Every kind of flow, with the screens its writes finish on. A write may reach the server and
 * its answer come back just as the network goes; the screen that says it is done must then be on
 * the phone already, or the person sees a failure for a write that was kept and does it again
 * (a second case, a second question against the daily limit). So starting a flow loads these
 * screens, their module and their texts, at once (`nav.startFlow`). A new kind of flow gets its
 * row here; a flow whose last step writes nothing lists none.
 */
import type { ScreenId } from './screen-table'

export const flowKinds = {
  /** The year of birth: the under-age screen follows the answer that says so. */
  adult: ['A6x'],
  /** "I am affected too": a complaint of a campaign, finished on its own "sent" screen. */
  affected: ['H20s'],
  /** A question to the office, finished on "question sent". */
  ask: ['R2s'],
  /** A new case, finished on "case made". */
  case: ['H15s'],
  /** A donation, paid on the payment screens and finished on "thank you". */
  donate: ['D5'],
  /** A monthly fee, paid on the payment screens and finished on "fee sent". */
  fee: ['F2'],
  /** The membership application, finished (once paid) on "application sent". */
  join: ['J12'],
  /** Sign-in: its screens are part of the core. */
  number: [],
  /** Making one's own RTI, finished on the tracker of the RTI case it files. */
  'rti-draft': ['H25'],
  /** Giving a received RTI reply to the library, finished on "received". */
  'rti-send': ['H27s'],
  /** The scheme finder asks and shows; it writes nothing. */
  schemes: [],
} as const satisfies Record<string, readonly ScreenId[]>

export type FlowKind = keyof typeof flowKinds

/** The screens a flow of this kind finishes on. */
export const flowEnds = (kind: FlowKind): readonly ScreenId[] => flowKinds[kind]
