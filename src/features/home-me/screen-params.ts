/**
 * The params of the home, me and information screens: what each reads (`readParams` of the core's
 * navigation) and, through `ScreenParamsMap`, what a push to it may give, from any area.
 */
import { param, type ScreenSchemas, type WriteParamsMap } from '../../core/nav'

export const homeMeParams = {
  /** The first word; `again` (exactly true) when opened again from About the app, so that Continue goes back. */
  A2: { again: param.flag() },
} satisfies ScreenSchemas

declare module '../../core/nav' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenParamsMap extends WriteParamsMap<typeof homeMeParams> {}
}
