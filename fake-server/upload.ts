/**
 * The chunked upload every module's file routes share: start a file (keyed by its client UUID
 * within a scope, so a restart gives the same session with only the missing chunks), take the
 * chunks, complete it (all chunks there, digest right, an accepted type), and serve stored bytes
 * through short signed links under /api/app/pub/media/ (the app fetches them without sign-in).
 *
 * A scope is the owner's key of the files, e.g. "case:<caseId>"; a file id is only found in
 * its own scope.
 *
 * A file is keyed by its client UUID (case photos, reply pages: base64 chunks and a completion
 * call) or by its digest (the ID document of an application: raw chunks, no completion call, the
 * file completed as its last missing chunk arrives; every answer carries the session as `upload`).
 */
import { createHash, randomBytes } from 'node:crypto'
import { route, fail, type Route } from './route.ts'
import type { FakeState } from './state.ts'

export const FAKE_CHUNK_SIZE = 64 * 1024
/** 5 MB, counted as 5,000,000 bytes. */
export const FAKE_MAX_BYTES = 5_000_000

export interface FakeUpload {
  id: string
  scope: string
  /** What a start finds the file again by: its client UUID, or "sha256:" and its digest. */
  key: string
  bytes: number
  sha256: string
  chunkSize: number
  chunks: Map<number, Uint8Array>
  /** Set once completed. */
  done: { data: Uint8Array; type: string } | null
}

interface UploadStore {
  byId: Map<string, FakeUpload>
  media: Map<string, { data: Uint8Array; type: string }>
}

const storeOf = (state: FakeState) =>
  state.bucket<UploadStore>('uploads', () => ({ byId: new Map(), media: new Map() }))

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i
const HEX64 = /^[0-9a-f]{64}$/

export const sha256Of = (data: Uint8Array): string => createHash('sha256').update(data).digest('hex')

const count = (u: FakeUpload) => Math.ceil(u.bytes / u.chunkSize)

/** The session the app reads: id, the chunks still missing (in order) and the chunk size. */
export function sessionOf(u: FakeUpload): { id: string; missing: number[]; chunkSize: number } {
  const missing: number[] = []
  if (!u.done) for (let i = 0; i < count(u); i++) if (!u.chunks.has(i)) missing.push(i)
  return { id: u.id, missing, chunkSize: u.chunkSize }
}

export type Outcome<T> = { ok: T } | { error: Response }

export interface StartOptions {
  maxBytes?: number
  chunkSize?: number
  /** The answer to a file above `maxBytes` (413 "FILE_TOO_BIG" by default). */
  tooBig?: () => Response
}

/** Starts (or resumes) a file from a body {clientUuid, bytes, sha256}. */
export function startUpload(state: FakeState, scope: string, body: Record<string, unknown> | null, opts: StartOptions = {}): Outcome<FakeUpload> {
  const clientUuid = body?.clientUuid
  if (typeof clientUuid !== 'string' || !UUID.test(clientUuid)) return { error: fail(400, 'INVALID_CLIENT_UUID') }
  return openUpload(state, scope, clientUuid, body, opts)
}

/** Starts (or resumes) a file that is found again by its digest, from a body {bytes, sha256}. */
export function startUploadByDigest(state: FakeState, scope: string, body: Record<string, unknown> | null, opts: StartOptions = {}): Outcome<FakeUpload> {
  const sha256 = body?.sha256
  return openUpload(state, scope, `sha256:${typeof sha256 === 'string' ? sha256 : ''}`, body, opts)
}

function openUpload(state: FakeState, scope: string, key: string, body: Record<string, unknown> | null, opts: StartOptions): Outcome<FakeUpload> {
  const bytes = body?.bytes
  const sha256 = body?.sha256
  if (typeof bytes !== 'number' || !Number.isSafeInteger(bytes) || bytes <= 0) return { error: fail(400, 'INVALID_FILE') }
  if (typeof sha256 !== 'string' || !HEX64.test(sha256)) return { error: fail(400, 'INVALID_FILE') }
  if (bytes > (opts.maxBytes ?? FAKE_MAX_BYTES)) return { error: opts.tooBig?.() ?? fail(413, 'FILE_TOO_BIG') }
  const store = storeOf(state)
  for (const u of store.byId.values()) {
    if (u.scope !== scope || u.key !== key) continue
    // The same file again: the same session. Other bytes under the same key start it afresh.
    if (u.bytes === bytes && u.sha256 === sha256) return { ok: u }
    if (u.done) return { error: fail(409, 'UPLOAD_MISMATCH') }
    u.bytes = bytes
    u.sha256 = sha256
    u.chunks.clear()
    return { ok: u }
  }
  const u: FakeUpload = {
    id: state.nextId('file_'),
    scope,
    key,
    bytes,
    sha256,
    chunkSize: opts.chunkSize ?? FAKE_CHUNK_SIZE,
    chunks: new Map(),
    done: null,
  }
  store.byId.set(u.id, u)
  return { ok: u }
}

/** The upload of that id within the scope. */
export function findUpload(state: FakeState, scope: string, fileId: string): FakeUpload | null {
  const u = storeOf(state).byId.get(fileId)
  return u && u.scope === scope ? u : null
}

function decodeBase64(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) return null
  return new Uint8Array(Buffer.from(text, 'base64'))
}

