/*
 * Exercises the stock functions and the goods line check directly against a database, without HTTP
 * requests. Each case makes its own combinations on goods 1 and then takes, returns or sets stock
 * on them. The goods row keeps its own stock total, so several cases also compare it with the sum
 * over its combinations. Since goods 1 is shared, a case that withdraws it has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { checkGoodsLine, GOODS_LINE_MESSAGES } from '../../server/lib/goodsLine'
import { addSales, findSkuPrice, insertSkuPriceIfMissing, returnStock, setStock, takeStock } from '../../server/repositories/goodsSku'
import { buildTestServer, type TestServer } from './helpers'

let server: TestServer
beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

let nextId = 900000
/** A fresh combination on seeded goods 1, so cases do not share stock. */
function combination(stock: number, price = 1990): number {
  // The counter gives every call a new id, and the id also goes into goods_sku_ids, so two
  // combinations on goods 1 differ there as well.
  const id = nextId++
  insertSkuPriceIfMissing(server.db, {
    id, goods_id: 1, goods_sku_ids: `t${id}`, goods_sku_text: '测试', image: '', price, stock, sales: 0,
  })
  return id
}
/**
 * A missing row reads as -1, so it cannot be mistaken for a combination that is sold out at 0.
 */
const stockOf = (id: number): number => findSkuPrice(server.db, id)?.stock ?? -1
const goodsStock = (): number => (server.db.prepare('SELECT stock FROM goods WHERE id = 1').get() as { stock: number }).stock
/**
 * Recomputes the total from the combinations that are up. The stored goods.stock must equal it
 * after stock changes.
 */
const goodsSum = (): number =>
  (server.db.prepare(`SELECT SUM(stock) AS s FROM goods_sku_price WHERE goods_id = 1 AND status = 'up'`).get() as { s: number }).s

describe('taking and returning stock', () => {
  it('takes while enough is left and refuses the piece that is not there', () => {
    const id = combination(3)
    expect(takeStock(server.db, id, 2)).toBe(true)
    // After 3 - 2 = 1 piece is left, asking for 2 takes nothing at all: the one piece stays for
    // the next buyer.
    expect(takeStock(server.db, id, 2)).toBe(false)
    expect(stockOf(id)).toBe(1)
    expect(takeStock(server.db, id, 1)).toBe(true)
    expect(takeStock(server.db, id, 1)).toBe(false)
    expect(stockOf(id)).toBe(0)
    expect(goodsStock()).toBe(goodsSum())
  })

  it('rolls back with the caller: a second line short of stock undoes the first', () => {
    const a = combination(5)
    const b = combination(1)
    const order = server.db.transaction(() => {
      // takeStock reports a shortage by returning false, which alone would commit. Throwing is
      // what makes the transaction undo the first take, so a goes from 5 to 3 and back to 5.
      if (!takeStock(server.db, a, 2) || !takeStock(server.db, b, 2)) throw new Error('short')
    })
    expect(order).toThrow('short')
    expect([stockOf(a), stockOf(b)]).toEqual([5, 1])
  })

  it('refuses withdrawn combinations and withdrawn goods, but takes returns on them', () => {
    const id = combination(4)
    server.db.prepare(`UPDATE goods_sku_price SET status = 'down' WHERE id = ?`).run(id)
    expect(takeStock(server.db, id, 1)).toBe(false)
    // Returns still count on a withdrawn combination, 4 + 2 = 6, while new takes are refused.
    expect(returnStock(server.db, id, 2)).toBe(true)
    expect(stockOf(id)).toBe(6)
    // This combination itself stays up, so the refusal below can come only from the withdrawn
    // goods.
    const other = combination(4)
    server.db.prepare(`UPDATE goods SET status = 'down' WHERE id = 1`).run()
    try {
      expect(takeStock(server.db, other, 1)).toBe(false)
    } finally {
      server.db.prepare(`UPDATE goods SET status = 'up' WHERE id = 1`).run()
    }
  })

  // A count that is not a positive whole number raises RangeError, unlike a shortage or an unknown
  // id, which answer false. Stock stays at 4.
  it.each([0, -1, 1.5, Number.NaN])('rejects the count %s', (n) => {
    const id = combination(4)
    expect(() => takeStock(server.db, id, n)).toThrow(RangeError)
    expect(() => returnStock(server.db, id, n)).toThrow(RangeError)
    expect(stockOf(id)).toBe(4)
  })

  it('answers false for an unknown combination', () => {
    expect(takeStock(server.db, 123456789, 1)).toBe(false)
    expect(returnStock(server.db, 123456789, 1)).toBe(false)
    expect(setStock(server.db, 123456789, 1)).toBe(false)
  })

  it('sets stock and counts sales on the combination and its goods', () => {
    const id = combination(1)
    // Sales of goods 1 are shared with other cases and the seed, so the test compares the
    // increase, not a fixed number.
    const before = (server.db.prepare('SELECT sales FROM goods WHERE id = 1').get() as { sales: number }).sales
    expect(setStock(server.db, id, 30)).toBe(true)
    expect(addSales(server.db, id, 3)).toBe(true)
    expect(findSkuPrice(server.db, id)).toMatchObject({ stock: 30, sales: 3 })
    expect((server.db.prepare('SELECT sales FROM goods WHERE id = 1').get() as { sales: number }).sales).toBe(before + 3)
    expect(goodsStock()).toBe(goodsSum())
    expect(() => setStock(server.db, id, -1)).toThrow(RangeError)
  })
})

describe('checking a goods line', () => {
  // The base line is valid, and each case spreads one change over it, so the message can be traced
  // to that change.
  it.each([
    ['another goods id', { goodsId: 2 }, GOODS_LINE_MESSAGES.unknown],
    ['a price that changed', { priceFen: 1890 }, GOODS_LINE_MESSAGES.priceChanged],
    ['zero pieces', { goodsNum: 0 }, GOODS_LINE_MESSAGES.badNum],
    ['more than the stock', { goodsNum: 4 }, GOODS_LINE_MESSAGES.overStock(3)],
  ])('refuses %s', (_name, change, msg) => {
    const id = combination(3)
    expect(checkGoodsLine(server.db, { goodsId: 1, skuPriceId: id, goodsNum: 1, priceFen: 1990, ...change })).toMatchObject({ ok: false, msg })
  })

  it('refuses a sold-out combination and accepts the whole stock', () => {
    const empty = combination(0)
    // Zero stock is reported as soldOut, although one piece is also more than the stock. No
    // priceFen is given here, so there is no price to compare.
    expect(checkGoodsLine(server.db, { goodsId: 1, skuPriceId: empty, goodsNum: 1 })).toMatchObject({ ok: false, reason: 'soldOut', msg: GOODS_LINE_MESSAGES.soldOut })
    const id = combination(3)
    const check = checkGoodsLine(server.db, { goodsId: 1, skuPriceId: id, goodsNum: 3, priceFen: 1990 })
    expect(check).toMatchObject({ ok: true, sku: { id, price: 1990, stock: 3, goods_title: expect.any(String) } })
  })
})
