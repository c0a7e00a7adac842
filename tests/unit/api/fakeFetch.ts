import { vi } from 'vitest'

/** One request as the fake network saw it. */
export interface Captured {
  method: string
  url: string
  headers: Record<string, string>
  /** Parsed JSON for JSON bodies, the FormData for uploads, undefined without a body. */
  body: unknown
  /** The fetch priority asked for, when one was. */
  priority?: RequestPriority
}

export type Answer = { status: number; body?: unknown } | 'offline'
export type Handler = (req: Captured) => Answer | Promise<Answer>

export const envelope = (data: unknown, code = 1, msg = ''): { code: number; msg: string; data: unknown } => ({
  code,
  msg,
  data,
})

function readBody(body: BodyInit | null | undefined): unknown {
  if (body === undefined || body === null) return undefined
  if (typeof body === 'string') return JSON.parse(body)
  return body
}

/** Replaces fetch; every request is recorded in `requests` and answered by `handler`. */
export function installFetch(handler: Handler): { requests: Captured[]; fetch: ReturnType<typeof vi.fn> } {
  const requests: Captured[] = []
  const fetch = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const req: Captured = {
      method: init.method ?? 'GET',
      url: String(input),
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: readBody(init.body),
      ...(init.priority ? { priority: init.priority } : {}),
    }
    requests.push(req)
    const answer = await handler(req)
    if (answer === 'offline') throw new TypeError('Failed to fetch')
    const text = answer.body === undefined ? '' : JSON.stringify(answer.body)
    return new Response(text, { status: answer.status })
  })
  vi.stubGlobal('fetch', fetch)
  return { requests, fetch }
}

/** Answers 200 with the given payload in a success envelope. */
export const ok =
  (data: unknown = {}): Handler =>
  () => ({ status: 200, body: envelope(data) })
