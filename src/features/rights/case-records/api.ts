/**
 * The case client: one operation per server call. Every call is a signed-in JSON request that
 * completes with the parsed answer or fails with the ApiError of the request (code "NETWORK"
 * without a network, the server's code otherwise); nothing here retries or shows anything.
 */
import { ApiError, apiJson, fetchWithLimit, serverUrl } from '../../../core/api'
import type { FileStartBody, UploadEndpoint } from '../../../core/upload'
import type { Case, CaseEdit, CaseReceipts, CaseStart, CaseView, Helped, NewCaseBody } from './types'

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
  list: async () => apiJson<{ items: Case[] }>('GET', BASE),
  start: async (card?: string | null) =>
    apiJson<CaseStart>('GET', card ? `${BASE}/start?card=${encodeURIComponent(card)}` : `${BASE}/start`),
  /** The RTI application sends its own body to the same call. */
  create: async (body: NewCaseBody | Record<string, unknown>) => apiJson<{ case: Case }>('POST', BASE, body),
  get: async (id: string) => apiJson<CaseView>('GET', casePath(id)),
  edit: async (id: string, body: CaseEdit) => apiJson<unknown>('PUT', casePath(id), body),
  reply: async (id: string, kind: 'reply_yes' | 'reply_not_yet', key: string) =>
    apiJson<unknown>('POST', `${casePath(id)}/events`, { kind, key }),
  outcome: async (id: string, helped: Helped, key: string) => apiJson<unknown>('POST', `${casePath(id)}/outcome`, { helped, key }),
  remove: async (id: string) => apiJson<unknown>('POST', `${casePath(id)}/delete`, {}),
  share: async (id: string) => apiJson<unknown>('POST', `${casePath(id)}/share`, {}),
  unshare: async (id: string) => apiJson<unknown>('POST', `${casePath(id)}/unshare`, {}),
  /** The answer (the file's session) is read by the upload module. */
  fileStart: async (id: string, clientUuid: string, bytes: number, sha256: string) => {
    const body: FileStartBody = { clientUuid, bytes, sha256 }
    return apiJson<unknown>('POST', `${casePath(id)}/files`, body)
  },
  chunk: async (id: string, fileId: string, index: number, data: string) =>
    apiJson<unknown>('PUT', `${filePath(id, fileId)}/chunks/${chunkIndex(index)}`, { data }),
  fileDone: async (id: string, fileId: string) => apiJson<unknown>('POST', `${filePath(id, fileId)}/complete`, {}),
  /** `url` is a "data:" address or a path on the server (see photoSource). */
  fileLink: async (id: string, fileId: string) => apiJson<{ url: string }>('GET', filePath(id, fileId)),
  fileRemove: async (id: string, fileId: string) => apiJson<unknown>('POST', `${filePath(id, fileId)}/delete`, {}),
  receipts: async () => apiJson<CaseReceipts>('GET', '/api/app/society/receipts'),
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
    { limitMs: PHOTO_WHOLE_LIMIT_MS, answerLimitMs: PHOTO_ANSWER_LIMIT_MS },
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
