/*
 * Builds a small PNG in memory: pixel rows are deflated, and `chunk` wraps each part with its
 * length and checksum.
 */
import { deflateSync } from 'node:zlib'

// PNG pictures made on the spot: what a phone's album would hand over.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  // Eight shift steps per table entry, using the reflected CRC-32 polynomial.
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8)
  // `>>> 0` makes the result unsigned, as `writeUInt32BE` throws on negative numbers.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  // The checksum covers type and data; the length counts data alone.
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A solid-colour RGB picture with a darker band, so the tiles show something. */
export function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const rows: number[] = []
  for (let y = 0; y < height; y += 1) {
    // Filter byte 0 opens the row: samples are stored unfiltered.
    rows.push(0)
    // At height 120 the band is rows 49 to 71.
    const band = y > height * 0.4 && y < height * 0.6
    for (let x = 0; x < width; x += 1) rows.push(band ? r * 0.6 : r, band ? g * 0.6 : g, band ? b * 0.6 : b)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows.map((v) => Math.round(v))))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
