/**
 * The params of the membership screens: what each reads (`readParams` of the core's navigation)
 * and, through `ScreenParamsMap`, what a push to it may give, from any area.
 */
import { param, type ScreenSchemas, type WriteParamsMap } from '../../core/nav'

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

// ---------------------------------------------------------------- the payment screens

const payScreenParams = {
  /** How to pay; `ref` goes on to the join start when the flow has lost its job. */
  P1: { ref: param.text() },
  /** The transfer reference; `returned` when the member came back from a UPI app. */
  P4: { returned: param.flag(), ref: param.text() },
  /** The join start: the level chosen on the levels screen, and an application's reference handed on. */
  J0: { level: param.text(), ref: param.text() },
} satisfies ScreenSchemas

export const membershipParams = {
  ...cardScreenParams,
  ...payScreenParams,
} satisfies ScreenSchemas

declare module '../../core/nav' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenParamsMap extends WriteParamsMap<typeof membershipParams> {}
}
