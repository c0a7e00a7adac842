/*
 * Runs checkout over HTTP against one server: the price preview at order/pre and the creation of
 * orders at order/createOrder. The server and its database are built once and shared by the tests
 * here, so each test makes its own buyer and goods combination and asserts on those. Replies are
 * judged by their envelope, code 1 for success and 0 for a refusal with its message. Stock, order
 * and cart rows are then read from the database, to show that a refusal left nothing behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { setSetting } from '../../server/repositories/settings'
import { buildTestServer, type TestServer } from './helpers'
import { addAddress, buyer, call, combination, detail, placeOrder, stockOf } from './orderFixtures'

let server: TestServer
beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

interface PreOrder {
  new_goods_list: { goods_price: string; goods_num: number; detail: { title: string; current_sku_price: { goods_sku_text: string } } }[]
  goods_amount: string
  dispatch_amount: string
  total_amount: string
}

/**
 * With address_id left at 0 the preview runs without an address, so these tests also prove that
 * amounts are available before the buyer has picked one.
 */
const pre = (token: string, goods_list: unknown[], address_id = 0) =>
  call<PreOrder>(server, token, 'POST', 'order/pre', { address_id, coupons_id: 0, from: 'goods', goods_list })

describe('pricing', () => {
  // Prices go in as fen and come back as yuan text. Two pieces at 4000 make 80.00, which still
  // pays 10.00 freight, while 3 x 3300 = 9900 fen is exactly 99.00 and ships free, so the limit
  // itself counts as reached.
  it.each([
    ['below the free-freight amount', 4000, 2, '80.00', '10.00', '90.00'],
    ['exactly at it', 3300, 3, '99.00', '0.00', '99.00'],
    ['above it', 12000, 1, '120.00', '0.00', '120.00'],
  ])('prices from the database %s (also without an address)', async (_label, priceFen, num, goods, freight, total) => {
    const b = buyer(server)
    const sku = combination(server, 10, priceFen)
    const res = await pre(b.token, [{ ...sku, goods_num: num }])
    expect(res).toMatchObject({ code: 1, data: { goods_amount: goods, dispatch_amount: freight, total_amount: total } })
    // combination() puts the row's id into its text, so matching that text proves the reply
    // describes this combination and not another one of the same goods.
    expect(res.data.new_goods_list[0]).toMatchObject({
      goods_price: (priceFen / 100).toFixed(2), goods_num: num, detail: { current_sku_price: { goods_sku_text: `规格${sku.sku_price_id}` } },
    })
  })

  it('takes the freight rule from the settings an operator changes', async () => {
    const b = buyer(server)
    // The value is written as 6.5 and must come back with two decimals. One piece at 1000 fen is
    // 10.00, and with 6.50 freight the total is 16.50.
    setSetting(server.db, 'dispatch_fee', '6.5', server.clock.nowSec())
    try {
      const res = await pre(b.token, [{ ...combination(server, 5, 1000), goods_num: 1 }])
      expect(res.data).toMatchObject({ dispatch_amount: '6.50', total_amount: '16.50' })
    } finally {
      // The settings live in the shared database. Without this reset, also after a failed
      // assertion, the later test that expects 10.00 freight would break.
      setSetting(server.db, 'dispatch_fee', '10.00', server.clock.nowSec())
    }
  })

  // Each function turns a good combination (stock 3, price 50.00) into a line with one fault: a
  // seen price of 49.99, 4 pieces where 3 are left, goods 2 for a combination that belongs to
  // goods 1, or a quantity of 0.
  it.each([
    ['a changed price', (s: { goods_id: number; sku_price_id: number }) => ({ ...s, goods_num: 1, goods_price: '49.99' }), '三只小熊每日坚果混合装 750g/30袋：商品价格已变动，请重新选择'],
    ['more than the stock', (s: { goods_id: number; sku_price_id: number }) => ({ ...s, goods_num: 4 }), '三只小熊每日坚果混合装 750g/30袋：库存不足，最多可购买3件'],
    ['a combination of other goods', (s: { goods_id: number; sku_price_id: number }) => ({ ...s, goods_id: 2, goods_num: 1 }), '商品规格不存在'],
    ['a quantity of 0', (s: { goods_id: number; sku_price_id: number }) => ({ ...s, goods_num: 0 }), '购买数量不能小于 1'],
  ])('refuses %s with a clear message', async (_label, line, msg) => {
    const b = buyer(server)
    const sku = combination(server, 3, 5000)
    expect(await pre(b.token, [line(sku)])).toMatchObject({ code: 0, msg })
  })

  it('accepts the price the buyer saw as text or number and never trusts it for the amount', async () => {
    const b = buyer(server)
    const sku = combination(server, 5, 1990)
    // The seen price has to match by value, not by spelling: the text 19.90 and the number 19.9
    // both equal the stored 1990 fen.
    for (const seen of ['19.90', 19.9]) {
      expect((await pre(b.token, [{ ...sku, goods_num: 1, goods_price: seen }])).data.goods_amount).toBe('19.90')
    }
  })
})

