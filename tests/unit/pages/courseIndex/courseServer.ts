/*
 * Replaces `fetch` with a handler that answers the banner, video and course endpoints and gives
 * access to the captured requests. Each address is cut down to the name after `/v1/`; an override
 * under that name is tried first, then the built-in answers. `calls` works its list out from the
 * captured requests whenever it is called.
 */
import { envelope, installFetch, type Answer, type Captured } from '../../api/fakeFetch'

// A fake course server at `fetch`: list pages of 10 up to `lastPage`, then empty pages.

export const course = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `课程${id}`,
  image: `/uploads/c${id}.svg`,
  sketch: `简介${id}`,
  visit_num: 100 + id,
  price: '9.90',
  ...extra,
})

export const video = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `视频${id}`,
  image: `/uploads/v${id}.svg`,
  sketch: `看视频${id}`,
  commission: '0.50',
  ...extra,
})

export interface CourseServer {
  requests: Captured[]
  /** Paths (without the API prefix) asked for, in order, with their query. */
  calls: () => string[]
}

/**
 * Keyed by the shortened name, such as `course/get`. An override that returns undefined leaves the
 * request to the built-in answer.
 */
export type Overrides = Record<string, (req: Captured, url: URL) => Answer | undefined>

export function installCourseServer(options: { lastPage?: number; overrides?: Overrides } = {}): CourseServer {
  const lastPage = options.lastPage ?? 3
  const { requests } = installFetch((req) => {
    const url = new URL(req.url)
    const name = url.pathname.replace(/^.*\/v1\//, '')
    const special = options.overrides?.[name]?.(req, url)
    if (special) return special
    const page = Number(url.searchParams.get('page') ?? 1)
    switch (name) {
      case 'resource/getBanner':
        return { status: 200, body: envelope([{ id: 1, image: '/uploads/b1.svg', course_id: 11 }, { id: 2, image: '/uploads/b2.svg', course_id: 12 }]) }
      case 'video/get':
        return { status: 200, body: envelope({ data: [video(1), video(2)] }) }
      case 'course/get': {
        // Page 2 gives ids (2 − 1) × 10 + 1 = 11 up to 20; with the default last page 3, page 4 is
        // empty.
        const data = page > lastPage ? [] : Array.from({ length: 10 }, (_, i) => course((page - 1) * 10 + i + 1))
        return { status: 200, body: envelope({ current_page: page, data }) }
      }
      default:
        // Other endpoints get a successful reply without data.
        return { status: 200, body: envelope(null) }
    }
  })
  return {
    requests,
    calls: () =>
      requests.map((r) => {
        const url = new URL(r.url)
        return url.pathname.replace(/^.*\/v1\//, '') + url.search
      }),
  }
}
