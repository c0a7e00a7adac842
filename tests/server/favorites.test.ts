/*
 * Tests marking goods as favourites and listing the marks. A single goods_id flips the mark and
 * answers the new state, while a goods_ids list only removes. Tests that need a user open new
 * sessions, so marks do not carry over between them, but the goods table is shared and must be
 * restored after a change. Most helpers return the raw reply for checks on refusals; okData is
 * used where a step has to succeed before the test goes on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FavoriteView } from '../../server/routes/shop/favorites'
import type { Page } from '../../server/lib/paging'
import { at, buildTestServer, createSession, type TestServer } from './helpers'
import { call, okData, ORIGIN } from './shopFixtures'

let server: TestServer
beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

/**
 * Leaves the payload untyped so that empty and malformed bodies can be sent too. Without okData
 * around it, the reply comes back as it is, refusals included.
 */
const favorite = (token: string, payload: unknown) => call<boolean>(server, 'POST', 'goods/favorite', { token, payload })
const list = (token: string, page = 1) =>
  okData(call<Page<FavoriteView>>(server, 'GET', 'goods/favoriteList', { token, query: { page: String(page), limit: '10' } }))
const listedIds = async (token: string) => (await list(token)).data.map((f) => f.goods_id)

describe('favourites', () => {
  it('toggles one goods entry and answers the new state', async () => {
    const { token } = createSession(server)
    expect(await favorite(token, { goods_id: '7' })).toMatchObject({ code: 1, data: true })
    expect(await listedIds(token)).toEqual([7])
    // The first call sent the id as a string and this one as a number. Both must reach the same
    // mark, or the second call would add one instead of removing it.
    expect(await favorite(token, { goods_id: 7 })).toMatchObject({ code: 1, data: false })
    expect(await listedIds(token)).toEqual([])
  })

  it("keeps each user's marks apart: removal by list reaches only the caller's", async () => {
    const a = createSession(server)
    const b = createSession(server)
    for (const id of [1, 2, 3]) await okData(favorite(a.token, { goods_id: id }))
    await okData(favorite(b.token, { goods_id: 2 }))
    // User b has marked 2 alone, yet sends 1, 2 and 3. The ids without a mark are no error, and
    // they are not turned into marks either, so the list ends empty.
    expect(await favorite(b.token, { goods_ids: ['1', '2', '3'] })).toMatchObject({ code: 1 })
    expect(await listedIds(b.token)).toEqual([])
    expect((await listedIds(a.token)).sort()).toEqual([1, 2, 3])
    expect(await favorite(a.token, { goods_ids: ['1', '3'] })).toMatchObject({ code: 1 })
    expect(await listedIds(a.token)).toEqual([2])
  })

  // An empty list counts as a valid request to remove nothing. It must be told apart from a
  // payload with neither field, which is refused below as a missing parameter.
  it('answers an empty removal list with success and changes nothing', async () => {
    const { token } = createSession(server)
    await okData(favorite(token, { goods_id: 5 }))
    expect(await favorite(token, { goods_ids: [] })).toMatchObject({ status: 200, code: 1 })
    expect(await listedIds(token)).toEqual([5])
  })

  it.each([
    ['unknown goods', { goods_id: 999999 }, '商品不存在'],
    ['no goods', {}, '缺少参数：商品'],
    ['an id that is not a number', { goods_ids: ['x'] }, '商品必须是整数'],
  ])('refuses %s', async (_name, payload, msg) => {
    const { token } = createSession(server)
    expect(await favorite(token, payload)).toMatchObject({ code: 0, msg })
  })

  it('lets withdrawn goods be unmarked but not marked', async () => {
    const a = createSession(server)
    const b = createSession(server)
    // The mark has to be set while the goods are on sale, since marking is refused once they are
    // withdrawn.
    await okData(favorite(a.token, { goods_id: 9 }))
    server.db.prepare(`UPDATE goods SET status = 'down' WHERE id = 9`).run()
    try {
      expect(await favorite(b.token, { goods_id: 9 })).toMatchObject({ code: 0, msg: '商品已下架' })
      // The same request that was refused for b succeeds for a, because for a it removes a mark.
      expect(await favorite(a.token, { goods_id: 9 })).toMatchObject({ code: 1, data: false })
    } finally {
      // Must run even after a failure: the paging test below marks goods 1 to 23, and goods 9 left
      // withdrawn would be refused there.
      server.db.prepare(`UPDATE goods SET status = 'up' WHERE id = 9`).run()
    }
  })

  it('pages 23 marks as 10, 10, 3 and then an empty page, newest first, with goods fields', async () => {
    const { token } = createSession(server)
    for (let id = 1; id <= 23; id++) {
      await okData(favorite(token, { goods_id: id }))
      // Separates the marks in time, so that newest first has one right order: 23, 22, 21 and so
      // on down.
      server.clock.advance(1000)
    }
    const pages = [await list(token, 1), await list(token, 2), await list(token, 3), await list(token, 4)]
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 3, 0])
    const newest = at(at(pages, 0).data, 0)
    expect(at(pages, 0).data.map((f) => f.goods_id).slice(0, 3)).toEqual([23, 22, 21])
    expect(newest.goods).toMatchObject({ id: 23, title: expect.any(String), price: expect.stringMatching(/^\d+\.\d{2}$/) })
    // Images must come as full addresses that start with the server's origin, not as bare paths.
    expect(newest.goods.image.startsWith(`${ORIGIN}/uploads/`)).toBe(true)
  })

  it('racing toggles leave at most one mark', async () => {
    const { token, userId } = createSession(server)
    // Sends the three toggles without waiting for each other. Promise.all keeps the replies in the
    // order of the calls, so the expected true, false, true also demands that each toggle sees the
    // result of the one before.
    const replies = await Promise.all([1, 2, 3].map(() => favorite(token, { goods_id: 11 })))
    const marks = server.db.prepare('SELECT COUNT(*) AS n FROM goods_favorites WHERE user_id = ? AND goods_id = 11').get(userId) as { n: number }
    // Three flips from unmarked end marked, and the last answer says so.
    expect(replies.map((r) => r.data)).toEqual([true, false, true])
    expect(marks.n).toBe(1)
  })

  it('answers 401 without a session', async () => {
    // An empty token is treated like no token at all; the next check leaves the token out
    // completely.
    expect(await favorite('', { goods_id: 1 })).toMatchObject({ status: 401 })
    expect(await call(server, 'GET', 'goods/favoriteList')).toMatchObject({ status: 401 })
  })
})
