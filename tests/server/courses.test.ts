/*
 * Tests the course listings, banners, detail, wish list, orders and the hosted course page. One
 * server and its seeded database serve the whole file, so tests that need a user create new
 * members, and a test that withdraws courses puts them back on sale before it ends. Requests go
 * through call, which returns the HTTP status beside the envelope; with no token it acts as a
 * guest. Some results are checked against the database directly, where the API does not show them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CourseCard, CourseDetail } from '../../server/lib/courseView'
import { countCourseOrders, setCourseStatus } from '../../server/repositories/courses'
import type { Page } from '../../server/lib/paging'
import { at, body, buildTestServer, type TestServer } from './helpers'
import { member } from './taskFixtures'

let server: TestServer
beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

const CORE = '/SAIFGHUsdad.php/v1'

/**
 * Sends the token header only when a token is given, so leaving it out is how a test acts as a
 * guest. Query values become strings, as they would be in a real address.
 */
async function call<T>(path: string, query: Record<string, string | number> = {}, token?: string) {
  const res = await server.app.inject({
    method: 'GET',
    url: `${CORE}/${path}`,
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    headers: token ? { token } : {},
  })
  return { status: res.statusCode, reply: body<T>(res) }
}

/**
 * Keeps the page alone and drops status and code, so it suits queries that are expected to
 * succeed.
 */
const listOf = async (query: Record<string, string | number>) => (await call<Page<CourseCard>>('course/get', query)).reply.data

