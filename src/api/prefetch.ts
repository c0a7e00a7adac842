// Replies that index.html's start-up script (boot-requests.js) asked for before the bundle ran.
// A request the app makes takes a matching one instead of asking again, once; the reply is then
// judged like any other. What does not match exactly (address, token) or is too old is left alone.
// When the app asks first (the script came late or never), the script sends nothing.

/** A reply older than this at the moment the app asks is not taken: the app asks afresh. */
export const PREFETCH_MAX_AGE_MS = 10_000

export interface PrefetchedReply {
  status: number
  text: string
}

export interface Prefetched {
  method: string
  url: string
  /** the token header it was sent with; '' for none (on a phone, while the store is read, its promise) */
  token: string | PromiseLike<string>
  /** Date.now() when it was sent */
  at: number
  /** null when no reply came (no connection) */
  reply: Promise<PrefetchedReply | null>
}

declare global {
  interface Window {
    __bootReplies?: unknown
  }
}

function isPrefetched(value: unknown): value is Prefetched {
  const entry = value as Partial<Prefetched> | null
  return (
    typeof entry === 'object' && entry !== null && typeof entry.method === 'string' && typeof entry.url === 'string' &&
    (typeof entry.token === 'string' || typeof (entry.token as Partial<PromiseLike<string>> | undefined)?.then === 'function') && typeof entry.at === 'number' && typeof entry.reply?.then === 'function'
  )
}

/** Removes and returns the waiting reply for this request, if one matches and is fresh. */
function takeEntry(method: string, url: string, token: string, now: number): Prefetched | null {
  if (typeof window === 'undefined') return null
  const list = window.__bootReplies
  if (!Array.isArray(list)) {
    // the script has not run: from now on it would only send what the app sends itself
    window.__bootReplies = []
    return null
  }
  const at = list.findIndex((entry) => isPrefetched(entry) && entry.method === method && entry.url === url)
  if (at < 0) return null
  const entry = list.splice(at, 1)[0] as Prefetched
  if ((typeof entry.token === 'string' && entry.token !== token) || now - entry.at > PREFETCH_MAX_AGE_MS) return null
  return entry
}

/**
 * The early reply to this request, or null when there is none to take (then the caller sends the
 * request itself). Resolves to null too when the early request got no reply or an unreadable one.
 */
export function takePrefetched(method: string, url: string, headers: Record<string, string>, now = Date.now()): Promise<PrefetchedReply | null> | null {
  // The start-up script sends only these two headers; a request asking for others is its own.
  const others = Object.keys(headers).filter((name) => name !== 'platform' && name !== 'token')
  if (headers.platform !== 'App' || others.length) return null
  const token = headers.token ?? ''
  const entry = takeEntry(method, url, token, now)
  if (!entry) return null
  const sameToken = typeof entry.token === 'string' ? Promise.resolve(true) : Promise.resolve(entry.token).then((sent) => sent === token, () => false)
  return sameToken.then((same) => (same ? entry.reply : null)).then(
    (got) => (got && typeof got.status === 'number' && typeof got.text === 'string' ? got : null),
    () => null,
  )
}

/** Offers a reply asked for ahead of the screen that needs it (a screen being opened). */
export function offerPrefetched(entry: Prefetched): void {
  if (typeof window === 'undefined') return
  const list = window.__bootReplies
  if (Array.isArray(list)) list.push(entry)
  else window.__bootReplies = [entry]
}

/** Drops every early reply not taken yet (a logout, tests). */
export function dropPrefetched(): void {
  if (typeof window !== 'undefined') delete window.__bootReplies
}
