/*
 * Renders small icons into a temporary folder and checks that equal requests share one file, that
 * different ones do not, and that a second run leaves the files untouched.
 */
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, describe, expect, it } from 'vitest'
import { ensureRendered, type RasterPicture } from '../../server/seed/raster'
import { categoryIcon } from '../../server/seed/svg'

/**
 * A new folder for each run, so the listing below holds nothing but what this test rendered.
 */
const cache = mkdtempSync(join(tmpdir(), 'langta-raster-'))
afterAll(() => rmSync(cache, { recursive: true, force: true }))

const icon = (size: number, format: RasterPicture['format'] = 'webp'): RasterPicture => ({ svg: categoryIcon(30, '测', size), format })

describe('seed picture cache', () => {
  it('renders each picture once, keyed by drawing, size and format, and reuses it afterwards', async () => {
    // Four requests but three files: the second repeats the first, the others differ in size or
    // format.
    const pictures = [icon(64), icon(64), icon(96), icon(64, 'jpeg')]
    const files = ensureRendered(pictures, cache)
    expect(files[0]).toBe(files[1])
    expect(new Set(files).size).toBe(3)
    expect(readdirSync(cache).sort()).toEqual([...new Set(files)].map((f) => f.slice(cache.length + 1)).sort())
    const metas = await Promise.all(files.map((f) => sharp(f).metadata()))
    expect(metas.map((m) => [m.format, m.width])).toEqual([['webp', 64], ['webp', 64], ['webp', 96], ['jpeg', 64]])

    const stamps = files.map((f) => statSync(f).mtimeMs)
    expect(ensureRendered(pictures, cache)).toEqual(files)
    // Equal paths alone would also result from rendering again; the unchanged modification times
    // show that nothing was rewritten.
    expect(files.map((f) => statSync(f).mtimeMs)).toEqual(stamps)
  })
})
