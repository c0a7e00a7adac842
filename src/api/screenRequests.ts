// A screen opened inside the app gets the head start the start-up helper gives the first one: its
// registered first requests (src/config/bootRequests.ts) go out the moment the navigation is asked
// for, while its chunk loads, and its main picture is fetched as soon as the reply names it. The
// screen then takes each reply once (prefetch.ts), as at start-up.
import { BOOT_SCREENS, type BootRequest } from '@/config/bootRequests'
import type { RouteName } from '@/config/routes'
import { httpConfig } from './http'
import { offerPrefetched, type PrefetchedReply } from './prefetch'
import { joinUrl } from './url'

/** The address with the page's parameters put in; null when one is missing or not plain (the screen asks itself). */
function address(url: string, query: Record<string, string>): string | null {
  const names = [...url.matchAll(/\{(\w+)\}/g)].map((match) => match[1] ?? '')
  if (names.some((name) => !/^[\w.-]+$/.test(query[name] ?? ''))) return null
  return joinUrl(httpConfig.baseURL, url.replace(/\{(\w+)\}/g, (_all, name: string) => query[name] ?? ''))
}

/** A picture's address as the screen shows it: full addresses as they are, paths behind the image base. */
export type PictureAddress = (path: string) => string

const fullOnly: PictureAddress = (path) => (/^https?:\/\//.test(path) ? path : '')

/** The picture the reply names under `keys`, as a full address; null when there is none. */
export function pictureIn(got: PrefetchedReply | null, keys: BootRequest['picture'], addressOf: PictureAddress = fullOnly): string | null {
  if (!got || got.status !== 200 || !keys) return null
  try {
    const value = keys.reduce<unknown>((at, key) => (typeof at === 'object' && at !== null ? (at as Record<string | number, unknown>)[key] : undefined), JSON.parse(got.text))
    if (typeof value !== 'string' || value === '') return null
    const src = addressOf(value)
    return /^https?:\/\//.test(src) ? src : null
  } catch {
    return null
  }
}

function preloadPicture(src: string): void {
  const link = document.createElement('link')
  link.setAttribute('rel', 'preload')
  link.setAttribute('as', 'image')
  link.setAttribute('fetchpriority', 'high')
  link.href = src
  document.head.appendChild(link)
}

/**
 * Sends the screen's registered first requests with the client's headers, for the screen to take.
 * `addressOf` puts a picture's path behind the image base, as the screen will.
 */
export function startScreenRequests(name: string, query: Record<string, string>, addressOf?: PictureAddress): void {
  const requests = BOOT_SCREENS[name as RouteName]?.requests ?? []
  const token = httpConfig.header.token ?? ''
  for (const request of requests) {
    if (request.login && !token) continue
    if (Object.entries(request.unless ?? {}).some(([name, value]) => query[name] === value)) continue
    const url = address(request.url, query)
    if (!url) continue
    const method = request.method ?? 'GET'
    const headers: Record<string, string> = { platform: 'App', ...(token ? { token } : {}) }
    const reply = fetch(url, { method, headers }).then(
      async (response) => ({ status: response.status, text: await response.text() }),
      () => null,
    )
    offerPrefetched({ method, url, token, at: Date.now(), reply })
    if (request.picture) {
      void reply.then((got) => {
        const src = pictureIn(got, request.picture, addressOf)
        if (src) preloadPicture(src)
      })
    }
  }
}
