import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { dropRemoteFontSources, localFonts } from '../../../build/localFonts'

const face = (src: string): string => `@font-face{font-family:x;src:${src}}`
/**
 * The data address holds a semicolon and commas of its own, so a source list cut at each comma
 * would break it apart.
 */
const INLINE = 'url(data:font/woff2;charset=utf-8;base64,d09G,Mg==) format("woff2")'

describe('font sources on other hosts', () => {
  it.each([
    ['a protocol-relative fallback', `${INLINE},url(//cdn.example/f.woff?t=1) format("woff")`, INLINE],
    ['https, quoted, first in the list', `url("https://cdn.example/f.woff2") format("woff2"), ${INLINE}`, INLINE],
    ['files of our own stay', 'url(./f.woff2) format("woff2"),url(/fonts/f.woff) format("woff")', 'url(./f.woff2) format("woff2"),url(/fonts/f.woff) format("woff")'],
    ['a face with nothing of its own keeps what it has', 'url(//cdn.example/f.woff)', 'url(//cdn.example/f.woff)'],
  ])('%s', (_, src, kept) => {
    expect(dropRemoteFontSources(face(src))).toBe(face(kept))
  })

  it("leaves Vant's icon font its inline woff2 alone, and nothing else of the sheet changes", () => {
    const id = join(process.cwd(), 'node_modules', 'vant', 'es', 'icon', 'index.css')
    const sheet = readFileSync(id, 'utf8')
    const transform = localFonts().transform as (code: string, id: string) => { code: string } | null
    // A null from the transform means the sheet is unchanged.
    const local = transform(sheet, id)?.code ?? sheet
    // Makes sure the installed sheet does name a remote font; without one the next check would
    // prove nothing.
    expect(sheet).toMatch(/url\(\/\/[^)]+\.woff/)
    expect(local).not.toMatch(/url\(["']?(https?:)?\/\//)
    expect(local).toMatch(/src:url\(data:font\/woff2;[^)]+\) format\("woff2"\)\}/)
    // With the font rule cut out of both, the rest must be the same text.
    expect(local.replace(/@font-face\{[^}]*\}/, '')).toBe(sheet.replace(/@font-face\{[^}]*\}/, ''))
  })
})
