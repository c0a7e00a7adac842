import { pathOf } from '@/config/routes'
import { settings } from '@/config/settings'
// The runtime's own redirect, to a url from the route table: the client stays independent of
// utils/navigate, through which screens navigate by name.
import { hideLoading, redirectTo, showLoading, showTextToast } from '@/platform'
import { NETWORK_FAILED_TEXT } from '@/platform/texts'
import { beginRequest, runsInBackground } from '@/platform/runtime/firstPaint'
import { runsOffScreen } from '@/platform/runtime/hooks'
import { readLocalFile } from '@/platform/bridge'
import type { Envelope, HttpMethod, Reply, RequestOptions } from './types/envelope'
import { joinUrl, withQuery, withoutQuery } from './url'
import { takePrefetched } from './prefetch'
import { isRecord } from '@/platform/isRecord'

export interface HttpConfig {
  baseURL: string
  header: Record<string, string>
  timeout: number
}

/** The one client configuration; the session store writes `header.token`. */
export const httpConfig: HttpConfig = {
  baseURL: settings.apiBaseUrl,
  header: { platform: 'App' },
  timeout: 60_000,
}

export const LOGIN_REDIRECT_DELAY = 1500

const refusals = new WeakSet<object>()

/** True for what a call rejects with when the server refused it (`code` 0); its toast is already shown. */
export function isRefusal(value: unknown): value is Reply<Envelope> {
  return typeof value === 'object' && value !== null && refusals.has(value)
}

function messageOf(body: unknown): string {
  return isRecord(body) && typeof body.msg === 'string' ? body.msg : ''
}

/** The server's `msg` in a text toast; a reply without one shows nothing rather than an empty toast. */
function showMessage(body: unknown, mask = false): void {
  const msg = messageOf(body)
  if (!msg) return
  if (mask) showTextToast(msg, { mask })
  else showTextToast(msg)
}

interface Outgoing {
  method: HttpMethod
  url: string
  custom: RequestOptions
}

function handleErrorStatus(status: number | undefined, body: unknown, req: Outgoing): void {
  switch (status) {
    case undefined:
      showTextToast(NETWORK_FAILED_TEXT)
      break
    case 401:
      if (req.custom.notJump) break
      showMessage(body, true)
      // Every 401 schedules its own jump: the screen on top at that moment is replaced.
      setTimeout(() => {
        Promise.resolve(redirectTo(pathOf('loginIndex'))).catch(() => undefined)
      }, LOGIN_REDIRECT_DELAY)
      break
    case 403:
    case 422:
      showMessage(body)
      break
    case 500:
      showTextToast('请求错误! 请联系技术人员!')
      // Address without query and the body only: headers (the token among them) never reach the log.
      console.error(`[http] 500 ${req.method} ${withoutQuery(req.url)}`, JSON.stringify(body))
      break
    default:
      break
  }
}

/** Success path for 2xx, error path for the rest; only a 2xx refusal (`code` 0) rejects. */
export function judgeReply<T>(status: number | undefined, body: unknown, req: Outgoing, timedOut = false): Promise<Reply<T>> {
  if (req.custom.loading) hideLoading()
  const reply: Reply<unknown> = { statusCode: status, data: body, method: req.method, url: req.url, custom: req.custom }
  if (timedOut) reply.timedOut = true
  if (status !== undefined && status >= 200 && status < 300) {
    if (isRecord(body) && body.code === 0) {
      showMessage(body)
      refusals.add(reply)
      return Promise.reject(reply)
    }
    if (!req.custom.notParsing) reply.data = isRecord(body) ? body.data : undefined
    return Promise.resolve(reply as Reply<T>)
  }
  handleErrorStatus(status, body, req)
  return Promise.resolve(reply as Reply<T>)
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function readBody(response: Response): Promise<unknown> {
  return parseBody(await response.text())
}

async function exchange<T>(req: Outgoing, init: RequestInit): Promise<Reply<T>> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), httpConfig.timeout)
  const answered = beginRequest()
  let status: number | undefined
  let body: unknown
  try {
    const response = await fetch(req.url, { ...init, signal: controller.signal })
    body = await readBody(response)
    status = response.status
  } catch {
    // No connection, time-out or an unreadable reply: the no-reply path.
    status = undefined
    body = undefined
  } finally {
    clearTimeout(timer)
    answered()
  }
  return judgeReply<T>(status, body, req, status === undefined && controller.signal.aborted)
}

