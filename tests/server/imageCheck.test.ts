/*
 * Feeds checkImage() small pictures built in memory and checks that well-formed ones give a type
 * and size while damaged ones give null. The refused samples are mostly made from a valid picture
 * with one thing broken, so each case points at one rule. The PNG samples share a single buffer,
 * which must therefore stay unmodified.
 */
import { crc32 } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { checkImage } from '../../server/lib/imageCheck'
import { encodePng } from '../../server/lib/png'
import { sampleGif, sampleJpeg, samplePng, sampleWebp } from './images'

describe('checkImage', () => {
  it.each<[string, Buffer, string, number, number]>([
    ['png', samplePng(), 'image/png', 4, 3],
    ['jpeg', sampleJpeg(640, 480), 'image/jpeg', 640, 480],
    ['jpeg with bytes after the end (phones add some)', Buffer.concat([sampleJpeg(), Buffer.from('extra')]), 'image/jpeg', 1, 1],
    ['gif', sampleGif(), 'image/gif', 1, 1],
    ['webp', sampleWebp(), 'image/webp', 1, 1],
  ])('accepts a well-formed %s and reads its size', (_label, file, mime, width, height) => {
    expect(checkImage(file)).toMatchObject({ mime, width, height })
  })

  const png = samplePng()
  // Buffer.from() copies, so the damage below does not reach `png`. The subarray() samples share
  // its memory and would be spoiled otherwise.
  const flipped = Buffer.from(png)
  // A PNG ends with a 12-byte IEND chunk, preceded by the 4-byte checksum of the chunk before it.
  // Twenty bytes from the end is thus still chunk data, and flipping its bits makes that checksum
  // wrong.
  flipped.writeUInt8(png.readUInt8(png.length - 20) ^ 0xff, png.length - 20)
  // Bytes after the end are refused for PNG and WebP, though accepted for JPEG above. In the last
  // case the RIFF length of 12 is correct (WEBPJUNK plus four zero bytes), so the absent image
  // chunk is the reason for refusal.
  it.each<[string, Buffer]>([
    ['a PNG cut short', png.subarray(0, png.length - 12)],
    ['a PNG with a damaged chunk', flipped],
    ['a PNG with a script after its end', Buffer.concat([png, Buffer.from('<script>alert(1)</script>')])],
    ['a PNG header on text', Buffer.concat([png.subarray(0, 8), Buffer.from('hello, I am text')])],
    ['a PNG of zero width', encodePngHeaderOnly(0, 3)],
    ['a PNG whose pixels do not fill its size', encodePngHeaderOnly(4000, 4000)],
    ['a JPEG start on text', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('not really a picture')])],
    ['a JPEG without its end', sampleJpeg().subarray(0, -2)],
    ['a JPEG of zero height', sampleJpeg(1, 0)],
    ['a GIF header alone', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')],
    ['a GIF without its trailer', sampleGif().subarray(0, -1)],
    ['a WebP whose container lies about its length', Buffer.concat([sampleWebp(), Buffer.alloc(8)])],
    ['a WebP with no image chunk', Buffer.concat([Buffer.from('RIFF'), Buffer.from([12, 0, 0, 0]), Buffer.from('WEBPJUNK'), Buffer.alloc(4)])],
  ])('refuses %s', (_label, file) => {
    expect(checkImage(file)).toBeNull()
  })
})

/** A real PNG of 4×3 pixels whose header claims another size. */
function encodePngHeaderOnly(width: number, height: number): Buffer {
  const real = encodePng(4, 3, () => [0, 0, 0, 255])
  const out = Buffer.from(real)
  // The width follows the 8-byte signature, 4-byte chunk length and 4-byte chunk type, at offset
  // 16, with the height at 20. The header's checksum covers type and data, bytes 12 to 28, and
  // sits at 29.
  out.writeUInt32BE(width, 16)
  out.writeUInt32BE(height, 20)
  // Keep the checksum right, so only the size is wrong.
  out.writeUInt32BE(crc32(out.subarray(12, 29)) >>> 0, 29)
  return out
}
