import { ok, type Answer, type FakeServer, type Request } from '../../harness/fakeServer'

// The course endpoints as the screen tests' fake server answers them: list pages of 10 up to
// `lastPage`, then empty pages.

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

export const COURSE_BANNERS = '/v1/resource/getBanner'
export const VIDEOS = '/v1/video/get'
export const COURSES = '/v1/course/get'

/** Paths (after "/v1/") asked for, in order, with their query. */
export function courseCalls(server: FakeServer): string[] {
  return server.requests.map((req) => req.url.replace(/^.*\/v1\//, ''))
}

export function answerCourses(server: FakeServer, options: { lastPage?: number } = {}): void {
  const lastPage = options.lastPage ?? 3
  server
    .on(COURSE_BANNERS, ok([{ id: 1, image: '/uploads/b1.svg', course_id: 11 }, { id: 2, image: '/uploads/b2.svg', course_id: 12 }]))
    .on(VIDEOS, ok({ data: [video(1), video(2)] }))
    .on(COURSES, (req: Request): Answer => {
      const page = Number(req.query.page ?? 1)
      const data = page > lastPage ? [] : Array.from({ length: 10 }, (_, i) => course((page - 1) * 10 + i + 1))
      return ok({ current_page: page, data })
    })
}
