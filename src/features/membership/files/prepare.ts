/**
 * A file picked on the membership screens (the receipt on P4, the ID photo) made ready for upload:
 * its type checked, a photo made small, the 5 MB limit held. How a picture is decoded and drawn is
 * the core's (`browserDecoder`); the sizes and qualities are these screens' own.
 */
import { browserDecoder, fileBytes, MAX_UPLOAD_BYTES, type DecodedImage, type ImageDecoder } from '../../../core/upload'

/** The longest side of a prepared photo. */
export const MAX_SIDE = 1600
/** The JPEG qualities tried in turn while the picture is above the target. */
export const JPEG_QUALITIES: readonly number[] = [0.75, 0.65, 0.55, 0.45]
/** What a photo is made small for: 400 KB (a target, not the limit). */
export const TARGET_BYTES = 409_600

/** The types the file pickers of the membership screens offer. */
export const uploadAcceptTypes = 'image/*,application/pdf'

/** A file the app will not send: "FILE_TYPE" or "FILE_TOO_BIG" (the ID upload adds "STOPPED" and "NETWORK"). */
export class FileError extends Error {
  constructor(readonly code: string) {
    super(code)
    this.name = 'FileError'
  }
}

/** A picture, a PDF, or no type at all (some pickers give none). */
export const isUploadableType = (type: string): boolean => type === '' || type.startsWith('image/') || type === 'application/pdf'

export interface PreparedFile {
  bytes: Uint8Array
  mime: string
}

/** The picture's JPEG at the qualities in turn, until one is within the target; null when the drawing fails. */
async function smallJpeg(image: DecodedImage): Promise<Blob | null> {
  const scale = Math.min(1, MAX_SIDE / Math.max(image.width, image.height))
  const width = Math.max(1, Math.round(image.width * scale))
  const height = Math.max(1, Math.round(image.height * scale))
  let last: Blob | null = null
  for (const quality of JPEG_QUALITIES) {
    last = await image.toJpeg(width, height, quality)
    if (!last || last.size === 0) return null
    if (last.size <= TARGET_BYTES) break
  }
  return last
}

/**
 * A PDF as it is; a picture the phone can decode always as the JPEG drawn afresh (so nothing the
 * camera wrote into the file, such as where the photo was taken, leaves the phone); anything else,
 * or a picture whose drawing fails, as it was picked.
 */
async function shrink(file: Blob, decode: ImageDecoder): Promise<PreparedFile> {
  const asPicked = async () => ({ bytes: await fileBytes(file), mime: file.type })
  if (file.type === 'application/pdf') return asPicked()
  const image = await decode(file).catch(() => null)
  if (!image) return asPicked()
  try {
    if (!(image.width > 0 && image.height > 0)) return await asPicked()
    const jpeg = await smallJpeg(image).catch(() => null)
    return jpeg ? { bytes: await fileBytes(jpeg), mime: 'image/jpeg' } : await asPicked()
  } finally {
    image.close()
  }
}

/** The picked file made ready for upload; fails with `FileError` "FILE_TYPE" or "FILE_TOO_BIG". */
export async function prepareUpload(file: Blob, decode: ImageDecoder = browserDecoder): Promise<PreparedFile> {
  if (!isUploadableType(file.type)) throw new FileError('FILE_TYPE')
  const prepared = await shrink(file, decode)
  if (prepared.bytes.length > MAX_UPLOAD_BYTES) throw new FileError('FILE_TOO_BIG')
  return { bytes: prepared.bytes, mime: prepared.mime || 'image/jpeg' }
}
