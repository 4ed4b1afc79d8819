/**
 * The params of the payment screens: what each reads (`readParams` of the core's navigation) and,
 * through `ScreenParamsMap`, what a push to it may give, from any area.
 */
import { param, type ScreenSchemas, type WriteParamsMap } from '../../core/nav'

export const membershipParams = {
  /** How to pay; `ref` goes on to the join start when the flow has lost its job. */
  P1: { ref: param.text() },
  /** The transfer reference; `returned` when the member came back from a UPI app. */
  P4: { returned: param.flag(), ref: param.text() },
  /** The join start: the level chosen on the levels screen, and an application's reference handed on. */
  J0: { level: param.text(), ref: param.text() },
} satisfies ScreenSchemas

declare module '../../core/nav' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenParamsMap extends WriteParamsMap<typeof membershipParams> {}
}
