/** The signed-in member's campaign calls, each through the core's `apiJson`. */
import { apiJson, ignoreAnswer } from '../../../core/api'
import { segment } from './public-api'
import { readCaseMade, readMyCampaigns } from './read'
import { readCampaignStart } from './read-start'
import type { AffectedRequest, ReportKind } from './types'

const BASE = '/api/app/society/campaigns'
/**
 * The slug is encoded before it joins the path, so "tvv 1/2" becomes "tvv%201%2F2" and stays one
 * segment.
 */
const one = (slug: string) => `${BASE}/${segment(slug)}`

export const campaignsSocietyApi = {
  mine: () => apiJson('GET', `${BASE}/mine`, readMyCampaigns),
  /** Counted once per `clientUuid`, however often it is sent again. */
  support: (slug: string, clientUuid: string) => apiJson('POST', `${one(slug)}/support`, ignoreAnswer, { clientUuid }),
  // Sends an empty object as the body, and the answer is ignored, so a 204 will do.
  withdraw: (slug: string) => apiJson('POST', `${one(slug)}/support/withdraw`, ignoreAnswer, {}),
  start: (slug: string) => apiJson('GET', `${one(slug)}/affected/start`, readCampaignStart),
  // `readCaseMade` takes a null answer as an empty record, so the caller must expect a null
  // `caseId` even when joining succeeded.
  affected: (slug: string, request: AffectedRequest) => apiJson('POST', `${one(slug)}/affected`, readCaseMade, request),
  report: (slug: string, kind: ReportKind) => apiJson('POST', `${one(slug)}/report`, ignoreAnswer, { kind }),
}
