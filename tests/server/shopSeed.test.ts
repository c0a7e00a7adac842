/*
 * Verifies the seeded catalogue in the database itself, without any request. One server is built
 * for the file, and the tests only read from it, partly with plain SQL through `all` and partly
 * through the SKU repository functions. Together they pin down how goods, categories,
 * specification groups, price rows and comments must agree with each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { listSkuGroups, listSkuPrices } from '../../server/repositories/goodsSku'
import { at, buildTestServer, type TestServer } from './helpers'

let server: TestServer
beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

const all = <T>(sql: string): T[] => server.db.prepare(sql).all() as T[]

describe('seeded catalogue', () => {
  it('has at least 60 goods spread over every sub-category, each with 2 to 6 pictures and services', () => {
    const goods = all<{ id: number; category_id: number; images: string }>('SELECT id, category_id, images FROM goods')
    expect(goods.length).toBeGreaterThanOrEqual(60)
    // The join keeps a category only when its parent has a parent too, which drops the root and
    // the top level and leaves the sub-categories.
    const subs = all<{ id: number }>('SELECT c.id FROM goods_categories c JOIN goods_categories p ON p.id = c.parent_id WHERE p.parent_id IS NOT NULL')
    const used = new Set(goods.map((g) => g.category_id))
    expect(subs.filter((s) => !used.has(s.id))).toEqual([])
    for (const g of goods) {
      const pictures = JSON.parse(g.images) as string[]
      expect(pictures.length, `goods ${g.id}`).toBeGreaterThanOrEqual(2)
      expect(pictures.length, `goods ${g.id}`).toBeLessThanOrEqual(6)
    }
    const withoutService = all('SELECT id FROM goods WHERE id NOT IN (SELECT goods_id FROM goods_service_links)')
    expect(withoutService).toEqual([])
  })

  it('gives every combination one value of each group, in group order, and keeps goods stock and price in step', () => {
    const kinds = new Set<number>()
    let soleSoldOutValues = 0
    for (const { id } of all<{ id: number }>('SELECT id FROM goods')) {
      const groups = listSkuGroups(server.db, id)
      const prices = listSkuPrices(server.db, id)
      kinds.add(groups.length)
      if (groups.length === 0) {
        // Goods without specifications still need exactly one price row, with an empty id list.
        expect(prices.map((p) => p.goods_sku_ids), `goods ${id}`).toEqual([''])
      }
      for (const p of prices) {
        // Splitting an empty text gives one element rather than none, so this case needs its own
        // branch to yield zero ids.
        const ids = p.goods_sku_ids === '' ? [] : p.goods_sku_ids.split(',').map(Number)
        expect(ids.length).toBe(groups.length)
        // Position matters: for "3,7", value 3 must belong to the first group and 7 to the second.
        ids.forEach((valueId, i) => expect(at(groups, i).values.map((v) => v.id)).toContain(valueId))
      }
      const values = groups.flatMap((g) => g.values.map((v) => String(v.id)))
      soleSoldOutValues += values.filter((v) => {
        const holding = prices.filter((p) => p.goods_sku_ids.split(',').includes(v))
        // `every` is true for an empty list, so the length check keeps values that no combination
        // uses from counting as sold out.
        return holding.length > 0 && holding.every((p) => p.stock === 0)
      }).length
      const goods = server.db.prepare('SELECT price, stock FROM goods WHERE id = ?').get(id) as { price: number; stock: number }
      // The goods row repeats figures derived from its price rows: stocks 3, 12 and 0 require a
      // stock of 15, and prices 4900 and 5500 require a price of 4900.
      expect(goods.stock, `goods ${id}`).toBe(prices.reduce((s, p) => s + p.stock, 0))
      expect(goods.price, `goods ${id}`).toBe(Math.min(...prices.map((p) => p.price)))
    }
    expect([...kinds].sort()).toEqual([0, 1, 2, 3])
    expect(soleSoldOutValues).toBeGreaterThan(0)
  })

  it('has comments with and without pictures on some goods, more than ten on one, none on most', () => {
    const counts = all<{ goods_id: number; n: number }>('SELECT goods_id, COUNT(*) AS n FROM goods_comments GROUP BY goods_id')
    expect(counts.some((c) => c.n > 10)).toBe(true)
    expect(counts.length).toBeLessThan(10)
    const pictures = all<{ images: string }>('SELECT images FROM goods_comments').map((c) => (JSON.parse(c.images) as string[]).length)
    expect(pictures.some((n) => n > 0) && pictures.some((n) => n === 0)).toBe(true)
  })
})
