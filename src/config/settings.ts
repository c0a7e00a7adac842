/**
 * Built-in addresses. Each comes from a Vite environment variable; without one it points at the
 * dev server on the page's own origin, which is where `npm start` serves the app and the API.
 */
export interface AppSettings {
  apiBaseUrl: string
  defaultCdnUrl: string
  h5BaseUrl: string
  h5ServiceUrl: string
  h5RichTextUrl: string
  h5DownloadUrl: string
  shareImageUrl: string
  shareThumbUrl: string
}

type Env = Record<string, string | boolean | undefined>

/** Environment variable behind each setting (documented in the README). */
export const SETTING_ENV_NAMES: Record<keyof AppSettings, string> = {
  apiBaseUrl: 'VITE_API_BASE_URL',
  defaultCdnUrl: 'VITE_CDN_URL',
  h5BaseUrl: 'VITE_H5_BASE_URL',
  h5ServiceUrl: 'VITE_H5_SERVICE_URL',
  h5RichTextUrl: 'VITE_H5_RICHTEXT_URL',
  h5DownloadUrl: 'VITE_H5_DOWNLOAD_URL',
  shareImageUrl: 'VITE_SHARE_IMAGE_URL',
  shareThumbUrl: 'VITE_SHARE_THUMB_URL',
}

function defaultsFor(origin: string): AppSettings {
  return {
    apiBaseUrl: origin,
    defaultCdnUrl: origin,
    h5BaseUrl: `${origin}/#`,
    h5ServiceUrl: `${origin}/h5/service`,
    h5RichTextUrl: `${origin}/h5/richtext`,
    h5DownloadUrl: `${origin}/h5/download`,
    shareImageUrl: `${origin}/uploads/seed/share.png`,
    shareThumbUrl: `${origin}/uploads/seed/share-thumb.png`,
  }
}

export function resolveSettings(env: Env, origin: string): AppSettings {
  const base = defaultsFor(origin.replace(/\/+$/, ''))
  const result = { ...base }
  for (const key of Object.keys(base) as (keyof AppSettings)[]) {
    const value = env[SETTING_ENV_NAMES[key]]
    if (typeof value === 'string' && value.trim() !== '') result[key] = value.trim()
  }
  return result
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]'])

/** True when the address may carry a session token: https, or a loopback host during local work. */
export function isAllowedApiBase(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol === 'https:') return true
  return parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname)
}

/** A production build must not talk to its server in clear text: tokens and passwords travel on it. */
export function assertSecureApiBase(url: string, production: boolean): void {
  if (!production || isAllowedApiBase(url)) return
  throw new Error(
    `The API address "${url}" is not an https address. Set ${SETTING_ENV_NAMES.apiBaseUrl} to an https address for production builds.`,
  )
}

function currentOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost'
}

export const settings: Readonly<AppSettings> = Object.freeze(resolveSettings(import.meta.env as Env, currentOrigin()))
