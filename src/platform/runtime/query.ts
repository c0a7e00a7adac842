import type { PageQuery } from './types'

export interface ParsedUrl {
  /** route path without leading '/' */
  path: string
  query: PageQuery
  /** normalised url: leading '/', the raw query kept byte for byte */
  url: string
}

/**
 * Splits at the first '?', then at '&', then each pair at its first '='. Values stay exactly as
 * written: percent escapes are left for the screen that expects them.
 */
export function parseQuery(raw: string): PageQuery {
  const query: PageQuery = {}
  for (const pair of raw.split('&')) {
    if (!pair) continue
    const at = pair.indexOf('=')
    if (at < 0) query[pair] = ''
    else query[pair.slice(0, at)] = pair.slice(at + 1)
  }
  return query
}

export function parseUrl(input: string): ParsedUrl {
  const text = String(input)
  const at = text.indexOf('?')
  const rawPath = at < 0 ? text : text.slice(0, at)
  const rawQuery = at < 0 ? '' : text.slice(at + 1)
  const path = rawPath.replace(/^\/+/, '')
  return {
    path,
    query: parseQuery(rawQuery),
    url: `/${path}${at < 0 ? '' : `?${rawQuery}`}`,
  }
}

// What a browser percent-encodes in a fragment: controls, space, '"', '<', '>', '`' and non-ASCII.
const isFragmentEncoded = (code: number): boolean => code <= 0x20 || code === 0x7f || '"<>`'.includes(String.fromCharCode(code))
const utf8 = new TextDecoder('utf-8', { fatal: true })

function utf8Length(lead: number): number {
  if (lead >= 0xc2 && lead <= 0xdf) return 2
  if (lead >= 0xe0 && lead <= 0xef) return 3
  if (lead >= 0xf0 && lead <= 0xf4) return 4
  return 0
}

/**
 * Undoes only the percent-encoding a browser adds to a typed or pasted hash, so a link holding
 * Chinese text reads as written. Escapes of any other character ('%3A', '%26', '%u5BA2') stay.
 */
export function undoFragmentEncoding(hash: string): string {
  return hash.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    const bytes = run.slice(1).split('%').map((pair) => parseInt(pair, 16))
    let out = ''
    for (let i = 0; i < bytes.length; ) {
      const byte = bytes[i] ?? 0
      const size = utf8Length(byte)
      if (size && i + size <= bytes.length) {
        try {
          out += utf8.decode(new Uint8Array(bytes.slice(i, i + size)))
          i += size
          continue
        } catch {
          // not a UTF-8 sequence: keep the escape as written
        }
      }
      out += isFragmentEncoded(byte) ? String.fromCharCode(byte) : run.slice(i * 3, i * 3 + 3)
      i += 1
    }
    return out
  })
}