function start(method: HttpMethod, url: string, custom: RequestOptions): Outgoing {
  if (custom.loading) showLoading()
  return { method, url, custom }
}

/**
 * Sends the request, or takes the reply the start-up script already asked for (same method, address
 * and headers); without a usable early reply the request goes out after all.
 */
function sendOrTakeEarly<T>(req: Outgoing, init: RequestInit & { headers: Record<string, string> }): Promise<Reply<T>> {
  const prefetched = init.body === undefined ? takePrefetched(req.method, req.url, init.headers) : null
  if (!prefetched) return exchange<T>(req, init)
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), httpConfig.timeout)
  })
  const answered = beginRequest()
  const early = Promise.race([prefetched, late]).finally(() => {
    clearTimeout(timer)
    answered()
  })
  return early.then((got) => (got ? judgeReply<T>(got.status, parseBody(got.text), req) : exchange<T>(req, init)))
}

/**
 * On a slow line requests wait for a free connection: those of a page not on display, and those
 * nothing on screen waits for, let the visible screen's go first. Decided as the request is made.
 */
function priority(): Pick<RequestInit, 'priority'> {
  return runsInBackground() || runsOffScreen() ? { priority: 'low' } : {}
}

// Each request copies the default headers when it is made, so a logout right after cannot strip
// the token from a request already on its way (the server logout itself relies on that).
export function get<T = unknown>(path: string, query?: object, custom: RequestOptions = {}): Promise<Reply<T>> {
  const headers = { ...httpConfig.header }
  return sendOrTakeEarly<T>(start('GET', withQuery(joinUrl(httpConfig.baseURL, path), query), custom), { method: 'GET', headers, ...priority() })
}

export function post<T = unknown>(path: string, body?: object, custom: RequestOptions = {}): Promise<Reply<T>> {
  const headers: Record<string, string> = { ...httpConfig.header }
  const init: RequestInit & { headers: Record<string, string> } = { method: 'POST', headers, ...priority() }
  if (body !== undefined) {
    headers['Content-Type'] = 'application/json'
    init.body = JSON.stringify(body)
  }
  return sendOrTakeEarly<T>(start('POST', joinUrl(httpConfig.baseURL, path), custom), init)
}

function fileName(path: string, type: string): string {
  const last = path.split(/[/?#]/).filter(Boolean).pop() ?? ''
  if (/\.[a-z\d]{2,5}$/i.test(last)) return last
  const ext = type.startsWith('image/') ? type.slice(6).replace('jpeg', 'jpg') : 'bin'
  return `upload.${ext}`
}

/** Multipart upload of a local file; the reply passes through the same judging as any request. */
export function upload<T = unknown>(
  url: string,
  filePath: string,
  name: string,
  formData: Record<string, string | number> = {},
  custom: RequestOptions = {},
): Promise<Reply<T>> {
  const address = joinUrl(httpConfig.baseURL, url)
  const headers = { ...httpConfig.header }
  // The upload service may be a third-party store: the session token never goes there. The
  // user-bound upload token in the form names the uploader.
  delete headers.token
  const req = start('UPLOAD', address, custom)
  return readLocalFile(filePath).then(
    (file) => {
      const form = new FormData()
      for (const [key, value] of Object.entries(formData)) form.append(key, String(value))
      form.append(name, file, fileName(filePath, file.type))
      return exchange<T>(req, { method: 'POST', headers, body: form })
    },
    () => {
      // Nothing was sent: the picture itself is gone (a revoked blob, a removed file).
      if (custom.loading) hideLoading()
      showTextToast('图片读取失败，请重新选择')
      return { statusCode: undefined, data: undefined as T, method: req.method, url: req.url, custom }
    },
  )
}
