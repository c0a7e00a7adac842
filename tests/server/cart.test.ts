/*
 * Exercises the cart over HTTP: adding, listing and editing lines, with the stock and price rules
 * that guard them. The tests share one server and its goods, and each creates its own session so
 * that it starts from an empty cart. Whoever changes shared goods or stock restores them in a
 * finally block, since later tests count on the original numbers. After a refusal the cart is
 * usually read again, because an error message alone does not prove that nothing was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { findSkuPrice, setStock } from '../../server/repositories/goodsSku'
import type { CartLine } from '../../server/routes/shop/cart'
import { buildTestServer, createSession, type TestServer } from './helpers'
import { BREAD, call, okData, TEE } from './shopFixtures'

let server: TestServer
beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

interface Entry {
  goods_id: number | string
  goods_num: number
  goods_price?: string
  sku_price_id: number
}
/**
 * The price is the one the buyer was shown and must match the current one. The default 49.00 is
 * wrong for blackXL, which costs 55.00. The goods id is sent as text here and as a number
 * elsewhere; both are accepted.
 */
const tee = (sku: number, num = 1, price = '49.00'): Entry => ({ goods_id: String(TEE.goodsId), goods_num: num, goods_price: price, sku_price_id: sku })
const add = (token: string, ...goods_list: Entry[]) => call(server, 'POST', 'cart/add', { token, payload: { from: 'goods', goods_list } })
const cart = (token: string) => okData(call<CartLine[]>(server, 'POST', 'cart', { token }))
const edit = (token: string, act: string, cart_list: unknown[], value: unknown) =>
  call(server, 'POST', 'cart/edit', { token, payload: { act, cart_list, value } })
/**
 * Maps combination id to quantity. Two lines of one combination would collapse into the last one,
 * so a split quantity shows as a number that is too small.
 */
const quantities = async (token: string) => Object.fromEntries((await cart(token)).map((l) => [l.sku_price_id, l.goods_num]))

