/**
 * The params of the RTI screens: what each reads (`readParams` of the core's navigation) and,
 * through `ScreenParamsMap`, what a push to it may give, from any area.
 */
import { param, type ScreenSchemas, type WriteParamsMap } from '../../core/nav'

export const rtiParams = {
  /** One library reply. */
  H23: { id: param.ref('') },
  /** The wizard's first step; `template`: the code of the template to start from, when the list holds it. */
  H24: { template: param.text() },
  /** The tracker of one RTI case. */
  H25: { id: param.ref('') },
  /**
   * Topic opinions. `vote`: the topic whose opinion the screen sends as it opens (after sign-in
   * and the adult gate); `adultAsked`: the adult gate was passed again for this vote after the
   * server refused it as not adult, so a second such refusal is only told.
   */
  H26: { vote: param.text(), adultAsked: param.flag() },
  /** Giving a reply to the library; `caseId`: the tracked case it belongs to, if any. */
  H27: { caseId: param.ref() },
} satisfies ScreenSchemas

declare module '../../core/nav' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenParamsMap extends WriteParamsMap<typeof rtiParams> {}
}
