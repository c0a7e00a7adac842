/*
 * Takes paid orders through shipping, receipt and comments, with the buyer acting over HTTP and
 * the operator through admin commands. shippedOrder does the common part: it places an order of
 * two lines, pays it and ships it, because later steps are refused in an earlier state. Receipt
 * and comments are given per item, and the tests watch how the order's state and its counts follow
 * from its items. Command results and HTTP replies use opposite codes: 0 is success for a command
 * and a refusal in the envelope.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from '../../server/db/index'
import type { ParcelView } from '../../server/routes/order/express'
import type { OrderItemView, OrderView } from '../../server/lib/orderView'
import { admin } from './commissionFixtures'
import { at, serveWithOperator, type TestServer } from './helpers'
import { addAddress, buyer, call, combination, detail, ownUpload, payOrder, placeOrder, type Buyer } from './orderFixtures'

let server: TestServer
let operatorDb: Db
// One setup gives both handles: the server answers the buyer's requests, and the operator's
// commands are given the second connection.
serveWithOperator((env) => ({ server, operatorDb } = env))

/** A paid order of two lines, shipped by the operator. */
async function shippedOrder(b: Buyer): Promise<{ id: number; items: OrderItemView[] }> {
  // Two separate combinations with different prices, so item 0 (30.00) and item 1 (20.00) can be
  // told apart by the tests.
  const lines = [combination(server, 5, 3000), combination(server, 5, 2000)].map((s) => ({ ...s, goods_num: 1 }))
  const res = await placeOrder(server, b, lines, { address_id: await addAddress(server, b) })
  // Payment has to come first, as the ship command refuses an order that is still unpaid.
  await payOrder(server, b, res.data.order_sn)
  expect((await admin(server, operatorDb, 'order:ship', String(res.data.id), '顺丰速运', 'SF1234567890')).code).toBe(0)
  // The items are read after shipping, so their buttons already show the shipped state.
  return { id: res.data.id, items: (await detail(server, b, res.data.id)).data.item }
}

/**
 * Confirms one item but replies with the whole order, so a test can see at once whether the order
 * moved on.
 */
const confirm = (b: Buyer, id: number, itemId: number) => call<OrderView>(server, b.token, 'POST', 'order/confirm', { id, order_item_id: itemId })
/**
 * The defaults make a valid comment, and a test overrides just the field it wants refused or
 * stored.
 */
const comment = (b: Buyer, id: number, itemId: number, fields: Record<string, unknown> = {}) =>
  call<{ id: number }>(server, b.token, 'POST', 'order/comment', { id: String(id), order_item_id: String(itemId), level: 4, content: '很好用', images: [], ...fields })
const counts = async (b: Buyer) => (await call<Record<string, number>>(server, b.token, 'GET', 'order/statusNum')).data

