/**
 * The params of the campaign screens: what each reads (`readParams` of the core's navigation)
 * and, through `ScreenParamsMap`, what a push to it may give, from any area.
 */
import { param, type ScreenSchemas, type WriteParamsMap } from '../../core/nav'
import { programmeParam } from './programmes/read'
import type { ProgrammeRecord } from './programmes/types'

const affectedStep = { slug: param.text('') }

export const societyParams = {
  /**
   * One campaign by its slug. `support`: the page sends the support as it opens (after sign-in
   * and the adult gate); `adultAsked`: the adult gate was passed again for this support after the
   * server refused it as not adult, so a second such refusal is only told.
   */
  H19: { slug: param.text(''), support: param.flag(), adultAsked: param.flag() },
  /** The steps of joining a campaign as affected, each with the campaign's slug. */
  H20: affectedStep,
  H20b: affectedStep,
  H20c: affectedStep,
  H20n: affectedStep,
  H20d: affectedStep,
  H20e: affectedStep,
  /** Joined: the case made for the person (none when the server named none), and whether the complaint is filed. */
  H20s: { slug: param.text(''), caseId: param.text(), filed: param.flag() },
  /** One post of the feed by its code. */
  N2: { code: param.text('') },
  /** One programme by its id; a guest's card hands on the whole record, so no further request is needed. */
  K2: { id: param.text(''), item: param.by<ProgrammeRecord | null, ProgrammeRecord>(programmeParam) },
  /** The certificates, or the one with this id. */
  K6: { id: param.text() },
  /** One certificate on the full screen. */
  K6f: { id: param.text('') },
} satisfies ScreenSchemas

declare module '../../core/nav' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenParamsMap extends WriteParamsMap<typeof societyParams> {}
}
