/** Cutting the metadata out of JPEG and PNG bytes, on small files built here block by block. */
import { describe, expect, it } from 'vitest'
import { pictureKind, withoutMetadata } from './metadata'

/**
 * Gives one byte per character, which holds only for characters up to 0xFF; the fixtures stay
 * within that.
 */
const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0))
const bytes = (...parts: number[][]): Uint8Array => Uint8Array.from(parts.flat())

// ---------------------------------------------------------------- JPEG blocks

/** A segment: its marker, its length (which counts itself) and its body. */
const seg = (marker: number, body: number[]): number[] => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body]
const SOI = [0xff, 0xd8]
const EOI = [0xff, 0xd9]
/**
 * 0xe0 lies just below the range that is cut (0xe1 to 0xef), so this segment guards the lower edge
 * of that range.
 */
const APP0 = seg(0xe0, [...ascii('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0])
const DQT = seg(0xdb, [0, ...Array.from({ length: 64 }, (_, i) => i + 1)])
const SOF = seg(0xc0, [8, 0, 1, 0, 1, 1, 1, 0x11, 0])
/**
 * The length of this segment covers the scan's header only. The coded data after it has no length,
 * so the cutter must search for the next marker to find its end.
 */
const SOS = seg(0xda, [1, 1, 0, 0, 63, 0])
/** Coded data with a stuffed 0xFF and a restart marker, which belong to the scan. */
const SCAN = [0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56]
/**
 * The body is 21 bytes, so the length field reads 23 and the whole block takes 25. Cutting it to
 * 12 bytes, as one case below does, ends inside the body.
 */
const EXIF_GPS = seg(0xe1, [...ascii('Exif\0\0MM\0*'), ...ascii('GPS 29N 79E')])
const XMP = seg(0xe1, ascii('http://ns.adobe.com/xap/1.0/\0<x:xmpmeta exif:GPSLatitude="29,23N"/>'))
/**
 * The colour profile sits in an APP2 segment and is dropped with the rest of the range, although
 * it says nothing about place or time.
 */
const ICC = seg(0xe2, ascii('ICC_PROFILE\0\x01\x01phone'))
const IPTC = seg(0xed, ascii('Photoshop 3.0\x008BIM city Nainital'))
const COM = seg(0xfe, ascii('taken at home'))

/** The picture itself, as the cut must leave it. */
const PICTURE = [...DQT, ...SOF, ...SOS, ...SCAN]

describe('cutting a JPEG', () => {
  it.each<[string, Uint8Array, Uint8Array]>([
    ['EXIF with a place, after the start', bytes(SOI, EXIF_GPS, APP0, PICTURE, EOI), bytes(SOI, APP0, PICTURE, EOI)],
    ['XMP, ICC, Photoshop IPTC and a comment', bytes(SOI, APP0, XMP, ICC, DQT, IPTC, COM, SOF, SOS, SCAN, EOI), bytes(SOI, APP0, PICTURE, EOI)],
    [
      'a comment and EXIF between the scans of a progressive picture',
      bytes(SOI, APP0, PICTURE, COM, EXIF_GPS, SOS, SCAN, EOI),
      bytes(SOI, APP0, PICTURE, SOS, SCAN, EOI),
    ],
    ['whatever follows the end of the image', bytes(SOI, APP0, PICTURE, EOI, EXIF_GPS, ascii('GPS 29N 79E')), bytes(SOI, APP0, PICTURE, EOI)],
    ['fill bytes before a marker', bytes(SOI, [0xff, 0xff], EXIF_GPS, [0xff], APP0, PICTURE, EOI), bytes(SOI, APP0, PICTURE, EOI)],
    ['a file cut off in the middle of its scan', bytes(SOI, EXIF_GPS, APP0, PICTURE), bytes(SOI, APP0, PICTURE)],
    ['a file cut off in the middle of its EXIF', bytes(SOI, APP0, EXIF_GPS.slice(0, 12)), bytes(SOI, APP0)],
    ['a file cut off in the middle of a table: what there is stays', bytes(SOI, APP0, DQT.slice(0, 20)), bytes(SOI, APP0, DQT.slice(0, 20))],
    ['nothing to cut', bytes(SOI, APP0, PICTURE, EOI), bytes(SOI, APP0, PICTURE, EOI)],
  ])('%s', (_what, file, kept) => {
    // Kept segments are written with one fresh 0xFF before the marker, so fill bytes vanish even
    // before segments that stay. When the file ends early, a kept segment is copied as far as it
    // goes, while a metadata segment is dropped whole.
    expect(withoutMetadata(file)).toEqual(kept)
  })

  it.each<[string, Uint8Array]>([
    ['bytes between two segments that are no marker', bytes(SOI, APP0, [0x00, 0x41], EXIF_GPS, PICTURE, EOI)],
    ['a segment length below 2', bytes(SOI, [0xff, 0xe1, 0x00, 0x01], PICTURE, EOI)],
    ['a second start of image before the picture', bytes(SOI, SOI, EXIF_GPS, PICTURE, EOI)],
  ])('gives nothing for a file it cannot read block by block: %s', (_what, file) => {
    // Null rather than a partial result: once the walk loses its place, it cannot tell whether the
    // remaining bytes hold metadata. A length of 1 is impossible because the field counts its own
    // two bytes.
    expect(withoutMetadata(file)).toBeNull()
  })
})

// ---------------------------------------------------------------- PNG chunks

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/**
 * Big-endian, as PNG lengths are stored: 3 becomes 0, 0, 0, 3.
 */
const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]
/** A chunk: length, type, data and a checksum (not checked here). */
const chunk = (type: string, data: number[]): number[] => [...u32(data.length), ...ascii(type), ...data, 1, 2, 3, 4]
const IHDR = chunk('IHDR', [...u32(1), ...u32(1), 8, 2, 0, 0, 0])
/**
 * The cutter copies picture data without inflating it, so these bytes need not form a complete
 * image.
 */
const IDAT = chunk('IDAT', [0x78, 0x9c, 0x63, 0x60, 0x00, 0x00])
/**
 * tIME is not among the chunk types that are cut, so it is expected to stay in the output.
 */
const TIME = chunk('tIME', [0x07, 0xea, 4, 1, 10, 15, 0])
const IEND = chunk('IEND', [])
/**
 * In a PNG the EXIF data starts directly at its byte-order mark, without the "Exif" prefix a JPEG
 * segment carries.
 */
const PNG_EXIF = chunk('eXIf', [...ascii('MM\0*'), ...ascii('GPS 29N 79E')])
const TEXT = chunk('tEXt', ascii('Location\0Nainital'))
const ITXT = chunk('iTXt', ascii('XML:com.adobe.xmp\0\0\0\0\0<x:xmpmeta GPSLatitude="29,23N"/>'))
const ZTXT = chunk('zTXt', ascii('Comment\0\0x'))

describe('cutting a PNG', () => {
  it.each<[string, Uint8Array, Uint8Array]>([
    ['eXIf, tEXt, iTXt and zTXt, wherever they stand', bytes(SIGNATURE, IHDR, PNG_EXIF, TEXT, IDAT, ITXT, ZTXT, TIME, IEND), bytes(SIGNATURE, IHDR, IDAT, TIME, IEND)],
    ['whatever follows IEND', bytes(SIGNATURE, IHDR, IDAT, IEND, TEXT), bytes(SIGNATURE, IHDR, IDAT, IEND)],
    ['a file cut off in the middle of a text chunk', bytes(SIGNATURE, IHDR, IDAT, TEXT.slice(0, 14)), bytes(SIGNATURE, IHDR, IDAT)],
    ['a file cut off in the middle of its picture data: what there is stays', bytes(SIGNATURE, IHDR, IDAT.slice(0, 10)), bytes(SIGNATURE, IHDR, IDAT.slice(0, 10))],
    ['nothing to cut', bytes(SIGNATURE, IHDR, IDAT, IEND), bytes(SIGNATURE, IHDR, IDAT, IEND)],
  ])('%s', (_what, file, kept) => {
    // The cut-off chunks keep their 8 bytes of length and type, so the cutter can still decide by
    // type: the 14-byte text piece goes, the 10-byte picture piece stays. A remainder shorter than
    // 8 bytes would be dropped.
    expect(withoutMetadata(file)).toEqual(kept)
  })

  it.each<[string, Uint8Array]>([
    ['a chunk type that is not four letters', bytes(SIGNATURE, IHDR, [...u32(3), 0x31, 0x32, 0x33, 0x34, 1, 2, 3, 0, 0, 0, 0], IDAT, IEND)],
    ['a chunk length no PNG may have', bytes(SIGNATURE, IHDR, [0xff, 0xff, 0xff, 0xff, ...ascii('tEXt')], IEND)],
  ])('gives nothing for a file it cannot read chunk by chunk: %s', (_what, file) => {
    // The first type is the digits "1234", which fails the letters-only test. The second length is
    // 0xFFFFFFFF, which must be read as unsigned: as a signed number it would be -1 and slip under
    // the 0x7FFFFFFF limit.
    expect(withoutMetadata(file)).toBeNull()
  })
})

describe('the kind of a file by its first bytes', () => {
  it.each<[string, Uint8Array, string | null]>([
    ['a JPEG', bytes(SOI, APP0), 'jpeg'],
    ['a PNG', bytes(SIGNATURE, IHDR), 'png'],
    ['a web page named .jpg', Uint8Array.from(ascii('<!doctype html><html><body>')), null],
    ['a drawing (SVG)', Uint8Array.from(ascii('<svg xmlns="http://www.w3.org/2000/svg"/>')), null],
    ['a GIF', Uint8Array.from(ascii('GIF89a')), null],
    ['the start of a JPEG alone', Uint8Array.of(0xff, 0xd8), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s', (_what, file, kind) => {
    // A JPEG needs three matching bytes, so the two-byte start alone has no kind.
    expect(pictureKind(file)).toBe(kind)
    // An unknown kind must also yield no bytes, because `prepareImage` relies on this to refuse
    // such files.
    if (kind === null) expect(withoutMetadata(file)).toBeNull()
  })
})
