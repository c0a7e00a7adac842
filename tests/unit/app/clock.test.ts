/*
 * Walks the source tree and fails if a quoted date pattern pairs lower-case hh with mm; the file
 * utils/filters.ts is exempt.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(name) ? [path] : []
  })
}

describe('times on screen', () => {
  it('every date pattern in the app uses the 24-hour clock (HH, never hh)', () => {
    // A quoted pattern holding an hh token next to minutes, e.g. 'YYYY.MM.DD hh:mm'.
    const twelveHour = /['"`][^'"`\n]*\bhh[:\-.]?mm[^'"`\n]*['"`]/
    const offenders = sources(join(__dirname, '../../../src'))
      .filter((file) => !file.endsWith(join('utils', 'filters.ts')))
      .filter((file) => twelveHour.test(readFileSync(file, 'utf8')))
    // Comparing the list itself, not its length, makes a failure print the paths of the offending
    // files.
    expect(offenders).toEqual([])
  })
})
