/**
 * The params of the sign-in screens: what each reads (`readParams` of navigation) and, through
 * `ScreenParamsMap`, what a push to it may give.
 */
import { param, type ScreenSchemas, type WriteParamsMap } from '../nav/params'

/** Why the number is asked for; it picks the line under the heading. */
export const numberReasons = ['join', 'donation', 'case', 'rsvp', 'support', 'default'] as const
export type NumberWhy = (typeof numberReasons)[number]

export const signinParams = {
  /** The number: why it is asked, whether the server ended the session, whether it is the sign-in door. */
  A3: { why: param.oneOf(numberReasons, 'default'), ended: param.flag(), door: param.flag() },
  /** No code can be had, or the number is not a member's. */
  A5: { why: param.oneOf(['notMember']) },
} satisfies ScreenSchemas

declare module '../nav/params' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenParamsMap extends WriteParamsMap<typeof signinParams> {}
}
