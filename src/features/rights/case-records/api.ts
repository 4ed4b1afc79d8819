/**
 * The case client: one operation per server call. Every call is a signed-in JSON request that
 * completes with the answer read by its reader (read.ts) or fails with the ApiError of the request
 * (code "NETWORK" without a network, "UNREADABLE" for an answer that cannot be read, the server's
 * code otherwise); nothing here retries or shows anything.
 */
import { ANSWER_BYTES, ApiError, apiJson, asSent, fetchWithLimit, ignoreAnswer, serverUrl } from '../../../core/api'
import type { FileStartBody, UploadEndpoint } from '../../../core/upload'
import { readCaseList, readCaseMade, readCaseStart, readCaseView, readFileLink, readReceipts } from './read'
import type { CaseEdit, Helped, NewCaseBody } from './types'

const BASE = '/api/app/society/cases'

/**
 * One path segment from an id. Letters, digits and - _ . ! ~ * ' ( ) stay as they are. An empty
 * id or one that is only dots would, once the address is normalised, point at another call
 * ("cases/.." is the parent path), so it is refused before anything is sent.
 */
function segment(id: string): string {
  const s = encodeURIComponent(String(id))
  if (s === '' || s === '.' || s === '..') throw new ApiError(0, 'CASE_NOT_FOUND', `Not an id: "${String(id)}"`)
  return s
}

const casePath = (id: string) => `${BASE}/${segment(id)}`
const filePath = (id: string, fileId: string) => `${casePath(id)}/files/${segment(fileId)}`

function chunkIndex(index: number): string {
  if (typeof index !== 'number' || !Number.isSafeInteger(index) || index < 0) {
    throw new ApiError(0, 'UNKNOWN', `Not a chunk index: ${String(index)}`)
  }
  return String(index)
}

export const casesApi = {
  list: async () => apiJson('GET', BASE, readCaseList),
  start: async (card?: string | null) =>
    apiJson('GET', card ? `${BASE}/start?card=${encodeURIComponent(card)}` : `${BASE}/start`, readCaseStart),
  /** The RTI application sends its own body to the same call. */
  create: async (body: NewCaseBody | Record<string, unknown>) => apiJson('POST', BASE, readCaseMade, body),
  get: async (id: string) => apiJson('GET', casePath(id), readCaseView),
  edit: async (id: string, body: CaseEdit) => apiJson('PUT', casePath(id), ignoreAnswer, body),
  reply: async (id: string, kind: 'reply_yes' | 'reply_not_yet', key: string) =>
    apiJson('POST', `${casePath(id)}/events`, ignoreAnswer, { kind, key }),
  outcome: async (id: string, helped: Helped, key: string) => apiJson('POST', `${casePath(id)}/outcome`, ignoreAnswer, { helped, key }),
  remove: async (id: string) => apiJson('POST', `${casePath(id)}/delete`, ignoreAnswer, {}),
  share: async (id: string) => apiJson('POST', `${casePath(id)}/share`, ignoreAnswer, {}),
  unshare: async (id: string) => apiJson('POST', `${casePath(id)}/unshare`, ignoreAnswer, {}),
  /** The answer goes unread to the upload, which reads the file's session itself. */
  fileStart: async (id: string, clientUuid: string, bytes: number, sha256: string) => {
    const body: FileStartBody = { clientUuid, bytes, sha256 }
    return apiJson('POST', `${casePath(id)}/files`, asSent, body)
  },
  chunk: async (id: string, fileId: string, index: number, data: string) =>
    apiJson('PUT', `${filePath(id, fileId)}/chunks/${chunkIndex(index)}`, ignoreAnswer, { data }),
  fileDone: async (id: string, fileId: string) => apiJson('POST', `${filePath(id, fileId)}/complete`, ignoreAnswer, {}),
  /** `url` is a "data:" address or a path on the server (see photoSource). */
  fileLink: async (id: string, fileId: string) => apiJson('GET', filePath(id, fileId), readFileLink),
  fileRemove: async (id: string, fileId: string) => apiJson('POST', `${filePath(id, fileId)}/delete`, ignoreAnswer, {}),
  receipts: async () => apiJson('GET', '/api/app/society/receipts', readReceipts),
  /** Where the chunked upload sends a photo of the case. */
  fileUpload: (id: string): UploadEndpoint => ({
    start: (body) => casesApi.fileStart(id, body.clientUuid, body.bytes, body.sha256),
    chunk: (fileId, index, body) => casesApi.chunk(id, fileId, index, body.data),
    done: (fileId) => casesApi.fileDone(id, fileId),
  }),
}

/** Something an image element can show, and the release of it. */
export interface PhotoSource {
  src: string
  /** Releases the picture's memory; harmless to call twice. */
  revoke: () => void
}

/** A photo whose server has not begun to answer within this time is given up. */
export const PHOTO_ANSWER_LIMIT_MS = 15000
/** A photo that has begun may take this long in all; a download that stalls ends with it. */
export const PHOTO_WHOLE_LIMIT_MS = 120000

/**
 * A photo address from `fileLink` made showable. A "data:" address is used as it is. Any other
 * address must be a path on the server (one leading "/", staying on the server's origin); it is
 * fetched without the sign-in header and without caching, within the photo's time limits, and its
 * bytes become a local object address. Fails with "photo <status>" for an answer that is not a
 * success, with the ApiError "NETWORK" when no whole answer came, and with "photo address" for an
 * address that is not a server path (nothing is fetched then).
 */
export async function photoSource(url: string): Promise<PhotoSource> {
  if (typeof url === 'string' && url.startsWith('data:')) return { src: url, revoke: () => undefined }
  const address = typeof url === 'string' ? serverUrl(url) : null
  if (!address) throw new Error('photo address')
  const res = await fetchWithLimit(
    address,
    { method: 'GET', cache: 'no-store' },
    { limitMs: PHOTO_WHOLE_LIMIT_MS, answerLimitMs: PHOTO_ANSWER_LIMIT_MS, maxBytes: ANSWER_BYTES.photo },
  )
  if (!res.ok) throw new Error(`photo ${res.status}`)
  const src = URL.createObjectURL(await res.blob())
  let released = false
  return {
    src,
    revoke: () => {
      if (released) return
      released = true
      URL.revokeObjectURL(src)
    },
  }
}
