/**
 * Sending the ID file of an application: started with its kind, type, length and digest (of the
 * prepared bytes, made once per file and kept for every retry), then the chunks the server lists
 * as missing, each its raw bytes at the server's chunk size, one at a time and in the server's
 * order. There is no completion call: each answer says whether the file is stored, and carries the
 * application when it changed.
 */
import { sha256Hex } from '../../../core/digest'
import { chunkOf, MAX_UPLOAD_BYTES } from '../../../core/upload'
import { applicationsApi } from '../application/api'
import type { JoinFlowState } from '../application/types'
import { FileError } from '../files'

/** The whole percent sent of a file: 100 when the server counts no chunks. */
export const percentSent = (chunksTotal: number, missing: number): number =>
  chunksTotal <= 0 ? 100 : Math.round(((chunksTotal - missing) / chunksTotal) * 100)

/**
 * Sends the flow's file. Fails with a FileError ("STOPPED" when the stop test said so between two
 * chunks, "NETWORK" when the server still shows no ID after one more look at the application,
 * "FILE_TOO_BIG" for bytes above the limit) or with the server's ApiError. Done, the file is marked
 * so and its bytes are let go.
 */
export async function uploadIdDocument(flowState: JoinFlowState, onProgress: (percent: number) => void, isStopped: () => boolean): Promise<void> {
  const file = flowState.file
  const ref = flowState.d.ref ?? flowState.app?.ref ?? ''
  if (!file || file.bytes.length === 0) throw new FileError('FILE_TYPE')
  if (file.bytes.length > MAX_UPLOAD_BYTES) throw new FileError('FILE_TOO_BIG')
  const bytes = file.bytes
  if (!file.sha) file.sha = await sha256Hex(bytes)

  let answer = await applicationsApi.fileStart(ref, { kind: 'id_front', idType: flowState.d.idType ?? '', bytes: bytes.length, sha256: file.sha })
  if (answer.application) flowState.app = answer.application
  const report = () => onProgress(percentSent(answer.upload.chunksTotal, answer.upload.missing.length))
  report()
  // The chunks the first answer lists, in its order; each later answer gives the size and the count.
  const toSend = answer.upload.missing
  for (const index of toSend) {
    if (isStopped()) throw new FileError('STOPPED')
    const { uploadId, chunkSize } = answer.upload
    answer = await applicationsApi.chunk(ref, uploadId, index, chunkOf(bytes, index, chunkSize), bytes.length)
    if (answer.application) flowState.app = answer.application
    report()
  }

  const hasId = () => flowState.app?.id?.present === true
  if (answer.upload.status !== 'stored' || !hasId()) flowState.app = await applicationsApi.get(ref)
  if (!hasId()) throw new FileError('NETWORK')
  file.done = true
  file.bytes = new Uint8Array(0)
}
