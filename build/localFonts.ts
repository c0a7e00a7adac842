import type { Plugin } from 'vite'

// The app's files come from its own origin only (the content policy blocks any other host). Vant's
// icon font keeps a fallback on a remote host beside the inline woff2 that every browser we run in
// reads: the fallback only ever showed up as a blocked request.

const REMOTE = /^url\(\s*["']?(?:[a-z][a-z\d+.-]*:)?\/\//i

/** Where each comma, semicolon or closing brace outside brackets and quotes lies, from `from` on. */
function topLevel(text: string, from: number, stops: string): number[] {
  const found: number[] = []
  let depth = 0
  let quote = ''
  for (let i = from; i < text.length; i++) {
    const ch = text[i] as string
    if (quote) {
      if (ch === quote) quote = ''
    } else if (ch === '"' || ch === "'") quote = ch
    else if (ch === '(') depth++
    else if (ch === ')') depth--
    else if (depth === 0 && stops.includes(ch)) found.push(i)
  }
  return found
}

/** Drops the sources on other hosts from every `@font-face` (a face left with none keeps its own). */
export function dropRemoteFontSources(css: string): string {
  let out = ''
  let at = 0
  for (const face of css.matchAll(/@font-face\s*\{/g)) {
    const src = /\bsrc\s*:/.exec(css.slice(face.index))
    if (!src) continue
    const valueStart = face.index + src.index + src[0].length
    const valueEnd = topLevel(css, valueStart, ';}')[0] ?? css.length
    const value = css.slice(valueStart, valueEnd)
    const cuts = [valueStart - 1, ...topLevel(value, 0, ',').map((i) => valueStart + i), valueEnd]
    const sources = cuts.slice(1).map((end, i) => css.slice((cuts[i] as number) + 1, end).trim())
    const local = sources.filter((source) => !REMOTE.test(source))
    if (local.length === 0 || local.length === sources.length) continue
    out += css.slice(at, valueStart) + local.join(',')
    at = valueEnd
  }
  return out + css.slice(at)
}

export function localFonts(): Plugin {
  return {
    name: 'local-fonts',
    transform(code, id) {
      if (!/\.css(?:\?|$)/.test(id) || !code.includes('@font-face')) return null
      const local = dropRemoteFontSources(code)
      return local === code ? null : { code: local, map: null }
    },
  }
}
