/**
 * The params of the membership screens: what each reads (`readParams` of the core's navigation)
 * and, through `ScreenParamsMap`, what a push to it may give, from any area.
 */
import type { ScreenSchemas, WriteParamsMap } from '../../core/nav'

// ---------------------------------------------------------------- the member card and the card check

/** The card screens and the card check take no params: a push gives none. */
const cardScreenParams = {
  /** "My card": the shell's card. */
  C1: {},
  /** The full card. */
  C2: {},
  /** The card check: the number is typed on the screen. */
  M8: {},
} satisfies ScreenSchemas

export const membershipParams = {
  ...cardScreenParams,
} satisfies ScreenSchemas

declare module '../../core/nav' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenParamsMap extends WriteParamsMap<typeof membershipParams> {}
}
