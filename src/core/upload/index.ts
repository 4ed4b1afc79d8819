/**
 * The chunked upload of files (receipt photos, reply pages, ID documents): its shape, the runner
 * that sends a file to the endpoint its caller names, and the preparation of a picked image.
 */
export {
  MAX_UPLOAD_BYTES,
  MIN_CHUNK_BYTES,
  MAX_CHUNK_BYTES,
  readFileSession,
  readIdUploadSession,
  chunkOf,
  chunkCount,
  toBase64,
  type FileStartBody,
  type FileSession,
  type IdUploadSession,
  type FileStartAnswer,
  type ChunkBody,
} from './shape'
export { UploadError, uploadErrorCode } from './error'
export { uploadBytes, uploadImage, type UploadEndpoint, type UploadWatch, type ImageUploadOptions } from './run'
export { prepareImage, prepareUpload, browserDecoder, fileBytes, MAX_SIDE_PX, type PreparedImage, type DecodedImage, type ImageDecoder } from './image'
export { pictureKind, withoutMetadata, type PictureKind } from './metadata'
