/**
 * What a picture file carries besides the picture, cut out of its bytes. A camera writes the
 * place a photo was taken, the phone's make and the time into the file; a picture the phone can
 * decode is drawn afresh and loses all of it (image.ts). One it cannot decode goes as its own
 * bytes, so those blocks are cut here first:
 *
 * - JPEG: the application segments APP1 to APP15 (EXIF, XMP, ICC, Photoshop's IPTC…) and the
 *   comments (COM), wherever they stand, also between the scans of a progressive picture; and
 *   everything after the end of the image. APP0 (JFIF) and the picture's own segments stay.
 * - PNG: the chunks eXIf, tEXt, iTXt and zTXt, and everything after IEND.
 *
 * A file whose blocks cannot be read one after the other gives null: what lies in it is not
 * known, and it is not sent.
 */

export type PictureKind = 'jpeg' | 'png'

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/** The kind of picture by the file's first bytes (what it calls itself does not count), or null. */
export function pictureKind(bytes: Uint8Array): PictureKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg'
  if (bytes.length >= PNG_SIGNATURE.length && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return 'png'
  return null
}

/** The bytes without their metadata, or null when they are no JPEG or PNG whose structure can be read. */
export function withoutMetadata(bytes: Uint8Array): Uint8Array | null {
  switch (pictureKind(bytes)) {
    case 'jpeg':
      return jpegWithoutMetadata(bytes)
    case 'png':
      return pngWithoutMetadata(bytes)
    default:
      return null
  }
}

function joined(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}

/** APP1–APP15 and COM. */
const isJpegMetadata = (marker: number) => (marker >= 0xe1 && marker <= 0xef) || marker === 0xfe
/** Markers that stand alone, without a length: TEM and the restart markers. */
const isStandalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)
const SOS = 0xda
const EOI = 0xd9

function jpegWithoutMetadata(bytes: Uint8Array): Uint8Array | null {
  const n = bytes.length
  const parts: Uint8Array[] = [bytes.subarray(0, 2)]
  let i = 2
  while (i < n) {
    if (bytes[i] !== 0xff) return null
    // A marker may be preceded by any number of fill bytes.
    while (i < n && bytes[i] === 0xff) i++
    if (i >= n) break
    const marker = bytes[i]
    i++
    if (marker === EOI) {
      parts.push(Uint8Array.of(0xff, EOI))
      break
    }
    if (marker === 0x00 || marker === 0xd8) return null
    if (isStandalone(marker)) {
      parts.push(Uint8Array.of(0xff, marker))
      continue
    }
    const cut = isJpegMetadata(marker)
    if (i + 2 > n) {
      // Cut off in the middle of a length.
      if (!cut) parts.push(Uint8Array.of(0xff, marker), bytes.subarray(i))
      break
    }
    const length = (bytes[i] << 8) | bytes[i + 1]
    if (length < 2) return null
    const end = i + length
    if (!cut) parts.push(Uint8Array.of(0xff, marker), bytes.subarray(i, Math.min(end, n)))
    if (end >= n) break
    i = end
    if (marker !== SOS) continue
    // The scan's coded data runs up to the next marker; 0xFF 0x00 and the restart markers belong to it.
    const start = i
    while (i < n) {
      if (bytes[i] === 0xff) {
        let j = i + 1
        while (j < n && bytes[j] === 0xff) j++
        if (j >= n) {
          i = n
          break
        }
        const next = bytes[j]
        if (next !== 0x00 && !isStandalone(next)) break
        i = j + 1
        continue
      }
      i++
    }
    parts.push(bytes.subarray(start, i))
  }
  return joined(parts)
}

const PNG_METADATA = new Set(['eXIf', 'tEXt', 'iTXt', 'zTXt'])
const CHUNK_TYPE = /^[A-Za-z]{4}$/

function pngWithoutMetadata(bytes: Uint8Array): Uint8Array | null {
  const n = bytes.length
  const parts: Uint8Array[] = [bytes.subarray(0, PNG_SIGNATURE.length)]
  let i = PNG_SIGNATURE.length
  // A chunk: its length (4 bytes, big-endian), its type (4 letters), its data and a checksum (4 bytes).
  while (i + 8 <= n) {
    const length = ((bytes[i] << 24) | (bytes[i + 1] << 16) | (bytes[i + 2] << 8) | bytes[i + 3]) >>> 0
    const type = String.fromCharCode(bytes[i + 4], bytes[i + 5], bytes[i + 6], bytes[i + 7])
    if (!CHUNK_TYPE.test(type) || length > 0x7fffffff) return null
    const end = i + 12 + length
    if (!PNG_METADATA.has(type)) parts.push(bytes.subarray(i, Math.min(end, n)))
    if (type === 'IEND') break
    i = end
  }
  return joined(parts)
}
