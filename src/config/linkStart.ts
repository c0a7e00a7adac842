// What a cold start on a screen's own address (a shared link, a reload) should ask for before the
// app's bundle runs: the screen's first requests and its main picture. Plain data, so the start-up
// script can carry it: the app takes the early replies (api/prefetch.ts) instead of asking again,
// which needs each request here to be exactly the one the screen sends (same method, address with
// its query in the same order, no body).

export interface LinkRequest {
  method: 'GET' | 'POST'
  /** the address on the API base; `{name}` stands for the page parameter `name`, URL-encoded */
  path: string
}

export interface LinkPicture {
  /** which of the requests answers with the picture */
  reply: number
  /** dotted paths into the reply's envelope, tried in order; the first non-empty text is the picture */
  fields: string[]
  /** a path (not a full address) goes behind the image base: the page's origin until the configuration names one */
  imageBase: boolean
}

export interface LinkStart {
  /** the route the address names ('pages/shopDetail/shopDetail') */
  route: string
  /** page parameters the requests need, with the pattern each must match; otherwise nothing starts early */
  params: Record<string, string>
  requests: LinkRequest[]
  /** fetched at high priority as soon as its reply is in */
  picture?: LinkPicture
}

/** The address of a request for these page parameters, or null when one is missing or malformed. */
export function linkRequestPath(start: LinkStart, request: LinkRequest, query: Record<string, string | undefined>): string | null {
  for (const [name, pattern] of Object.entries(start.params)) {
    const value = query[name]
    if (value === undefined || !new RegExp(pattern).test(value)) return null
  }
  return request.path.replace(/\{(\w+)\}/g, (_all, name: string) => encodeURIComponent(query[name] ?? ''))
}

/** The picture a reply's envelope names under `picture.fields`, or null; the image base is the caller's. */
export function linkPicturePath(picture: LinkPicture, envelope: unknown): string | null {
  for (const field of picture.fields) {
    let value: unknown = envelope
    for (const key of field.split('.')) {
      value = typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined
    }
    if (typeof value === 'string' && value !== '') return value
  }
  return null
}