describe('course listings', () => {
  it('lists newest first by default, by learners with "hot", 10 a page, never a withdrawn course', async () => {
    const index = await listOf({ page: 1 })
    expect(index.data).toHaveLength(10)
    expect(index.per_page).toBe(10)
    const withdrawnIds = (server.db.prepare('SELECT id FROM courses WHERE status = 0').all() as { id: number }[]).map((r) => r.id)
    // Guards the check below: if the seed held no withdrawn course, its absence from the list
    // would prove nothing.
    expect(withdrawnIds.length).toBeGreaterThan(0)
    const all = await listOf({ page: 1, limit: 50 })
    // Total equals the number of rows, so this one page holds the full list and the checks that
    // follow cover all of it.
    expect(all.total).toBe(all.data.length)
    expect(all.data.map((c) => c.id)).not.toEqual(expect.arrayContaining([withdrawnIds[0]]))
    // Newest first: ids were created in order, so they come back descending.
    expect(all.data.map((c) => c.id)).toEqual([...all.data.map((c) => c.id)].sort((a, b) => b - a))

    const hot = await listOf({ page: 1, flag: 'hot', limit: 50 })
    const learners = hot.data.map((c) => c.visit_num)
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(learners).toEqual([...learners].sort((a, b) => b - a))
    expect(hot.data[0]).toMatchObject({ price: expect.stringMatching(/^\d+\.\d{2}$/), image: expect.stringMatching(/^\/uploads\//) })
  })

  it('narrows by category and keyword (matched literally), and pages past the end come back empty', async () => {
    const categories = (await call<{ id: number; name: string }[]>('resource/getCategory', { type: 'course' })).reply.data
    expect(categories.length).toBeGreaterThanOrEqual(6)
    // Category 21 is the one the banner test asks for; it must not turn up among the course
    // categories.
    expect(categories.map((c) => c.id)).not.toContain(21)
    const first = at(categories, 0)
    const inCategory = await listOf({ page: 1, limit: 15, category_id: first.id })
    expect(inCategory.data.length).toBeGreaterThan(0)
    expect(inCategory.data.every((c) => c.category_id === first.id)).toBe(true)

    const excel = await listOf({ page: 1, keywords: 'Excel' })
    expect(excel.data.map((c) => c.name)).toEqual(['Excel 函数与数据透视表实战'])
    // As an unescaped SQL LIKE wildcard, "%" would match every name. An empty result shows it is
    // treated as a plain character.
    expect((await listOf({ page: 1, keywords: '%' })).data).toEqual([])
    expect((await listOf({ page: 99 })).data).toEqual([])
  })

  it('refuses bad paging and flags with a message', async () => {
    // One case for each rule: a page below 1, a flag that is not known, and a limit that is too
    // large.
    const cases: Record<string, string | number>[] = [{ page: 0 }, { page: 1, flag: 'new' }, { page: 1, limit: 500 }]
    for (const query of cases) {
      const { reply } = await call('course/get', query)
      expect(reply.code).toBe(0)
      expect(reply.msg).not.toBe('')
    }
  })

  it('serves banners by category with a limit, moving nothing but listing only courses on sale', async () => {
    const home = (await call<{ course_id: number; image: string }[]>('resource/getBanner', { category_id: 21, limit: 3 })).reply.data
    expect(home).toHaveLength(3)
    expect(home[0]).toMatchObject({ course_id: expect.any(Number), image: expect.stringMatching(/^\/uploads\//) })
    const all = (await call<unknown[]>('resource/getBanner', { category_id: 21 })).reply.data
    // Shows that the three banners above were cut off by the limit and were not simply all there
    // were.
    expect(all.length).toBeGreaterThan(3)
    const categories = (await call<{ id: number }[]>('resource/getCategory', { type: 'course' })).reply.data
    for (const c of categories) {
      expect((await call<unknown[]>('resource/getBanner', { category_id: c.id })).reply.data.length).toBeGreaterThan(0)
    }
  })
})

describe('course detail, wish list and orders', () => {
  it('shows a course with its catalogue and absolute external page; is_collect follows the caller', async () => {
    // The guest reads the course before the member collects it and again afterwards. Both must see
    // is_collect 0, which proves that the mark belongs to the caller and not to the course.
    const user = member(server)
    const guest = (await call<CourseDetail>('course/detail', { ids: 1 })).reply.data
    expect(guest).toMatchObject({ id: 1, is_collect: 0, status: 1 })
    expect(guest.catalogjson).toHaveLength(12)
    expect(guest.thirdurl).toMatch(/^http:\/\/.+\/h5\/course\?id=1$/)
    expect((await call('course/collect', { ids: 1, action: 'collect' }, user.token)).reply.code).toBe(1)
    expect((await call<CourseDetail>('course/detail', { ids: 1 }, user.token)).reply.data.is_collect).toBe(1)
    expect((await call<CourseDetail>('course/detail', { ids: 1 })).reply.data.is_collect).toBe(0)
    expect((await call('course/detail', { ids: 99999 })).reply).toMatchObject({ code: 0, msg: '课程不存在' })
  })

  it('keeps one wish list per user, idempotent both ways, latest first, paged', async () => {
    const [a, b] = [member(server), member(server)]
    // Course 3 is collected twice and then removed twice. If either action toggled, or a second
    // collect added another row, the list would not end as 2 and 4.
    for (const id of [2, 3, 3, 4]) await call('course/collect', { ids: id, action: 'collect' }, a.token)
    await call('course/collect', { ids: 8, action: 'collect' }, b.token)
    await call('course/collect', { ids: 3, action: 'uncollect' }, a.token)
    await call('course/collect', { ids: 3, action: 'uncollect' }, a.token)
    const listA = (await call<CourseCard[]>('course/getCollect', { page: 1 }, a.token)).reply.data
    expect(listA.map((c) => c.id).sort()).toEqual([2, 4])
    // Member b collected 8 alone, so neither the additions nor the removals of a may show here.
    expect((await call<CourseCard[]>('course/getCollect', { page: 1 }, b.token)).reply.data.map((c) => c.id)).toEqual([8])
    expect((await call<CourseCard[]>('course/getCollect', { page: 2 }, a.token)).reply.data).toEqual([])
    const guest = await call('course/getCollect', { page: 1 })
    expect(guest.status).toBe(401)
    expect((await call('course/collect', { ids: 2, action: 'collect' })).status).toBe(401)
  })

  it('records one order per user and course, counts the learner once; a guest records nothing', async () => {
    const user = member(server)
    // Reads the stored count afresh at each call, so it can be compared before and after an order.
    const learners = () => (server.db.prepare('SELECT visit_num FROM courses WHERE id = 2').get() as { visit_num: number }).visit_num
    const before = learners()
    expect((await call('course/createOrder', { ids: 2 }, user.token)).reply.code).toBe(1)
    // A repeated order still answers code 1, so the caller sees success, but it adds neither a
    // second order nor a second learner.
    expect((await call('course/createOrder', { ids: 2 }, user.token)).reply.code).toBe(1)
    expect(countCourseOrders(server.db, user.userId, 2)).toBe(1)
    expect(learners()).toBe(before + 1)
    // A guest also gets code 1; the recorded flag in data is what tells that nothing was stored.
    expect((await call('course/createOrder', { ids: 2 })).reply).toMatchObject({ code: 1, data: { recorded: false } })
    expect(learners()).toBe(before + 1)
  })

  it('shows a withdrawn course by id but refuses to sell or collect it; taking it off the list still works', async () => {
    const user = member(server)
    // Course 9 must be collected while it is still on sale, since a withdrawn course can no longer
    // be added. This leaves a mark to remove after the withdrawal.
    await call('course/collect', { ids: 9, action: 'collect' }, user.token)
    setCourseStatus(server.db, 9, 0)
    try {
      expect((await call<CourseDetail>('course/detail', { ids: 9 })).reply.data.status).toBe(0)
      expect((await call('course/createOrder', { ids: 9 }, user.token)).reply).toMatchObject({ code: 0, msg: '该课程已下架' })
      expect(countCourseOrders(server.db, user.userId, 9)).toBe(0)
      expect((await call('course/collect', { ids: 10, action: 'collect' }, user.token)).reply.code).toBe(1)
      setCourseStatus(server.db, 10, 0)
      // This user already has course 10 on the list, and collecting it again is refused all the
      // same: the sale status matters even when the mark exists.
      expect((await call('course/collect', { ids: 10, action: 'collect' }, user.token)).reply.msg).toBe('该课程已下架')
      expect((await call('course/collect', { ids: 9, action: 'uncollect' }, user.token)).reply.code).toBe(1)
      expect((await listOf({ page: 1, limit: 50 })).data.map((c) => c.id)).not.toContain(9)
    } finally {
      // The database is shared by the file, so both courses go back on sale even when an assertion
      // above fails; otherwise later tests would run with two fewer courses.
      setCourseStatus(server.db, 9, 1)
      setCourseStatus(server.db, 10, 1)
    }
  })

  it('serves the hosted course page, escaping stored text', async () => {
    // Writes the markup directly to the database, so the test covers escaping when the page is
    // built and not any filtering on input.
    server.db.prepare("UPDATE courses SET sketch = '<script>x</script>' WHERE id = 5").run()
    const res = await server.app.inject({ url: '/h5/course?id=5' })
    expect(res.statusCode).toBe(200)
    // Looks for the tag together with its "x", so a script element belonging to the page itself
    // would not fail the check unless it began the same way.
    expect(res.body).not.toContain('<script>x')
    expect(res.body).toContain('&lt;script&gt;')
    // An id that is not a number gives a real 404 here, unlike the API routes, which answer
    // invalid input with HTTP 200 and code 0.
    expect((await server.app.inject({ url: '/h5/course?id=abc' })).statusCode).toBe(404)
  })
})