/** Takes one chunk {data: base64}; its length must be the chunk size (the last one the rest). */
export function putChunk(state: FakeState, scope: string, fileId: string, indexText: string, body: Record<string, unknown> | null): Response | null {
  const u = findUpload(state, scope, fileId)
  if (!u) return fail(404, 'FILE_NOT_FOUND')
  if (!/^\d+$/.test(indexText)) return fail(400, 'INVALID_CHUNK')
  const index = Number(indexText)
  if (index >= count(u)) return fail(400, 'INVALID_CHUNK')
  const data = typeof body?.data === 'string' ? decodeBase64(body.data) : null
  const expected = Math.min(u.chunkSize, u.bytes - index * u.chunkSize)
  if (!data || data.length !== expected) return fail(400, 'INVALID_CHUNK')
  if (!u.done) u.chunks.set(index, data)
  return null
}

/**
 * The session of a file sent in raw chunks, as every answer carries it (`upload`): its id, the
 * chunk size, the number of chunks, those still missing in order, and "stored" once it is whole.
 */
export function rawSessionOf(u: FakeUpload): { uploadId: string; chunkSize: number; chunksTotal: number; missing: number[]; status: string } {
  return { uploadId: u.id, chunkSize: u.chunkSize, chunksTotal: count(u), missing: sessionOf(u).missing, status: u.done ? 'stored' : 'open' }
}

/** Takes one raw chunk (the request's bytes); its length must be the chunk size (the last one the rest). */
export function putRawChunk(state: FakeState, scope: string, fileId: string, indexText: string, data: Uint8Array): Response | null {
  const u = findUpload(state, scope, fileId)
  if (!u) return fail(404, 'NOT_FOUND')
  if (!/^\d+$/.test(indexText)) return fail(400, 'INVALID_CHUNK')
  const index = Number(indexText)
  if (index >= count(u)) return fail(400, 'INVALID_CHUNK')
  const expected = Math.min(u.chunkSize, u.bytes - index * u.chunkSize)
  if (data.length !== expected) return fail(400, 'INVALID_CHUNK')
  if (!u.done) u.chunks.set(index, new Uint8Array(data))
  return null
}

/** A picture (JPG or PNG) or a PDF, by its first bytes, else null. */
export const imageOrPdfType = (data: Uint8Array): string | null => imageType(data) ?? pdfType(data)

/** The type of an image by its first bytes: JPG or PNG, else null. */
export function imageType(data: Uint8Array): string | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  if (data.length >= 8 && png.every((b, i) => data[i] === b)) return 'image/png'
  return null
}

export const pdfType = (data: Uint8Array): string | null =>
  data.length >= 5 && String.fromCharCode(...data.subarray(0, 5)) === '%PDF-' ? 'application/pdf' : null

/**
 * Completes a file: every chunk there (else CHUNKS_MISSING), the digest right (else
 * FILE_CHECKSUM, and the chunks are dropped so the next start sends them all again), a type the
 * caller accepts (else FILE_TYPE). Completing again is harmless.
 */
export function completeUpload(
  state: FakeState,
  scope: string,
  fileId: string,
  typeOf: (data: Uint8Array) => string | null = imageType,
): Outcome<{ upload: FakeUpload; first: boolean }> {
  const u = findUpload(state, scope, fileId)
  if (!u) return { error: fail(404, 'FILE_NOT_FOUND') }
  if (u.done) return { ok: { upload: u, first: false } }
  if (sessionOf(u).missing.length) return { error: fail(409, 'CHUNKS_MISSING') }
  const data = new Uint8Array(u.bytes)
  for (const [i, chunk] of u.chunks) data.set(chunk, i * u.chunkSize)
  if (sha256Of(data) !== u.sha256) {
    u.chunks.clear()
    return { error: fail(422, 'FILE_CHECKSUM') }
  }
  const type = typeOf(data)
  if (!type) return { error: fail(415, 'FILE_TYPE') }
  u.done = { data, type }
  u.chunks.clear()
  return { ok: { upload: u, first: true } }
}

/** Forgets an upload (its file was removed). */
export function dropUpload(state: FakeState, fileId: string): void {
  storeOf(state).byId.delete(fileId)
}

/** A stored file in one step, for fixtures. */
export function storeFile(state: FakeState, scope: string, data: Uint8Array, type: string): FakeUpload {
  const u: FakeUpload = {
    id: state.nextId('file_'),
    scope,
    key: crypto.randomUUID(),
    bytes: data.length,
    sha256: sha256Of(data),
    chunkSize: FAKE_CHUNK_SIZE,
    chunks: new Map(),
    done: { data, type },
  }
  storeOf(state).byId.set(u.id, u)
  return u
}

/** The completed files of a scope as the server keeps them, for tests. */
export function keptFiles(state: FakeState, scope: string): { id: string; type: string; data: Uint8Array }[] {
  return [...storeOf(state).byId.values()]
    .filter((u) => u.scope === scope && u.done)
    .map((u) => ({ id: u.id, type: u.done!.type, data: u.done!.data }))
}

/** A signed path to the bytes, for the app to fetch without sign-in. */
export function mediaLink(state: FakeState, data: Uint8Array, type: string): string {
  const token = randomBytes(18).toString('base64url')
  storeOf(state).media.set(token, { data, type })
  return `/api/app/pub/media/${token}`
}

export const uploadRoutes: Route[] = [
  route('GET', '/api/app/pub/media/:token', ({ state, params }) => {
    const media = storeOf(state).media.get(params.token ?? '')
    if (!media) return fail(404, 'NOT_FOUND')
    return new Response(new Uint8Array(media.data), { status: 200, headers: { 'content-type': media.type, 'cache-control': 'no-store' } })
  }),
]