describe('shipping and logistics', () => {
  it('ships a paid order into "noget" with a parcel, more parcels and tracking steps by the operator', async () => {
    const b = buyer(server)
    const { id, items } = await shippedOrder(b)
    const order = (await detail(server, b, id)).data
    // Checked before the clock is advanced below, since send_time must equal the moment of
    // shipping.
    expect(order).toMatchObject({ status_code: 'noget', status_name: '待收货', send_time: server.clock.nowSec() })
    expect(items.map((i) => i.btns)).toEqual([['get', 'aftersale'], ['get', 'aftersale']])
    server.clock.advance(60_000)
    expect((await admin(server, operatorDb, 'order:track', String(id), '到达<深圳>转运中心')).code).toBe(0)
    // Shipping an order that is already on its way adds a parcel and does not replace the first.
    expect((await admin(server, operatorDb, 'order:ship', String(id), '中通快递', 'ZT998877665')).out).toContain('已追加包裹')
    const parcels = (await call<ParcelView[]>(server, b.token, 'GET', 'order_express/index', { order_id: String(id) })).data
    // A parcel begins with two steps. The tracking step was added while there was one parcel, so
    // the first has 2 + 1 = 3 and the second keeps its 2.
    expect(parcels.map((p) => [p.express_name, p.express_no, p.log.length])).toEqual([['顺丰速运', 'SF1234567890', 3], ['中通快递', 'ZT998877665', 2]])
    expect(at(parcels, 0).log.map((l) => l.status_name)).toEqual(['已发货', '已揽收', '运输中'])
    // The operator typed angle brackets, and they must arrive escaped so that the text cannot act
    // as markup.
    expect(at(at(parcels, 0).log, 2).content).toBe('到达&lt;深圳&gt;转运中心')
  })

  it('refuses to ship an unpaid order and lists orders by state', async () => {
    const b = buyer(server)
    const res = await placeOrder(server, b, [{ ...combination(server, 5), goods_num: 1 }])
    const ship = await admin(server, operatorDb, 'order:ship', String(res.data.id))
    // Code 1 here is a failed command, and the reason is in its output.
    expect(ship).toMatchObject({ code: 1, out: expect.stringContaining('只能给待发货或待收货的订单发货') })
    expect((await admin(server, operatorDb, 'order:list', 'nopay')).out).toContain(res.data.order_sn)
    // The value paid is not a state the command accepts, so it fails instead of printing an empty
    // list.
    expect((await admin(server, operatorDb, 'order:list', 'paid')).code).toBe(1)
    const none = await call<ParcelView[]>(server, b.token, 'GET', 'order_express/index', { order_id: String(res.data.id) })
    // No parcels yet is an ordinary answer with an empty list, not a refusal.
    expect(none).toMatchObject({ code: 1, data: [] })
  })
})

