/** "https://…", "capacitor://…" or "//host/…": used as given, never joined to the base. */
export function isAbsoluteUrl(path: string): boolean {
  return /^[a-z][a-z\d+.-]*:\/\//i.test(path) || path.startsWith('//')
}

/** Exactly one "/" between the base address and the path. */
export function joinUrl(base: string, path: string): string {
  if (isAbsoluteUrl(path)) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

function paramText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** URL-encoded query; parameters without a value (undefined or null) are left out. */
export function buildQuery(params?: object): string {
  if (!params) return ''
  const pairs: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(paramText(value))}`)
  }
  return pairs.join('&')
}

export function withQuery(url: string, params?: object): string {
  const query = buildQuery(params)
  if (!query) return url
  return `${url}${url.includes('?') ? '&' : '?'}${query}`
}

/** The address without its query, for log lines. */
export function withoutQuery(url: string): string {
  const cut = url.indexOf('?')
  return cut === -1 ? url : url.slice(0, cut)
}
