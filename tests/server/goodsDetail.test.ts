/*
 * Checks what a shopper gets from the goods detail and comment endpoints, using seeded goods on
 * one server shared by the file. Requests go through two small helpers, and the answers are
 * compared with seed constants or with rows read straight from the database. Some tests change
 * rows directly to reach states such as withdrawn or hidden, so the order of tests and the
 * clean-up after them matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { GoodsDetail } from '../../server/lib/goodsView'
import type { CommentView } from '../../server/routes/shop/comments'
import type { Page } from '../../server/lib/paging'
import { at, buildTestServer, createSession, type TestServer } from './helpers'
import { BREAD, call, okData, ORIGIN, TEE } from './shopFixtures'

let server: TestServer
beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

/**
 * The id travels in the query string and may be a text, so the refusal cases can send values that
 * are not numbers. Without a token the call is anonymous.
 */
const detail = (id: number | string, token?: string) => call<GoodsDetail>(server, 'POST', `goods/detail?id=${id}`, { token })
const comments = (query: Record<string, string>) => call<Page<CommentView>>(server, 'GET', 'goods_comment/index', { query })

describe('goods detail', () => {
  it('lists groups, values and every combination with its value ids as texts in group order', async () => {
    const g = await okData(detail(TEE.goodsId))
    expect(g.sku.map((s) => [s.name, s.content.map((v) => v.name)])).toEqual([
      ['颜色', ['白色', '黑色', '雾霾蓝']],
      ['尺码', ['S', 'M', 'L', 'XL']],
    ])
    expect(g.sku_price).toHaveLength(12)
    // Value ids are turned into texts because goods_sku_id_arr holds strings and toContain
    // compares strictly: 4911 would not match '4911'.
    const [colours, sizes] = g.sku.map((s) => s.content.map((v) => String(v.id)))
    for (const p of g.sku_price) {
      expect(p.goods_sku_id_arr).toHaveLength(2)
      // Position matters: entry 0 belongs to the first group and entry 1 to the second, the same
      // order as g.sku. A client can pair ids with groups by index.
      expect(colours).toContain(p.goods_sku_id_arr[0])
      expect(sizes).toContain(p.goods_sku_id_arr[1])
      expect(p.price).toMatch(/^\d+\.\d{2}$/)
    }
    expect(g.sku_price.find((p) => p.id === TEE.whiteS)).toMatchObject({
      goods_sku_id_arr: ['4911', '4921'], goods_sku_text: '白色,S', price: '49.00', stock: 3,
    })
    expect(g.sku_price.find((p) => p.id === TEE.blackXL)).toMatchObject({ goods_sku_text: '黑色,XL', price: '55.00', stock: 9 })
    // Index 2 is the third colour, 雾霾蓝. Its four sizes are sold out but must still be listed with
    // stock 0, not dropped from the answer.
    const blue = at(colours, 2)
    expect(g.sku_price.filter((p) => p.goods_sku_id_arr[0] === blue).map((p) => p.stock)).toEqual([0, 0, 0, 0])
    expect(g).toMatchObject({ title: expect.stringContaining('T恤'), price: '49.00', stock: TEE.totalStock, favorite: null })
  })

  it('gives goods without specifications one price and full picture addresses', async () => {
    const g = await okData(detail(BREAD.goodsId))
    expect(g.sku).toEqual([])
    // The seeded demo orders hold a few pieces: the detail shows what is left in the database.
    const left = server.db.prepare<[number], { stock: number }>('SELECT stock FROM goods_sku_price WHERE id = ?').get(BREAD.skuPriceId)
    expect(left!.stock).toBeLessThanOrEqual(BREAD.stock)
    expect(g.sku_price).toEqual([
      expect.objectContaining({ id: BREAD.skuPriceId, goods_sku_id_arr: [], price: BREAD.priceText, stock: left!.stock }),
    ])
    expect(g.images.length).toBeGreaterThanOrEqual(2)
    expect(g.images.length).toBeLessThanOrEqual(6)
    // The url is passed as the assertion message too, so a failure names the picture that has the
    // wrong address.
    for (const url of [g.image, ...g.images, ...g.service.map((s) => s.image)]) expect(url.startsWith(`${ORIGIN}/uploads/`), url).toBe(true)
    expect(g.service.map((s) => s.name)).toContain('正品保障')
    expect(g.service[0]).toEqual({ id: expect.any(Number), name: expect.any(String), description: expect.any(String), image: expect.any(String) })
    // Pictures in the description load from any origin; no markup a rich-text view would have to strip.
    expect(g.content).toContain(`<img src="${ORIGIN}/uploads/seed/goods/`)
    expect(g.content).not.toMatch(/<script|\son\w+=|javascript:/i)
    // Cutting the origin off leaves a path that inject can request, which proves that the address
    // leads to a file the server really serves.
    const picture = await server.app.inject(at(g.images, 1).slice(ORIGIN.length))
    expect(picture.statusCode).toBe(200)
  })

  it('shows the caller their own mark only', async () => {
    const a = createSession(server)
    const b = createSession(server)
    await okData(call(server, 'POST', 'goods/favorite', { token: a.token, payload: { goods_id: String(TEE.goodsId) } }))
    expect((await okData(detail(TEE.goodsId, a.token))).favorite).toMatchObject({ goods_id: TEE.goodsId })
    expect((await okData(detail(TEE.goodsId, b.token))).favorite).toBeNull()
    // An unknown token does not block the detail. The caller is treated as having no mark, as an
    // anonymous one is.
    expect((await okData(detail(TEE.goodsId, 'not-a-token'))).favorite).toBeNull()
  })

  it.each([
    ['an unknown id', '999999', '商品不存在'],
    ['no id', '', '缺少参数：商品'],
    ['a text id', 'abc', '商品必须是整数'],
  ])('refuses %s', async (_name, id, msg) => {
    // Refusals arrive with HTTP status 200. The failure shows in code 0 and msg, so clients have
    // to read the envelope.
    expect(await detail(id)).toMatchObject({ status: 200, code: 0, msg })
  })

  it('refuses withdrawn goods and lists them nowhere', async () => {
    server.db.prepare(`UPDATE goods SET status = 'down' WHERE id = 3`).run()
    try {
      expect(await detail(3)).toMatchObject({ code: 0, msg: '商品已下架' })
      const list = await okData(call<Page<{ id: number }>>(server, 'GET', 'goods/lists', { query: { limit: '50', category_id: '13' } }))
      expect(list.data.map((g) => g.id)).not.toContain(3)
    } finally {
      server.db.prepare(`UPDATE goods SET status = 'up' WHERE id = 3`).run()
    }
  })
})

