/*
 * Tests the public task pages through injected requests: categories, banners, rules, the list and
 * the detail. All tests share one server. The first group looks at the seeded tasks, and the
 * second then adds five tasks in a category of its own, where exact results can be expected.
 * Refusals are read from the envelope, as code 0 with a message. Order matters: the count of full
 * tasks is taken before other tests add tasks or take places.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedDatabase } from '../../server/seed/index'
import type { TaskView } from '../../server/lib/taskView'
import { insertTaskCategoryIfMissing } from '../../server/repositories/taskCategories'
import { at, body, buildTestServer, type TestServer } from './helpers'
import { accept, addTask, member, taskGet } from './taskFixtures'

let server: TestServer

beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

const R = '/SAIFGHUsdad.php/v1/resource'
const T_BANNER = '/SAIFGHUsdad.php/v1/task/getBanner'
/**
 * A separate category keeps the seeded tasks out of the lists below, so those can be compared name
 * by name.
 */
const LIST_CATEGORY = 90

interface TaskPage {
  total: number
  current_page: number
  last_page: number
  data: TaskView[]
}

/**
 * Without a token the request is that of a visitor who is not logged in.
 */
const list = (query: Record<string, string>, token?: string) => taskGet<TaskPage>(server, 'getList', query, token)

describe('seeded task hall', () => {
  it('offers the game and e-commerce categories under their fixed ids, and more', async () => {
    const reply = body<{ id: number; name: string }[]>(await server.app.inject({ url: `${R}/getCategory`, query: { type: 'task' } }))
    expect(reply.code).toBe(1)
    // Order and further categories are left open, but each of these two must match in both id and
    // name.
    expect(reply.data).toEqual(expect.arrayContaining([{ id: 15, name: '游戏' }, { id: 14, name: '电商' }]))
    expect(reply.data.length).toBeGreaterThan(2)
  })

  // 'constructor' is a name that plain objects inherit, so a lookup without an own-property check
  // would find something for it. %j prints the empty string as "" in the test name.
  it.each([['bogus'], ['constructor'], ['']])('refuses the category kind %j', async (type) => {
    const reply = body(await server.app.inject({ url: `${R}/getCategory`, query: { type } }))
    expect(reply.code).toBe(0)
    expect(reply.msg).not.toBe('')
  })

  it('has banners, rules and at least 25 tasks with pictures on disk, some nearly full and one full', async () => {
    const banners = body<{ image: string }[]>(await server.app.inject({ url: T_BANNER }))
    expect(banners.data.length).toBeGreaterThan(0)
    const rule = body<{ task_rule: string }>(await server.app.inject({ url: `${R}/getTaskRule` }))
    expect(rule.data.task_rule).toContain('<p>')

    // The checks below see one page only, so the limit is set high enough to bring in the seeded
    // tasks together.
    const { reply } = await list({ limit: '50' })
    const tasks = reply.data.data
    expect(reply.data.total).toBeGreaterThanOrEqual(25)
    // residue is the number of places left: 0 is a full task, 1 to 3 a nearly full one.
    expect(tasks.filter((t) => t.residue === 0)).toHaveLength(1)
    expect(tasks.filter((t) => t.residue > 0 && t.residue <= 3).length).toBeGreaterThanOrEqual(2)
    for (const t of [...tasks, ...banners.data]) {
      expect(existsSync(join(server.dir, t.image.replace(/^\//, '')))).toBe(true)
    }
    // Money arrives as text with two decimals. sign is null because this request carries no token.
    expect(tasks[0]).toMatchObject({ commission: expect.stringMatching(/^\d+\.\d{2}$/), sign: null })
    expect(at(tasks, 0).detail).toBeUndefined()
  })

  // A place is taken before the second seeding, so writing the seeded state over the task would
  // show as a changed residue. A limit of 1 is enough for the other check, as total counts the
  // matching tasks and not those on the page.
  it('seeds idempotently: a second run adds no task and keeps places taken', async () => {
    const { reply: before } = await list({ limit: '1' })
    const user = member(server)
    await accept(server, user.token, 2)
    const taken = (await taskGet<TaskView>(server, 'detail', { id: '2' })).reply.data.residue
    seedDatabase(server.db, { dataDir: server.dir, now: server.clock.now })
    expect((await list({ limit: '1' })).reply.data.total).toBe(before.data.total)
    expect((await taskGet<TaskView>(server, 'detail', { id: '2' })).reply.data.residue).toBe(taken)
  })
})


describe('task list', () => {
  // Only the first name contains % and _, and only the second and third contain 普通. The keyword
  // cases below rest on that.
  const names = { a: '甲%通配_任务', b: '乙普通任务', c: '丙普通任务', later: '丁未开始任务', over: '戊已结束任务' }
  let ids: Record<keyof typeof names, number>

  beforeAll(() => {
    insertTaskCategoryIfMissing(server.db, { id: LIST_CATEGORY, name: '测试分类', sort: 0 })
    // Times are set against the server's clock, not the real one. The first three start 300, 200
    // and 100 seconds ago, which puts c first when sorted newest first. One starts in an hour, and
    // one started two hours ago but ended a minute ago; neither may be listed.
    const now = server.clock.nowSec()
    ids = {
      a: addTask(server, { category_id: LIST_CATEGORY, name: names.a, starttime: now - 300 }),
      b: addTask(server, { category_id: LIST_CATEGORY, name: names.b, starttime: now - 200 }),
      c: addTask(server, { category_id: LIST_CATEGORY, name: names.c, starttime: now - 100, shop_price_fen: 5990, is_recommend: 1 }),
      later: addTask(server, { category_id: LIST_CATEGORY, name: names.later, starttime: now + 3600 }),
      over: addTask(server, { category_id: LIST_CATEGORY, name: names.over, starttime: now - 7200, endtime: now - 60 }),
    }
  })

  const namesOf = (page: TaskPage): string[] => page.data.map((t) => t.name)

  it('sorts a category by publication time, newest first by default, and leaves out unpublished and ended tasks', async () => {
    expect(namesOf((await list({ category_id: String(LIST_CATEGORY) })).reply.data)).toEqual([names.c, names.b, names.a])
    expect(namesOf((await list({ category_id: String(LIST_CATEGORY), sort: 'asc' })).reply.data)).toEqual([names.a, names.b, names.c])
  })

  // As LIKE wildcards, % and _ would each match all three visible tasks, so getting a alone proves
  // that they are escaped. The quote case must find nothing, because the text is only searched for
  // and never run as SQL.
  it.each([
    ['%', [names.a]],
    ['_', [names.a]],
    ['普通', [names.c, names.b]],
    ["' OR 1=1 --", []],
  ])('matches the keyword %j literally inside the name', async (keywords, expected) => {
    expect(namesOf((await list({ category_id: String(LIST_CATEGORY), keywords })).reply.data)).toEqual(expected)
  })

  it('pages with page and limit', async () => {
    const second = (await list({ category_id: String(LIST_CATEGORY), page: '2', limit: '2' })).reply.data
    // Only the visible tasks count: 3 at 2 a page make 2 pages, and the second holds the oldest.
    expect(second).toMatchObject({ total: 3, current_page: 2, last_page: 2 })
    expect(namesOf(second)).toEqual([names.a])
  })

  // Each query breaks one rule: an unknown sort, a page below 1, a limit that is too high, a
  // category that is no number, and a keyword of 51 characters.
  it.each([
    [{ sort: 'random' }],
    [{ page: '0' }],
    [{ limit: '500' }],
    [{ category_id: 'abc' }],
    [{ keywords: 'x'.repeat(51) }],
  ])('refuses the bad query %j with a message', async (query) => {
    const { reply } = await list(query)
    expect(reply.code).toBe(0)
    expect(reply.msg).not.toBe('')
  })

  it("carries the caller's own latest sign, never another user's", async () => {
    const owner = member(server)
    const other = member(server)
    const signId = await accept(server, owner.token, ids.b)
    // Fetches the list afresh for each caller. If the task were missing, the result would be
    // undefined, which toBeNull rejects, so the null checks also prove that the task was listed.
    const signOf = async (token?: string) => (await list({ category_id: String(LIST_CATEGORY) }, token)).reply.data.data.find((t) => t.id === ids.b)?.sign
    expect(await signOf(owner.token)).toEqual({ id: signId, status: '0' })
    expect(await signOf(other.token)).toBeNull()
    expect(await signOf()).toBeNull()
  })

  it('shows one task in full with yuan texts and its sign', async () => {
    const { reply } = await taskGet<TaskView>(server, 'detail', { id: String(ids.c) })
    // 5990 fen come back as '59.90'. Nobody has accepted this task, so residue equals amount. The
    // start time depends on the clock, so only its shape is checked.
    expect(reply.data).toMatchObject({
      id: ids.c,
      name: names.c,
      commission: '10.00',
      shop_price: '59.90',
      is_recommend: 1,
      amount: 5,
      residue: 5,
      finishtime: 30,
      chechtime: 60,
      links: '口令 ABC',
      detail: '<p>步骤</p>',
      sign: null,
      starttime_text: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    })
    const plain = (await taskGet<TaskView>(server, 'detail', { id: String(ids.a) })).reply.data
    // Task a was added without a shop price, and the reply then leaves the field out where it
    // could have sent null or '0.00'.
    expect(plain.shop_price).toBeUndefined()
  })

  // An id that does not exist, zero, and text that is no number all get the same refusal.
  it.each([['999999'], ['0'], ['x']])('answers code 0 for the task id %j', async (id) => {
    expect((await taskGet(server, 'detail', { id })).reply.code).toBe(0)
  })
})
