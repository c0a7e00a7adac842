import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// The shop's seed pictures are raster images rendered from our drawings. Encoding is slow next to a
// fresh database (the tests build hundreds), so every picture is rendered once into a cache keyed by
// what it is made of and each data directory gets a copy.

export type RasterFormat = 'webp' | 'jpeg'

export interface RasterPicture {
  /** The drawing; its width and height attributes are the pixels it is rendered at. */
  svg: string
  format: RasterFormat
}

/** Bumped whenever rasterWorker.ts renders differently, so old cache entries are not taken for new ones. */
const RENDER_VERSION = 4

const here = dirname(fileURLToPath(import.meta.url))
const projectRoot = join(here, '..', '..')

/** Inside the ignored node_modules, where build tools keep their caches too. */
export const pictureCacheDir = (): string => join(projectRoot, 'node_modules', '.cache', 'seed-pictures')

const EXTENSION: Record<RasterFormat, string> = { webp: 'webp', jpeg: 'jpg' }

export const rasterExtension = (format: RasterFormat): string => EXTENSION[format]

export function rasterKey(picture: RasterPicture): string {
  return createHash('sha256').update(`${RENDER_VERSION}\n${picture.format}\n${picture.svg}`).digest('hex').slice(0, 32)
}

export const cachedFile = (dir: string, picture: RasterPicture): string =>
  join(dir, `${rasterKey(picture)}.${rasterExtension(picture.format)}`)

export interface RenderJob extends RasterPicture {
  file: string
}

/**
 * Makes sure every picture is in the cache and returns each one's cached file. Missing ones are
 * rendered by a child process (the encoder is asynchronous; seeding is not), all in one go.
 */
export function ensureRendered(pictures: RasterPicture[], dir = pictureCacheDir()): string[] {
  const entries = pictures.map((picture) => ({ picture, file: cachedFile(dir, picture) }))
  const jobs: RenderJob[] = []
  const queued = new Set<string>()
  for (const { picture, file } of entries) {
    if (existsSync(file) || queued.has(file)) continue
    queued.add(file)
    jobs.push({ ...picture, file })
  }
  if (jobs.length) {
    execFileSync(process.execPath, ['--import', 'tsx', join(here, 'rasterWorker.ts')], {
      cwd: projectRoot,
      input: JSON.stringify(jobs),
      stdio: ['pipe', 'ignore', 'inherit'],
    })
  }
  return entries.map((e) => e.file)
}
