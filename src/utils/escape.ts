// The classic percent-escape scheme (as the old global escape/unescape), used for addresses
// passed as page parameters: the query builder joins parameters without escaping them.

const kept = /[A-Za-z0-9@*_+\-./]/

const hex = (code: number, width: number): string => code.toString(16).toUpperCase().padStart(width, '0')

export function escapeAddress(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i += 1) {
    const ch = text.charAt(i)
    const code = text.charCodeAt(i)
    if (kept.test(ch)) out += ch
    else if (code <= 0xff) out += `%${hex(code, 2)}`
    else out += `%u${hex(code, 4)}`
  }
  return out
}

/** Undoes escapeAddress once; a malformed sequence is left as it is. */
export function unescapeAddress(text: string): string {
  return text.replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_match, wide?: string, narrow?: string) =>
    String.fromCharCode(parseInt(wide ?? narrow ?? '', 16)),
  )
}