describe('receipt, comments and counts', () => {
  it('confirms per item, once, and the order follows: noget → nocomment → finish', async () => {
    const b = buyer(server)
    const { id, items } = await shippedOrder(b)
    // Counts orders, not items: the two shipped items give a single noget.
    expect(await counts(b)).toEqual({ nopay: 0, nosend: 0, noget: 1, nocomment: 0 })
    const first = await confirm(b, id, at(items, 0).id)
    expect(first.data).toMatchObject({ status_code: 'noget' })
    // The confirmed item swaps its receipt button for a comment button, while the other stays as
    // it was.
    expect(first.data.item.map((i) => i.btns)).toEqual([['comment', 'aftersale'], ['get', 'aftersale']])
    expect(await confirm(b, id, at(items, 0).id)).toMatchObject({ code: 0, msg: '该商品已确认收货' })
    // The order leaves noget when its last item is confirmed, not at the first.
    expect((await confirm(b, id, at(items, 1).id)).data.status_code).toBe('nocomment')
    expect(await counts(b)).toEqual({ nopay: 0, nosend: 0, noget: 0, nocomment: 1 })

    expect(await comment(b, id, at(items, 0).id)).toMatchObject({ code: 1, msg: '评论成功' })
    expect(await comment(b, id, at(items, 0).id)).toMatchObject({ code: 0, msg: '该商品已评价' })
    await comment(b, id, at(items, 1).id, { level: 1 })
    const done = (await detail(server, b, id)).data
    expect(done).toMatchObject({ status_code: 'finish', status_name: '已完成' })
    expect(done.item.map((i) => i.btns)).toEqual([['aftersale'], ['aftersale']])
    // A finished order is counted under none of the four states.
    expect(await counts(b)).toEqual({ nopay: 0, nosend: 0, noget: 0, nocomment: 0 })
  })

  it('stores the comment for the goods with its level, text and the buyer\'s own pictures only', async () => {
    const b = buyer(server)
    const { id, items } = await shippedOrder(b)
    await confirm(b, id, at(items, 0).id)
    const mine = ownUpload(server, b.userId)
    const theirs = ownUpload(server, buyer(server).userId)
    // Four lists to refuse: another user's upload, an outside address, a seeded goods picture, and
    // ten copies of the buyer's own picture.
    for (const images of [[theirs], ['http://evil.test/x.png'], ['/uploads/seed/goods/1-0.webp'], Array(10).fill(mine)]) {
      // Each refusal must also store nothing, or the good comment further down would be turned
      // away as a second one for this item.
      expect((await comment(b, id, at(items, 0).id, { images })).code).toBe(0)
    }
    expect(await comment(b, id, at(items, 0).id, { content: '  ' })).toMatchObject({ code: 0, msg: '请先填入内容' })
    expect(await comment(b, id, at(items, 0).id, { content: '好'.repeat(201) })).toMatchObject({ code: 0, msg: '评价内容不能超过200个字' })
    // Item 1 was not confirmed by this test, so it cannot be commented on yet, although its order
    // is the same.
    expect(await comment(b, id, at(items, 1).id)).toMatchObject({ code: 0, msg: '请先确认收货后再评价' })
    // The text hides a right-to-left override character, which must be dropped. The picture is
    // sent as a full address, yet the row read below holds just its path.
    const ok = await comment(b, id, at(items, 0).id, { level: 2, content: '一般\u202e般', images: [`http://127.0.0.1:8080${mine}`] })
    expect(ok.code).toBe(1)
    const row = server.db.prepare('SELECT goods_id, user_id, level, content, images, order_item_id FROM goods_comments WHERE id = ?').get(ok.data.id)
    expect(row).toEqual({ goods_id: 1, user_id: b.userId, level: 2, content: '一般般', images: JSON.stringify([mine]), order_item_id: at(items, 0).id })
    const refs = server.db.prepare('SELECT r.kind, r.ref_id FROM upload_refs r JOIN uploads u ON u.id = r.upload_id WHERE u.path = ?').all(mine)
    // The comment leaves one reference to the picture, so the upload can be traced to what uses
    // it.
    expect(refs).toEqual([{ kind: 'goods_comment', ref_id: ok.data.id }])
  })

  it('counts each state of the caller\'s own orders', async () => {
    const b = buyer(server)
    await placeOrder(server, b, [{ ...combination(server, 5), goods_num: 1 }])
    await placeOrder(server, b, [{ ...combination(server, 5), goods_num: 1 }])
    const paid = await placeOrder(server, b, [{ ...combination(server, 5), goods_num: 1 }])
    await payOrder(server, b, paid.data.order_sn)
    // Three orders were placed and one was paid, which leaves two in nopay and one in nosend.
    expect(await counts(b)).toEqual({ nopay: 2, nosend: 1, noget: 0, nocomment: 0 })
    const list = await call<{ data: OrderView[]; last_page: number }>(server, b.token, 'GET', 'order/index', { type: 'nopay', page: '1' })
    expect(list.data.data.map((o) => o.status_code)).toEqual(['nopay', 'nopay'])
    expect(list.data.last_page).toBe(1)
  })

  it('pages the list by 10 up to last_page', async () => {
    const b = buyer(server)
    const addressId = await addAddress(server, b)
    // Eleven orders are one more than a page holds, so the second page exists and has a single
    // entry. Sharing one address saves a request per order.
    for (let i = 0; i < 11; i++) await placeOrder(server, b, [{ ...combination(server, 5), goods_num: 1 }], { address_id: addressId })
    const page = (n: number) => call<{ data: OrderView[]; last_page: number; total: number }>(server, b.token, 'GET', 'order/index', { type: 'all', page: String(n) })
    expect((await page(1)).data).toMatchObject({ last_page: 2, total: 11 })
    expect((await page(1)).data.data).toHaveLength(10)
    expect((await page(2)).data.data).toHaveLength(1)
  })

  it('replies one item with its goods and buttons for the evaluation and after-sale screens', async () => {
    const b = buyer(server)
    const { id, items } = await shippedOrder(b)
    const res = await call<OrderItemView>(server, b.token, 'GET', 'order/itemDetail', { id: String(id), order_item_id: String(at(items, 1).id) })
    // Item 1 is the line at 2000 fen, so 20.00 proves that the right item was picked. It has not
    // been confirmed, hence the receipt button.
    expect(res.data).toMatchObject({ id: at(items, 1).id, order_id: id, goods_title: '三只小熊每日坚果混合装 750g/30袋', goods_price: '20.00', btns: ['get', 'aftersale'] })
    // The picture comes as a full address on the server's host, and the pattern accepts it with or
    // without a port.
    expect(res.data.goods_image).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\//)
  })
})