describe('order creation', () => {
  it('creates a priced unpaid order with a copy of the address, the remark and the expiry, and takes the stock', async () => {
    const b = buyer(server)
    const sku = combination(server, 5, 2500)
    const addressId = await addAddress(server, b, { consignee: '收件人甲' })
    // The remark carries outer spaces and a NUL character, and the order must hold it without
    // either.
    const res = await placeOrder(server, b, [{ ...sku, goods_num: 2, goods_price: '25.00' }], { address_id: addressId, remark: '  放门口\u0000 ' })
    expect(res).toMatchObject({ code: 1, data: { id: expect.any(Number), order_sn: expect.stringMatching(/^\d{20}$/) } })
    expect(stockOf(server, sku.sku_price_id)).toBe(3)
    // The address is edited after the order was placed. The order read next must still show the
    // old consignee and street, which fails if it refers to the address instead of copying it.
    await call(server, b.token, 'POST', 'address/edit', { id: addressId, consignee: '改过的名字', phone: '13912345678', province_id: 440000, city_id: 440300, area_id: 440305, address: '别处' })
    const order = (await detail(server, b, res.data.id)).data
    // 2 x 25.00 = 50.00 is below the free-freight amount, so 10.00 is added. The expiry is
    // compared exactly, which relies on the test clock standing still since the order was placed.
    expect(order).toMatchObject({
      status_code: 'nopay', status_name: '待付款', goods_amount: '50.00', dispatch_amount: '10.00', total_amount: '60.00', total_fee: '60.00',
      consignee: '收件人甲', address: '科技园 1 号', remark: '放门口', ext_arr: { expired_time: server.clock.nowSec() + 15 * 60 },
    })
    expect(order.item).toMatchObject([{ goods_num: 2, goods_price: '25.00', pay_price: '50.00', btns: [] }])
  })

  it('refuses without an address, with another user\'s address, and with a long remark, taking no stock', async () => {
    const b = buyer(server)
    const other = buyer(server)
    const foreign = await addAddress(server, other)
    const sku = combination(server, 5)
    const line = [{ ...sku, goods_num: 1 }]
    expect(await placeOrder(server, b, line, { address_id: 0 })).toMatchObject({ code: 0, msg: '请先选取地址' })
    // The refusal says that the address does not exist, so a buyer cannot tell another user's
    // address from an unknown one.
    expect(await placeOrder(server, b, line, { address_id: foreign })).toMatchObject({ code: 0, msg: '收货地址不存在，请重新选择' })
    // No address is passed here, so placeOrder adds a valid one and the remark, one character over
    // the limit of 200, is the sole reason to refuse.
    expect(await placeOrder(server, b, line, { remark: '字'.repeat(201) })).toMatchObject({ code: 0, msg: '订单备注不能超过200个字' })
    expect(stockOf(server, sku.sku_price_id)).toBe(5)
  })

  it('gives the last piece to exactly one of two buyers racing for it', async () => {
    const sku = combination(server, 1)
    const [a, b] = [buyer(server), buyer(server)]
    // Both addresses are made beforehand. Otherwise each placeOrder would first wait for its own
    // address request, and the two orders would not start together.
    const [addrA, addrB] = [await addAddress(server, a), await addAddress(server, b)]
    const results = await Promise.all([
      placeOrder(server, a, [{ ...sku, goods_num: 1 }], { address_id: addrA }),
      placeOrder(server, b, [{ ...sku, goods_num: 1 }], { address_id: addrB }),
    ])
    // Either buyer may win, so the codes are sorted before they are compared.
    expect(results.map((r) => r.code).sort()).toEqual([0, 1])
    expect(results.find((r) => r.code === 0)?.msg).toMatch(/售罄|库存不足/)
    expect(stockOf(server, sku.sku_price_id)).toBe(0)
    // Counting the item rows shows that the loser left no order behind, which the stock of 0 alone
    // would not prove.
    const orders = server.db.prepare('SELECT COUNT(*) AS n FROM order_items WHERE sku_price_id = ?').get(sku.sku_price_id) as { n: number }
    expect(orders.n).toBe(1)
  })

  it('rolls the whole order back when a later line is short', async () => {
    const b = buyer(server)
    const plenty = combination(server, 9)
    const short = combination(server, 1)
    // The first line could be filled on its own and would leave 9 - 2 = 7. The second asks for 2
    // of 1, so the stock of 9 expected below holds only if the first line's deduction is undone.
    const res = await placeOrder(server, b, [{ ...plenty, goods_num: 2 }, { ...short, goods_num: 2 }])
    expect(res.code).toBe(0)
    expect([stockOf(server, plenty.sku_price_id), stockOf(server, short.sku_price_id)]).toEqual([9, 1])
  })

  it('removes the bought lines from the cart for a cart purchase, and only those', async () => {
    const b = buyer(server)
    const bought = combination(server, 9)
    const kept = combination(server, 9)
    const insert = server.db.prepare('INSERT INTO cart_lines (user_id, goods_id, sku_price_id, goods_num, created_at, updated_at) VALUES (?, ?, ?, 1, 0, 0)')
    for (const sku of [bought, kept]) insert.run(b.userId, sku.goods_id, sku.sku_price_id)
    // The undefined values override the defaults of placeOrder and then vanish when the body
    // becomes JSON, so this request carries neither buy_type nor order_type.
    const res = await placeOrder(server, b, [{ ...bought, goods_num: 1 }], { from: 'cart', buy_type: undefined, order_type: undefined })
    expect(res.code).toBe(1)
    const left = server.db.prepare('SELECT sku_price_id FROM cart_lines WHERE user_id = ?').all(b.userId)
    // Both cart lines are for the same goods and differ only in their combination, so a removal by
    // goods id would wrongly take the kept line too.
    expect(left).toEqual([{ sku_price_id: kept.sku_price_id }])
  })
})
