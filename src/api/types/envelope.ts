/** Every reply body of the app's server. `code` 0: refused; 1: success. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
  time?: number | string
}

/** Per-request flags (`custom`). */
export interface RequestOptions {
  /** Show the loading indicator until the reply arrives. */
  loading?: boolean
  /** A 401 reply does not lead to the login screen and shows nothing. */
  notJump?: boolean
  /** Hand the caller the whole envelope in `data` instead of its `data` field. */
  notParsing?: boolean
}

export type HttpMethod = 'GET' | 'POST' | 'UPLOAD'

/**
 * What a caller receives. `statusCode` is missing when no reply came at all. For a 2xx reply `data`
 * is the payload (or the envelope with `notParsing`); for any other status it is the body as received,
 * so callers test `statusCode === 200` before they read `data`.
 */
export interface Reply<T = unknown> {
  statusCode?: number
  /** no reply because none came within the time-out (an unset statusCode otherwise means no connection) */
  timedOut?: true
  data: T
  method: HttpMethod
  url: string
  custom: RequestOptions
}

/** A page of a paged list as the server sends it. */
export interface Page<T> {
  data: T[]
  total?: number
  per_page?: number
  current_page?: number
  last_page?: number
}
