import { crc32, inflateSync } from 'node:zlib'
import { sniffImage, type ImageType } from './imageType'

export interface CheckedImage extends ImageType {
  width: number
  height: number
}

/** Larger pictures are no screenshots and would cost every phone that shows them too much memory. */
export const MAX_IMAGE_SIDE = 16384
export const MAX_IMAGE_PIXELS = 100_000_000

type Dimensions = { width: number; height: number } | null

const sane = (width: number, height: number): Dimensions =>
  width > 0 && height > 0 && width <= MAX_IMAGE_SIDE && height <= MAX_IMAGE_SIDE && width * height <= MAX_IMAGE_PIXELS
    ? { width, height }
    : null

const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }

interface PngHeader {
  dims: { width: number; height: number }
  bitsPerPixel: number
  interlaced: boolean
}

/** IHDR is 13 bytes: width, height, then depth at 8, colour type at 9, interlace at 12. */
function pngHeader(type: string, data: Buffer): PngHeader | null {
  if (type !== 'IHDR' || data.length !== 13) return null
  const dims = sane(data.readUInt32BE(0), data.readUInt32BE(4))
  const channels = PNG_CHANNELS[data.readUInt8(9)]
  if (!dims || !channels) return null
  return { dims, bitsPerPixel: channels * data.readUInt8(8), interlaced: data.readUInt8(12) === 1 }
}

/** The chunk's checksum over its type and data matches the one stored after them. */
function pngChunkIntact(buf: Buffer, offset: number, length: number): boolean {
  return (crc32(buf.subarray(offset + 4, offset + 8 + length)) >>> 0) === buf.readUInt32BE(offset + 8 + length)
}

/** The pixel data inflates to the size the header announces (an interlaced image only has to inflate). */
function pngPixelsComplete(idat: Buffer[], header: PngHeader): boolean {
  const { dims, bitsPerPixel, interlaced } = header
  const expected = dims.height * (1 + Math.ceil((dims.width * bitsPerPixel) / 8))
  try {
    const raw = inflateSync(Buffer.concat(idat), { maxOutputLength: expected * 2 + 1024 })
    return interlaced || raw.length === expected
  } catch {
    return false
  }
}

/** Every chunk in place with its checksum, IHDR first, IEND last, and the pixel data inflating to the size IHDR announces. */
function checkPng(buf: Buffer): Dimensions {
  let offset = 8
  let header: PngHeader | null = null
  const idat: Buffer[] = []
  while (offset + 12 <= buf.length) {
    const length = buf.readUInt32BE(offset)
    const end = offset + 12 + length
    if (end > buf.length || !pngChunkIntact(buf, offset, length)) return null
    const type = buf.toString('latin1', offset + 4, offset + 8)
    const data = buf.subarray(offset + 8, offset + 8 + length)
    if (offset === 8) {
      header = pngHeader(type, data)
      if (!header) return null
    } else if (type === 'IDAT') {
      idat.push(data)
    } else if (type === 'IEND') {
      if (end !== buf.length || !header || idat.length === 0) return null
      return pngPixelsComplete(idat, header) ? header.dims : null
    }
    offset = end
  }
  return null
}

const isSof = (m: number): boolean => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc

/** Markers without a length: the restarts and TEM. */
const standsAlone = (m: number): boolean => (m >= 0xd0 && m <= 0xd7) || m === 0x01

/** A marker that ends entropy-coded data at `offset` (offset + 1 inside the buffer): neither stuffing (FF 00) nor a restart. */
function isMarkerAt(buf: Buffer, offset: number): boolean {
  const next = buf.readUInt8(offset + 1)
  return buf.readUInt8(offset) === 0xff && next !== 0 && (next < 0xd0 || next > 0xd7)
}

/** The end of entropy-coded data from `offset`: the next marker that is neither stuffing (FF 00) nor a restart. */
function skipEntropyCoded(buf: Buffer, offset: number): number {
  let at = offset
  while (at + 1 < buf.length && !isMarkerAt(buf, at)) at++
  return at
}

/** The length of the segment at `offset` when it lies inside the buffer, else null. */
function segmentLength(buf: Buffer, offset: number): number | null {
  if (offset + 4 > buf.length) return null
  const length = buf.readUInt16BE(offset + 2)
  return length < 2 || offset + 2 + length > buf.length ? null : length
}

/** The size in a frame header (SOF) segment of `length` bytes at `offset`. */
function jpegFrameSize(buf: Buffer, offset: number, length: number): Dimensions {
  return length < 8 ? null : sane(buf.readUInt16BE(offset + 7), buf.readUInt16BE(offset + 5))
}

