/*
 * Compares the order list with what was ordered and with the detail of the same orders. twoOrders
 * builds a case where mix-ups would show: several lines per order, one order paid and one not, and
 * an item with two after-sale cases. It returns the ids, and the tests look for them in the list
 * reply. Each test uses a new buyer, so its list holds that buyer's orders alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { OrderView } from '../../server/lib/orderView'
import { listOrderItems } from '../../server/repositories/orderItems'
import { buildTestServer, type TestServer } from './helpers'
import { addAddress, buyer, call, combination, payOrder, placeOrder, type Buyer } from './orderFixtures'

let server: TestServer
beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

type ListPage = { data: OrderView[]; total: number; last_page: number }
const list = (b: Buyer, type = 'all') => call<ListPage>(server, b.token, 'GET', 'order/index', { type, page: '1' })

/** Two orders of several lines each, the second paid, one of its lines with two after-sale cases (the first withdrawn). */
async function twoOrders(b: Buyer) {
  const address_id = await addAddress(server, b)
  const first = await placeOrder(server, b, [
    { ...combination(server, 5, 1250), goods_num: 2 },
    { ...combination(server, 5, 399), goods_num: 1 },
    { ...combination(server, 5, 10000), goods_num: 3 },
  ], { address_id })
  const second = await placeOrder(server, b, [
    { ...combination(server, 5, 3000), goods_num: 1 },
    { ...combination(server, 5, 150), goods_num: 4 },
  ], { address_id })
  await payOrder(server, b, second.data.order_sn)
  // Takes the first item of the paid order; the list test later expects this same id at position
  // 0.
  const [line] = listOrderItems(server.db, second.data.id)
  if (!line) throw new Error('the paid order has no items')
  const apply = () => call<{ id: number }>(server, b.token, 'POST', 'order_aftersale/aftersale', {
    type: 'refund', reason: '质量问题', phone: '13912345678', content: '', images: [], order_id: String(second.data.id), order_item_id: String(line.id),
  })
  // Withdrawing one case and applying again leaves two cases on a single item. A list that joined
  // them carelessly would repeat the item or show the withdrawn case.
  const withdrawn = await apply()
  await call(server, b.token, 'POST', 'order_aftersale/cancel', { id: withdrawn.data.id })
  const latest = await apply()
  return { first: first.data.id, second: second.data.id, lineWithCases: line.id, latestCase: latest.data.id }
}

describe('order list', () => {
  it('gives each order its own items in line order, with line totals and the latest after-sale case', async () => {
    const b = buyer(server)
    const { first, second, lineWithCases, latestCase } = await twoOrders(b)
    const res = await list(b)
    expect(res.code).toBe(1)
    const [newest, oldest] = res.data.data
    // The order placed last comes first in the list.
    expect([newest?.id, oldest?.id]).toEqual([second, first])
    expect(oldest?.item.map((i) => [i.goods_price, i.goods_num, i.pay_price])).toEqual([['12.50', 2, '25.00'], ['3.99', 1, '3.99'], ['100.00', 3, '300.00']])
    // An item attached to the wrong order, or the other order's case leaking onto this one, would
    // fail here.
    expect(oldest?.item.every((i) => i.order_id === first && i.ext_arr.aftersale_id === null)).toBe(true)
    // 2 x 12.50 + 3.99 + 3 x 100.00 = 328.99. This order is unpaid, so it still carries an expiry.
    expect(oldest).toMatchObject({ goods_amount: '328.99', status_code: 'nopay', ext_arr: { expired_time: expect.any(Number) } })
    expect(newest?.item.map((i) => [i.goods_price, i.goods_num, i.pay_price])).toEqual([['30.00', 1, '30.00'], ['1.50', 4, '6.00']])
    expect(newest?.item[0]).toMatchObject({ id: lineWithCases, ext_arr: { aftersale_id: latestCase, aftersale_status: 0 } })
    expect(newest?.item[1]?.ext_arr).toEqual({ aftersale_id: null, aftersale_status: null })
    // 30.00 + 4 x 1.50 = 36.00. Once an order is paid there is no expiry left to send, so ext_arr
    // is null.
    expect(newest).toMatchObject({ goods_amount: '36.00', total_fee: newest?.total_amount, status_code: 'nosend', ext_arr: null })
  })

  it('sends every field of an order as its detail does (the list is serialised through its reply schema, the detail is not)', async () => {
    const b = buyer(server)
    const { first, second } = await twoOrders(b)
    const listed = (await list(b)).data.data
    // Both orders are compared because their shapes differ: the unpaid one has an object in
    // ext_arr and the paid one has null.
    for (const id of [first, second]) {
      const { data } = await call<OrderView>(server, b.token, 'GET', 'order/detail', { id: String(id) })
      // Guards the comparison below, which would also pass if both replies were equally bare.
      expect(Object.keys(data).length).toBeGreaterThan(20)
      // Fastify leaves out fields that a reply schema does not declare, so a field added to the
      // view but not to the list's schema makes this fail.
      expect(listed.find((o) => o.id === id)).toEqual(data)
    }
  })

  it('refuses a bad list type in the envelope, with no data', async () => {
    const b = buyer(server)
    expect(await list(b, 'unknown')).toMatchObject({ code: 0, msg: '订单类型的取值不正确', data: null })
  })
})
