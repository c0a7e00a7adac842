// Renders seed pictures into the cache: reads a list of render jobs (JSON) on stdin. Run by raster.ts.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import sharp from 'sharp'
import type { RenderJob } from './raster'

// What a shop's image pipeline serves for product photos: quality 80, progressive JPEG.
const WEBP: sharp.WebpOptions = { quality: 80, effort: 4 }
const JPEG: sharp.JpegOptions = { quality: 80, mozjpeg: true, progressive: true }

const GRAIN_TILE = 128
const GRAIN_AMPLITUDE = 32

/**
 * A fixed tile of fine grain laid over each drawing (soft light), as a photographed product has: flat
 * gradients alone would encode far smaller than a product photo and understate page weight.
 */
function grainTile(size: number): Buffer {
  let s = 0x9e3779b9
  const next = (): number => {
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    return (s >>> 0) / 4294967296
  }
  const pixels = Buffer.alloc(size * size)
  for (let i = 0; i < pixels.length; i++) {
    const centred = (next() + next()) / 2 - 0.5
    pixels[i] = Math.max(0, Math.min(255, Math.round(128 + centred * 2 * GRAIN_AMPLITUDE)))
  }
  return pixels
}

async function render(job: RenderJob): Promise<void> {
  // WebP keeps the drawing's transparent corners; JPEG has none, so those go white
  const drawing = sharp(Buffer.from(job.svg))
  const { data, info } = await (job.format === 'jpeg' ? drawing.flatten({ background: '#ffffff' }) : drawing).png().toBuffer({ resolveWithObject: true })
  // the tile may be no larger than the picture
  const size = Math.min(GRAIN_TILE, info.width, info.height)
  const grain = { input: grainTile(size), raw: { width: size, height: size, channels: 1 as const }, tile: true, blend: 'soft-light' as const }
  const grained = await sharp(data).removeAlpha().composite([grain]).png().toBuffer()
  const textured = info.channels === 4 ? sharp(grained).joinChannel(await sharp(data).extractChannel(3).toBuffer()) : sharp(grained)
  const encoded = await (job.format === 'webp' ? textured.webp(WEBP) : textured.jpeg(JPEG)).toBuffer()
  mkdirSync(dirname(job.file), { recursive: true })
  // Another process may render the same picture at once: each writes its own file and renames it in.
  const partial = `${job.file}.${process.pid}.part`
  writeFileSync(partial, encoded)
  renameSync(partial, job.file)
}

async function main(): Promise<void> {
  const chunks: Buffer[] = []
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer)
  const jobs = JSON.parse(Buffer.concat(chunks).toString('utf8')) as RenderJob[]
  // a few at a time: the encoder has threads of its own
  const batch = 8
  for (let i = 0; i < jobs.length; i += batch) await Promise.all(jobs.slice(i, i + batch).map(render))
}

await main()