/** Marker segments from SOI through the frame header and the scans to EOI. Bytes after EOI (phones add some) are ignored. */
function checkJpeg(buf: Buffer): Dimensions {
  let offset = 2
  let dims: Dimensions = null
  while (offset + 2 <= buf.length) {
    if (buf.readUInt8(offset) !== 0xff) return null
    const marker = buf.readUInt8(offset + 1)
    if (marker === 0xd9) return dims
    if (marker === 0xff || standsAlone(marker)) {
      offset += marker === 0xff ? 1 : 2
      continue
    }
    const length = segmentLength(buf, offset)
    if (length === null) return null
    if (isSof(marker)) {
      dims = jpegFrameSize(buf, offset, length)
      if (!dims) return null
    }
    offset += 2 + length
    if (marker === 0xda) {
      if (!dims) return null
      offset = skipEntropyCoded(buf, offset)
    }
  }
  return null
}

/** Sub-blocks (length-prefixed, ended by a zero length); returns the offset after them or -1. */
function skipSubBlocks(buf: Buffer, offset: number): number {
  while (offset < buf.length) {
    const size = buf.readUInt8(offset)
    offset += 1 + size
    if (size === 0) return offset
  }
  return -1
}

/** The bytes of the colour table a flags byte announces. */
const colourTableSize = (flags: number): number => (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0)

/** An image descriptor, its colour table and its data; returns the offset after them or -1. */
function skipGifImage(buf: Buffer, offset: number): number {
  if (offset + 10 > buf.length) return -1
  return skipSubBlocks(buf, offset + 10 + colourTableSize(buf.readUInt8(offset + 9)) + 1)
}

/** Screen descriptor, colour tables, extensions and at least one image, ended by the trailer. */
function checkGif(buf: Buffer): Dimensions {
  if (buf.length < 13) return null
  const dims = sane(buf.readUInt16LE(6), buf.readUInt16LE(8))
  if (!dims) return null
  let offset = 13 + colourTableSize(buf.readUInt8(10))
  let images = 0
  while (offset < buf.length) {
    const block = buf.readUInt8(offset)
    if (block === 0x3b) return images > 0 && offset + 1 === buf.length ? dims : null
    if (block === 0x21) {
      offset = skipSubBlocks(buf, offset + 2)
    } else if (block === 0x2c) {
      offset = skipGifImage(buf, offset)
      images++
    } else {
      return null
    }
    if (offset < 0) return null
  }
  return null
}

/** The size the first chunk of a WebP gives, by its kind (lossy, lossless, extended); null when it is none of them. */
function webpImageSize(type: string, data: Buffer): Dimensions {
  const size = data.length
  if (type === 'VP8 ' && size >= 10 && data[3] === 0x9d && data[4] === 0x01 && data[5] === 0x2a) {
    return sane(data.readUInt16LE(6) & 0x3fff, data.readUInt16LE(8) & 0x3fff)
  }
  if (type === 'VP8L' && size >= 5 && data[0] === 0x2f) {
    const bits = data.readUInt32LE(1)
    return sane((bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1)
  }
  if (type === 'VP8X' && size >= 10) return sane(data.readUIntLE(4, 3) + 1, data.readUIntLE(7, 3) + 1)
  return null
}

/** The RIFF container exactly as long as it says, its chunks in bounds, the first one an image with a size. */
function checkWebp(buf: Buffer): Dimensions {
  if (buf.length < 20 || buf.readUInt32LE(4) + 8 !== buf.length) return null
  let offset = 12
  let dims: Dimensions = null
  while (offset + 8 <= buf.length) {
    const type = buf.toString('latin1', offset, offset + 4)
    const size = buf.readUInt32LE(offset + 4)
    const data = buf.subarray(offset + 8, offset + 8 + size)
    if (data.length !== size) return null
    if (offset === 12) {
      dims = webpImageSize(type, data)
      if (!dims) return null
    }
    offset += 8 + size + (size % 2)
  }
  return offset === buf.length ? dims : null
}

const CHECKS: Record<ImageType['ext'], (buf: Buffer) => Dimensions> = { png: checkPng, jpg: checkJpeg, gif: checkGif, webp: checkWebp }

/** The picture's format and size when the whole file is well-formed as that format, else null. */
export function checkImage(buf: Buffer): CheckedImage | null {
  const type = sniffImage(buf)
  if (!type) return null
  const dims = CHECKS[type.ext](buf)
  return dims ? { ...type, ...dims } : null
}
