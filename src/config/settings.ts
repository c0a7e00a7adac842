import { API_BASE_ENV, isAllowedApiBase } from './apiBase'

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
  /** Further sites a link may open in the web page screen: origins or host names, comma-separated. */
  webPageHosts: string
  /** The WeChat Open Platform app id and its universal link (iOS); WeChat share and pay need both. */
  wechatAppId: string
  wechatUniversalLink: string
}

type Env = Record<string, string | boolean | undefined>

/** Environment variable behind each setting (documented in the README). */
export const SETTING_ENV_NAMES: Record<keyof AppSettings, string> = {
  apiBaseUrl: API_BASE_ENV,
  defaultCdnUrl: 'VITE_CDN_URL',
  h5BaseUrl: 'VITE_H5_BASE_URL',
  h5ServiceUrl: 'VITE_H5_SERVICE_URL',
  h5RichTextUrl: 'VITE_H5_RICHTEXT_URL',
  h5DownloadUrl: 'VITE_H5_DOWNLOAD_URL',
  shareImageUrl: 'VITE_SHARE_IMAGE_URL',
  shareThumbUrl: 'VITE_SHARE_THUMB_URL',
  webPageHosts: 'VITE_WEB_PAGE_HOSTS',
  wechatAppId: 'VITE_WECHAT_APP_ID',
  wechatUniversalLink: 'VITE_WECHAT_UNIVERSAL_LINK',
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
    webPageHosts: '',
    wechatAppId: '',
    wechatUniversalLink: '',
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

export { isAllowedApiBase }

function originOf(address: string): string | null {
  try {
    const url = new URL(/^[a-z][a-z\d+.-]*:\/\//i.test(address) ? address : `https://${address}`)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/**
 * Origins a web page address from outside the app (a deep link, restored history) may name: the
 * hosted pages, the server and image base, and the extra hosts configured (a bare host means https).
 */
export function webPageOrigins(values: AppSettings): string[] {
  const configured = [values.h5BaseUrl, values.h5ServiceUrl, values.h5RichTextUrl, values.h5DownloadUrl, values.apiBaseUrl, values.defaultCdnUrl]
  const extra = values.webPageHosts.split(',').map((entry) => entry.trim()).filter(Boolean)
  const origins = [...configured, ...extra].map(originOf).filter((origin): origin is string => origin !== null)
  return [...new Set(origins)]
}

/** What a user sees when the app was built with an address it may not send a login to. */
export const INSECURE_API_MESSAGE = '应用配置有误，暂时无法安全连接服务器，请安装最新版本后重试'

/**
 * A production build must not talk to its server in clear text: tokens and passwords travel on it.
 * The build refuses such an address for phones; should one still arrive here, the user gets a
 * message in their language and the developer the details in the console.
 */
export function assertSecureApiBase(url: string, production: boolean): void {
  if (!production || isAllowedApiBase(url)) return
  console.error(`[app] the API address "${url}" is not https: set ${API_BASE_ENV} to an https address for production builds`)
  throw new Error(INSECURE_API_MESSAGE)
}

function currentOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost'
}

export const settings: Readonly<AppSettings> = Object.freeze(resolveSettings(import.meta.env as Env, currentOrigin()))
