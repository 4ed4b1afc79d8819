/**
 * The member's RTI calls, each through the core's signed-in `apiJson` (bearer token, renewal, one
 * repeat after a renewal on 401, errors as `ApiError`); nothing is tried again here.
 */
import { apiJson, asSent, ignoreAnswer } from '../../../core/api'
import type { FileStartBody, UploadEndpoint } from '../../../core/upload'
import { readCaseMade } from '../../rights/case-records'
import { segment } from './public-api'
import { readReplyMade, readReviewDays, readSendStart, readSentReplies, readTrackerView, readVotes } from './read'
import type { ReplyCreateBody, RtiCaseValues } from './types'

const BASE = '/api/app/society/rti'
const reply = (id: string) => `${BASE}/replies/${segment(id)}`
const file = (id: string, fileId: string) => `${reply(id)}/files/${segment(fileId)}`

export const rtiSocietyApi = {
  votes: () => apiJson('GET', `${BASE}/votes`, readVotes),
  vote: (topicId: string) => apiJson('POST', `${BASE}/topics/${segment(topicId)}/vote`, ignoreAnswer, {}),
  tracker: (caseId: string) => apiJson('GET', `${BASE}/cases/${segment(caseId)}`, readTrackerView),
  setState: (caseId: string, state: string, on: string) => apiJson('POST', `${BASE}/cases/${segment(caseId)}/state`, readTrackerView, { state, on }),
  myReplies: () => apiJson('GET', `${BASE}/replies`, readSentReplies),
  sendStart: () => apiJson('GET', `${BASE}/replies/start`, readSendStart),
  create: (body: ReplyCreateBody) => apiJson('POST', `${BASE}/replies`, readReplyMade, body),
  /** The answer goes unread to the upload, which reads the file's session itself. */
  fileStart: (replyId: string, clientUuid: string, bytes: number, sha256: string) => {
    const body: FileStartBody = { clientUuid, bytes, sha256 }
    return apiJson('POST', `${reply(replyId)}/files`, asSent, body)
  },
  chunk: (replyId: string, fileId: string, index: number, data: string) =>
    apiJson('PUT', `${file(replyId, fileId)}/chunks/${String(index)}`, ignoreAnswer, { data }),
  fileDone: (replyId: string, fileId: string) => apiJson('POST', `${file(replyId, fileId)}/complete`, ignoreAnswer, {}),
  send: (replyId: string) => apiJson('POST', `${reply(replyId)}/send`, readReviewDays, {}),
  withdraw: (replyId: string) => apiJson('POST', `${reply(replyId)}/withdraw`, ignoreAnswer, {}),
  /** Files the tracked RTI: exactly these six fields, in this order, and nothing else. */
  track: (values: RtiCaseValues) =>
    apiJson('POST', '/api/app/society/cases', readCaseMade, {
      clientUuid: values.clientUuid,
      route: 'rti',
      routeKey: values.routeKey,
      officeRef: values.officeRef,
      filedOn: values.filedOn,
      rti: { viaApio: values.rti.viaApio, lifeOrLiberty: values.rti.lifeOrLiberty },
    }),
  /** Where the chunked upload sends a page of a reply. */
  fileUpload: (replyId: string): UploadEndpoint => ({
    start: (body) => rtiSocietyApi.fileStart(replyId, body.clientUuid, body.bytes, body.sha256),
    chunk: (fileId, index, body) => rtiSocietyApi.chunk(replyId, fileId, index, body.data),
    done: (fileId) => rtiSocietyApi.fileDone(replyId, fileId),
  }),
}
