/**
 * A picked image made ready to send. Whatever the phone can decode is drawn afresh and encoded as
 * JPEG: that drops everything the camera wrote into the file besides the picture (the place it was
 * taken, the phone's make, the time), and it shrinks the picture until it stays within the
 * server's 5 MB. A file the phone cannot decode goes as its own bytes only when they are a JPEG or
 * a PNG, with those blocks cut out (metadata.ts); anything else (a web page, a drawing, a broken
 * file that calls itself a photo) is refused with "FILE_TYPE" before anything is sent.
 */
import { UploadError } from './error'
import { pictureKind, withoutMetadata } from './metadata'
import { MAX_UPLOAD_BYTES } from './shape'

/** An image to upload: its bytes and its media type (empty when the picked file named none). */
export interface PreparedImage {
  bytes: Uint8Array
  type: string
}

/** A decoded picture, its size in pixels and how to draw it. */
export interface DecodedImage {
  width: number
  height: number
  /** Draws the picture onto a canvas of the given size and gives the JPEG of it, or null. */
  toJpeg: (width: number, height: number, quality: number) => Promise<Blob | null>
  /** Frees the decoded pixels. */
  close: () => void
}

/** How pictures are decoded; the browser's by default, a stand-in in tests. */
export type ImageDecoder = (file: Blob) => Promise<DecodedImage | null>

/** The longest side a picture keeps: plenty to read a printed slip or an ID card. */
export const MAX_SIDE_PX = 2000
const QUALITY = 0.85
/** Each further try shrinks both sides to this share. */
const SHRINK = 0.75
const TRIES = 6

/** The bytes of a file; through a FileReader where a file cannot give them itself (Safari 14.0, older WebViews). */
export async function fileBytes(file: Blob): Promise<Uint8Array> {
  if (typeof file.arrayBuffer === 'function') return new Uint8Array(await file.arrayBuffer())
  const buffer = await new Promise<ArrayBuffer>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(reader.result as ArrayBuffer)
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'))
    reader.readAsArrayBuffer(file)
  })
  return new Uint8Array(buffer)
}

/** The picture at the scale given, or null when it cannot be drawn. */
async function encoded(image: DecodedImage, scale: number, quality: number): Promise<Blob | null> {
  const width = Math.max(1, Math.round(image.width * scale))
  const height = Math.max(1, Math.round(image.height * scale))
  try {
    return await image.toJpeg(width, height, quality)
  } catch {
    return null
  }
}

/**
 * The file's own bytes when it is a JPEG or PNG by its first bytes, with its metadata cut out;
 * fails with "FILE_TYPE" for anything else, and for one whose blocks cannot be read.
 */
async function asPicked(file: Blob): Promise<PreparedImage> {
  const picked = await fileBytes(file)
  const kind = pictureKind(picked)
  const bytes = kind ? withoutMetadata(picked) : null
  if (!kind || !bytes) throw new UploadError('FILE_TYPE', 'Neither a picture the phone can draw nor a JPEG or PNG it can read')
  return { bytes, type: kind === 'jpeg' ? 'image/jpeg' : 'image/png' }
}

/**
 * The image to upload for a picked file. Decodable: a JPEG with the longest side at most
 * MAX_SIDE_PX, shrunk further while it is over 5 MB (the last try is given even when it is still
 * larger). Not decodable, or not encodable: the file's own bytes without their metadata when they
 * are a JPEG or a PNG; any other file fails with the UploadError "FILE_TYPE".
 */
export async function prepareImage(file: Blob, decode: ImageDecoder = browserDecoder): Promise<PreparedImage> {
  const image = await decode(file).catch(() => null)
  if (!image || !(image.width > 0) || !(image.height > 0)) {
    image?.close()
    return asPicked(file)
  }
  try {
    let scale = Math.min(1, MAX_SIDE_PX / Math.max(image.width, image.height))
    let last: Blob | null = null
    for (let i = 0; i < TRIES; i++) {
      const blob = await encoded(image, scale, QUALITY)
      if (!blob || blob.size === 0) break
      last = blob
      if (blob.size <= MAX_UPLOAD_BYTES) break
      scale *= SHRINK
    }
    if (!last) return await asPicked(file)
    return { bytes: await fileBytes(last), type: 'image/jpeg' }
  } finally {
    image.close()
  }
}

/**
 * The image as it will be sent, checked on the phone as the server checks it: `prepareImage`, and
 * "FILE_TOO_BIG" over 5 MB, so that no file the phone takes is refused by the server for that.
 */
export async function prepareUpload(file: Blob, decode: ImageDecoder = browserDecoder): Promise<PreparedImage> {
  const image = await prepareImage(file, decode)
  if (image.bytes.length > MAX_UPLOAD_BYTES) throw new UploadError('FILE_TOO_BIG', 'Larger than the server takes')
  return image
}

/** The browser's decoder: an image bitmap (turned upright as the camera said) drawn on a canvas. */
export const browserDecoder: ImageDecoder = async (file) => {
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return null
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  } catch {
    return null
  }
  // One drawing surface for every encoding of this picture, released with it.
  let canvas: HTMLCanvasElement | null = null
  return {
    width: bitmap.width,
    height: bitmap.height,
    close: () => {
      bitmap.close()
      if (canvas) canvas.width = canvas.height = 0
      canvas = null
    },
    toJpeg: (width, height, quality) => {
      canvas ??= document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const ctx = canvas.getContext('2d')
      if (!ctx) return Promise.resolve(null)
      // A JPEG has no transparency: what was see-through in a PNG becomes white, not black.
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, width, height)
      ctx.drawImage(bitmap, 0, 0, width, height)
      const surface = canvas
      return new Promise<Blob | null>((resolve) => surface.toBlob(resolve, 'image/jpeg', quality))
    },
  }
}
