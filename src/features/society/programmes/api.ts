/**
 * The programme and contribution calls: the member's through the core's `apiJson`, the public list
 * through the core's public read with its one repeat. Every id in a path is URI-encoded. The
 * clients keep nothing between calls.
 */
import { apiJson, fetchPublicJsonWithRetry, ignoreAnswer } from '../../../core/api'
import { readProgrammeDetail, readProgrammeList, readPublicProgrammes, readRsvpAnswer, readWorkSent, readWorksPage } from './read'
import type { RsvpRequest, WorkRequest } from './types'

const seg = (id: string) => encodeURIComponent(id)

export type ProgrammeScope = 'near' | 'mine'

export const programmesApi = {
  list: (scope: ProgrammeScope = 'near') => apiJson('GET', scope === 'mine' ? '/api/app/programmes?scope=mine' : '/api/app/programmes', readProgrammeList),
  pub: (district?: string | null, signal?: AbortSignal) =>
    fetchPublicJsonWithRetry(district ? `/api/app/pub/programmes?district=${seg(district)}` : '/api/app/pub/programmes', readPublicProgrammes, signal),
  one: (id: string) => apiJson('GET', `/api/app/programmes/${seg(id)}`, readProgrammeDetail),
  rsvp: (id: string, request: RsvpRequest) => apiJson('POST', `/api/app/programmes/${seg(id)}/rsvp`, readRsvpAnswer, request),
}

export const worksApi = {
  list: () => apiJson('GET', '/api/app/works', readWorksPage),
  create: (request: WorkRequest) => apiJson('POST', '/api/app/works', readWorkSent, request),
  withdraw: (id: string) => apiJson('POST', `/api/app/works/${seg(id)}/withdraw`, ignoreAnswer, {}),
}