describe('goods comments', () => {
  it('pages 25 comments as 10, 10 and 5, newest first, then an empty page', async () => {
    const pages = []
    // With 25 comments at 10 a page, page 3 holds 5 and page 4 lies past the end. That page is
    // still a success, with no entries and the total unchanged.
    for (const page of ['1', '2', '3', '4']) pages.push(await okData(comments({ goods_id: '49', type: 'all', per_page: '10', page })))
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5, 0])
    expect(pages.every((p) => p.total === 25)).toBe(true)
    const all = pages.flatMap((p) => p.data)
    // 25 distinct ids over the pages mean that no comment is repeated or skipped at a page border.
    expect(new Set(all.map((c) => c.id)).size).toBe(25)
    const times = all.map((c) => c.createtime)
    // The copy is needed because sort works in place; sorting times itself would compare the array
    // with itself. Equal times are allowed.
    expect(times).toEqual([...times].sort((x, y) => y - x))
    for (const c of all) {
      expect(c.level).toBeGreaterThanOrEqual(1)
      expect(c.level).toBeLessThanOrEqual(5)
      expect(c.user.nickname).not.toBe('')
      expect(c.user.avatar.startsWith(`${ORIGIN}/uploads/`)).toBe(true)
      for (const url of c.images) expect(url.startsWith(`${ORIGIN}/uploads/`)).toBe(true)
    }
    // The seed must hold comments with and without pictures, otherwise the address check in the
    // loop above could pass without looking at one.
    expect(all.some((c) => c.images.length > 0) && all.some((c) => c.images.length === 0)).toBe(true)
  })

  it('previews two and counts all; goods without comments answer 0 and none', async () => {
    const preview = await okData(comments({ goods_id: '49', per_page: '2', type: 'all' }))
    // The total counts the matching comments, not the page: 25 in total with 2 returned.
    expect([preview.total, preview.data.length]).toEqual([25, 2])
    expect(await okData(comments({ goods_id: String(BREAD.goodsId), type: 'all' }))).toMatchObject({ total: 0, data: [] })
  })

  it('hides hidden comments from the page and the count', async () => {
    // Hiding the comment with the lowest id leaves two visible. The change is not undone, which is
    // fine as long as no later test here reads the comments of goods 50.
    server.db.prepare(`UPDATE goods_comments SET status = 'hidden' WHERE goods_id = 50 AND id = (SELECT MIN(id) FROM goods_comments WHERE goods_id = 50)`).run()
    const page = await okData(comments({ goods_id: '50' }))
    expect([page.total, page.data.length]).toEqual([2, 2])
  })

  it('refuses a request without goods', async () => {
    expect(await comments({ type: 'all' })).toMatchObject({ code: 0, msg: '缺少参数：商品' })
  })
})