describe('adding to the cart', () => {
  it('creates a line with its goods and combination, and adds to it the second time', async () => {
    const { token } = createSession(server)
    expect(await add(token, tee(TEE.whiteM, 2))).toMatchObject({ code: 1, msg: '添加成功' })
    expect(await add(token, tee(TEE.whiteM, 3))).toMatchObject({ code: 1 })
    const lines = await cart(token)
    // 2 and then 3 pieces of the same combination must end as one line of 5, not as two lines.
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({
      goods_id: TEE.goodsId,
      goods_num: 5,
      sku_price_id: TEE.whiteM,
      goods: { title: expect.stringContaining('T恤'), image: expect.stringMatching(/^http:\/\/.+\/uploads\//) },
      sku_price: { id: TEE.whiteM, price: '49.00', stock: 12, goods_sku_text: '白色,M' },
    })
  })

  // Each row breaks one rule. whiteS has a stock of 3, so 4 is the smallest quantity that is too
  // many.
  it.each([
    ['a sold-out combination', tee(TEE.blueS), '该规格已售罄'],
    ['more than the stock', tee(TEE.whiteS, 4), '库存不足，最多可购买3件'],
    ['an unknown combination', tee(123456), '商品规格不存在'],
    ["another goods' combination", { ...tee(TEE.whiteS), goods_id: BREAD.goodsId }, '商品规格不存在'],
    ['a price that is no longer right', tee(TEE.blackXL, 1, '49.00'), '商品价格已变动，请重新选择'],
    ['a price that is not an amount', tee(TEE.whiteS, 1, '4,9'), '商品价格不正确'],
    ['zero pieces', tee(TEE.whiteS, 0), '购买数量不能小于 1'],
  ])('refuses %s with a clear message', async (_name, entry, msg) => {
    const { token } = createSession(server)
    expect(await add(token, entry)).toMatchObject({ status: 200, code: 0, msg })
    expect(await cart(token)).toEqual([])
  })

  it('counts what the cart holds against the stock', async () => {
    const { token } = createSession(server)
    await okData(add(token, tee(TEE.whiteS, 2)))
    // The request for 2 would fit the stock of 3 by itself, but with the 2 already in the cart it
    // makes 4. One more piece gives exactly 3 and is accepted.
    expect(await add(token, tee(TEE.whiteS, 2))).toMatchObject({ code: 0, msg: '库存不足，购物车中已有2件，最多可购买3件' })
    await okData(add(token, tee(TEE.whiteS, 1)))
    expect(await quantities(token)).toEqual({ [TEE.whiteS]: 3 })
  })

  it('adds all entries or none', async () => {
    const { token } = createSession(server)
    // The first entry is valid and comes first, so the empty cart afterwards shows that it was not
    // kept when the second one failed.
    expect(await add(token, tee(TEE.whiteM), tee(TEE.whiteXL, 1, '55.00'))).toMatchObject({ code: 0, msg: '该规格已售罄' })
    expect(await cart(token)).toEqual([])
  })

  it('refuses withdrawn goods and no longer offers their lines', async () => {
    const { token } = createSession(server)
    // The line must be added while the goods are still on sale, so that there is one to hide
    // afterwards.
    await okData(add(token, { goods_id: BREAD.goodsId, goods_num: 1, goods_price: BREAD.priceText, sku_price_id: BREAD.skuPriceId }))
    server.db.prepare(`UPDATE goods SET status = 'down' WHERE id = ?`).run(BREAD.goodsId)
    try {
      const again = await add(token, { goods_id: BREAD.goodsId, goods_num: 1, sku_price_id: BREAD.skuPriceId })
      expect(again).toMatchObject({ code: 0, msg: '商品已下架' })
      expect(await cart(token)).toEqual([])
    } finally {
      server.db.prepare(`UPDATE goods SET status = 'up' WHERE id = ?`).run(BREAD.goodsId)
    }
    // The line was hidden and not deleted: with the goods back on sale it returns with its old
    // quantity.
    expect(await quantities(token)).toEqual({ [BREAD.skuPriceId]: 1 })
  })

  it('turns racing adds of one combination into one line', async () => {
    const { token } = createSession(server)
    await Promise.all([add(token, tee(TEE.blackM)), add(token, tee(TEE.blackM)), add(token, tee(TEE.blackM))])
    // A lost update would leave fewer than 3, and so would separate lines, because quantities
    // keeps one number per combination.
    expect(await quantities(token)).toEqual({ [TEE.blackM]: 3 })
  })

  it('answers 401 without a session', async () => {
    expect(await add('', tee(TEE.whiteM))).toMatchObject({ status: 401, code: 0 })
    expect(await call(server, 'POST', 'cart', {})).toMatchObject({ status: 401, code: 0 })
    expect(await edit('', 'delete', [1], 'null')).toMatchObject({ status: 401 })
  })
})

describe('editing the cart', () => {
  // Adds a line and returns its id, which edits need. The cast hides a missing line, so the id
  // would then be undefined at run time.
  async function lineOf(token: string, sku: number, num: number): Promise<number> {
    await okData(add(token, tee(sku, num, sku === TEE.blackXL ? '55.00' : '49.00')))
    return (await cart(token)).find((l) => l.sku_price_id === sku)?.id as number
  }

  it('changes a quantity from 1 up to the stock and keeps it on a refusal', async () => {
    const { token } = createSession(server)
    const id = await lineOf(token, TEE.blackXL, 1)
    // 9 is the whole stock of blackXL and is accepted; 10 is refused. Line ids and quantities may
    // come as numbers or as text.
    expect(await edit(token, 'change', [id], 9)).toMatchObject({ code: 1 })
    expect(await edit(token, 'change', [String(id)], '10')).toMatchObject({ code: 0, msg: '库存不足，最多可购买9件' })
    expect(await edit(token, 'change', [id], '0')).toMatchObject({ code: 0, msg: '购买数量不正确' })
    expect(await edit(token, 'change', [id], 'null')).toMatchObject({ code: 0, msg: '购买数量不正确' })
    // The last accepted quantity has survived all three refusals.
    expect(await quantities(token)).toEqual({ [TEE.blackXL]: 9 })
  })

  it("leaves other users' lines alone", async () => {
    const owner = createSession(server)
    const other = createSession(server)
    const id = await lineOf(owner.token, TEE.whiteM, 2)
    expect(await edit(other.token, 'change', [id], 1)).toMatchObject({ code: 0, msg: '购物车商品不存在' })
    // Deleting another user's line reports success but removes nothing, unlike a change, which
    // says that the line does not exist. The owner's quantity is the real check.
    expect(await edit(other.token, 'delete', [id], 'null')).toMatchObject({ code: 1 })
    expect(await quantities(owner.token)).toEqual({ [TEE.whiteM]: 2 })
  })

  it('deletes the listed lines only, and a second delete changes nothing', async () => {
    const { token } = createSession(server)
    const a = await lineOf(token, TEE.whiteM, 1)
    const b = await lineOf(token, TEE.blackM, 1)
    const c = await lineOf(token, TEE.whiteS, 1)
    expect(await edit(token, 'delete', [a, String(c)], 'null')).toMatchObject({ code: 1, msg: '删除成功' })
    // The line is already gone, yet the call still succeeds, so a repeated request does no harm.
    expect(await edit(token, 'delete', [a], 'null')).toMatchObject({ code: 1 })
    expect((await cart(token)).map((l) => l.id)).toEqual([b])
  })

  it('follows the stock an operator sets: a line above it can only come down', async () => {
    const { token } = createSession(server)
    const id = await lineOf(token, TEE.blackM, 5)
    // The original stock is kept for the finally block, since other tests use this combination
    // too.
    const before = findSkuPrice(server.db, TEE.blackM)?.stock as number
    setStock(server.db, TEE.blackM, 3)
    try {
      expect((await cart(token)).find((l) => l.id === id)?.sku_price.stock).toBe(3)
      // The line holds 5 while the stock is now 3. Going down to 4 is still too many and is
      // refused, though it is less than before; 3 fits.
      expect(await edit(token, 'change', [id], 4)).toMatchObject({ code: 0, msg: '库存不足，最多可购买3件' })
      expect(await edit(token, 'change', [id], 3)).toMatchObject({ code: 1 })
    } finally {
      setStock(server.db, TEE.blackM, before)
    }
  })

  // The value for a delete is the text 'null', as in the other delete calls, so the empty list is
  // what gets refused here.
  it.each([
    ['an unknown act', { act: 'move', cart_list: [1], value: '1' }, '操作的取值不正确'],
    ['no lines', { act: 'delete', cart_list: [], value: 'null' }, '请选择购物车商品'],
  ])('refuses %s', async (_name, payload, msg) => {
    const { token } = createSession(server)
    expect(await call(server, 'POST', 'cart/edit', { token, payload })).toMatchObject({ code: 0, msg })
  })
})
