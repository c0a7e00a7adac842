// The fake server screens talk to: it stands at `fetch`, so the real HTTP client, its reply rules
// (toasts, 401, refusals) and the endpoint functions all run as in the app.
import { vi } from 'vitest'

/** One request as the fake server saw it. */
export interface Request {
  method: string
  url: string
  /** The path without the server root ('/SAIFGHUsdad.php/v1/task/detail'). */
  path: string
  /** Query parameters (GET) as texts. */
  query: Record<string, string>
  headers: Record<string, string>
  /** Parsed JSON for JSON bodies, the FormData for uploads, undefined without a body. */
  body: unknown
}

export type Answer = { status: number; body?: unknown } | 'offline'
export type Handler = (req: Request) => Answer | Promise<Answer>

/** 200 with the payload in a success envelope. */
export const ok = (data: unknown = null): Answer => ({ status: 200, body: { code: 1, msg: '', data } })
/** 200 with `code` 0: the server refuses and says why. */
export const refuse = (msg: string, data: unknown = null): Answer => ({ status: 200, body: { code: 0, msg, data } })
/** An error status with an envelope carrying `msg`. */
export const status = (code: number, msg = ''): Answer => ({ status: code, body: { code: 0, msg, data: null } })
/** No reply at all (no connection, time-out). */
export const offline: Answer = 'offline'

/** A list page as paged endpoints answer it (one of nine pages of ten). */
export const pageOf = (data: unknown[], current = 1) => ({ data, current_page: current, last_page: 9, per_page: 10, total: 90 })

export interface Held {
  /** Resolves once the request has arrived. */
  arrived: Promise<Request>
  /** Sends the answer. */
  answer(answer: Answer): void
}

export interface FakeServer {
  /** Every request, in order. */
  readonly requests: Request[]
  /**
   * Answers requests whose path ends with `path` (with or without the '/SAIFGHUsdad.php' or
   * '/addons/shopro' prefix); a later `on` for the same path replaces the earlier one.
   */
  on(path: string, answer: Answer | Handler): FakeServer
  /** Answers only the next request to `path`, then falls back to the standing answer. */
  once(path: string, answer: Answer | Handler): FakeServer
  /** Keeps the next request to `path` waiting until the test answers it. */
  hold(path: string): Held
  /** Requests to `path`. */
  calls(path: string): Request[]
}

/** Paths nobody answers get a 404 (which the client keeps quiet about) and are listed here. */
const NOT_FOUND: Answer = { status: 404, body: { code: 0, msg: 'not found', data: null } }

function parse(input: RequestInfo | URL, init: RequestInit): Request {
  const url = new URL(String(input))
  const query: Record<string, string> = {}
  url.searchParams.forEach((value, key) => (query[key] = value))
  let body: unknown
  if (typeof init.body === 'string') body = JSON.parse(init.body)
  else if (init.body !== undefined && init.body !== null) body = init.body
  return {
    method: init.method ?? 'GET',
    url: url.href,
    path: url.pathname,
    query,
    headers: { ...(init.headers as Record<string, string> | undefined) },
    body,
  }
}

/** Installs the fake server at `fetch` (undone by `vi.unstubAllGlobals()`, which the harness calls). */
export function installServer(): FakeServer {
  const standing = new Map<string, Answer | Handler>()
  const next = new Map<string, (Answer | Handler)[]>()
  const requests: Request[] = []
  const matches = (path: string, key: string) => path === key || path.endsWith(key.startsWith('/') ? key : `/${key}`)

  function pick(req: Request): Answer | Handler {
    for (const [key, queue] of next) {
      if (matches(req.path, key) && queue.length) return queue.shift()!
    }
    for (const [key, answer] of standing) if (matches(req.path, key)) return answer
    return NOT_FOUND
  }

  const fetch = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const req = parse(input, init)
    requests.push(req)
    const chosen = pick(req)
    const answer = typeof chosen === 'function' ? await chosen(req) : chosen
    if (answer === 'offline') throw new TypeError('Failed to fetch')
    const text = answer.body === undefined ? '' : JSON.stringify(answer.body)
    return new Response(text, { status: answer.status })
  })
  vi.stubGlobal('fetch', fetch)

  const server: FakeServer = {
    requests,
    on(path, answer) {
      standing.set(path, answer)
      return server
    },
    once(path, answer) {
      const queue = next.get(path) ?? []
      queue.push(answer)
      next.set(path, queue)
      return server
    },
    hold(path) {
      let arrive!: (req: Request) => void
      let send!: (answer: Answer) => void
      const arrived = new Promise<Request>((resolve) => (arrive = resolve))
      const sent = new Promise<Answer>((resolve) => (send = resolve))
      server.once(path, (req) => {
        arrive(req)
        return sent
      })
      return { arrived, answer: send }
    },
    calls: (path) => requests.filter((req) => matches(req.path, path)),
  }
  return server
}
