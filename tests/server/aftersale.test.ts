/*
 * Runs the after-sale workflow of an order item through the HTTP API as a buyer and through
 * operator commands, and compares the replies, the item's buttons and some database rows. A test
 * usually pays for a fresh order, applies on its item and keeps the returned application id, which
 * the later calls of both sides use. The status moves from 0 (submitted) to 1 (agreed) and 2
 * (completed), or ends at -1 (refused) or -2 (withdrawn). The buttons offered on the record and on
 * the item follow from that status, so many checks read them back after a step.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from '../../server/db/index'
import type { AftersaleLogView, AftersaleView } from '../../server/lib/aftersaleView'
import type { OrderItemView } from '../../server/lib/orderView'
import { admin } from './commissionFixtures'
import { at, serveWithOperator, type TestServer } from './helpers'
import { buyer, call, combination, detail, freshOrder, ownUpload, payOrder, placeOrder, type Buyer } from './orderFixtures'

let server: TestServer
let operatorDb: Db
// The callback fills both variables, so the helpers below must read `server` and `operatorDb` when
// they are called and not while the module loads.
serveWithOperator((env) => ({ server, operatorDb } = env))

/**
 * A form that is accepted as it stands for a paid item. Its type is a plain refund, so tests about
 * sending goods back have to override `type` with 'return'.
 */
const FORM = { type: 'refund', reason: '质量问题', phone: '13912345678', content: '有划痕', images: [] as string[] }

/** A paid order of one line of `num` × 30 yuan. */
async function paidItem(b: Buyer, num = 2): Promise<{ orderId: number; item: OrderItemView }> {
  // The price is in fen: 2 × 3000 is the 6000 that later appears as a refund of '60.00'. The item
  // is read only after payment, so its id and buttons come from the paid order.
  const order = await freshOrder(server, b, num, 3000)
  await payOrder(server, b, order.order_sn)
  return { orderId: order.id, item: at((await detail(server, b, order.id)).data.item, 0) }
}

/**
 * `fields` is spread last, so a case can replace a default of the form or even the ids. It returns
 * the whole reply, because refusals are judged by `code` and `msg`.
 */
const apply = (b: Buyer, orderId: number, itemId: number, fields: Record<string, unknown> = {}) =>
  call<{ id: number }>(server, b.token, 'POST', 'order_aftersale/aftersale', { ...FORM, order_id: String(orderId), order_item_id: String(itemId), ...fields })
const record = (b: Buyer, id: number) => call<AftersaleView & { logs: AftersaleLogView[] }>(server, b.token, 'GET', 'order_aftersale/detail', { id: String(id) })
/**
 * Fetches the order again on each call, since the item's buttons and refund change with the
 * application and an item read earlier would be stale.
 */
const itemOf = async (b: Buyer, orderId: number) => at((await detail(server, b, orderId)).data.item, 0)

describe('applying', () => {
  it('records an application on a paid item, with its pictures and first log entry; the item then offers its detail', async () => {
    const b = buyer(server)
    const { orderId, item } = await paidItem(b)
    const picture = ownUpload(server, b.userId)
    // The picture is sent as a full address while the upload is known by its path. The pattern
    // below allows an optional port, so it doesn't depend on how the server builds its own
    // address.
    const res = await apply(b, orderId, item.id, { type: 'return', images: [`http://localhost${picture}`] })
    expect(res).toMatchObject({ code: 1, msg: '提交成功' })
    const r = (await record(b, res.data.id)).data
    expect(r).toMatchObject({
      aftersale_status: 0, aftersale_status_desc: '申请已提交，等待商家处理', type_text: '退货退款', btns: ['cancel'],
      goods_price: '30.00', goods_num: 2, images: [expect.stringMatching(new RegExp(`^http://localhost(:\\d+)?${picture}$`))], aftersale_sn: expect.stringMatching(/^A\d{20}$/),
    })
    expect(r.logs).toHaveLength(1)
    expect(r.logs[0]).toMatchObject({ reason: '买家提交售后申请', images: r.images })
    // Looks past the API at the reference row that ties the upload to the application. Exactly one
    // row is expected, of kind 'aftersale' and carrying the new id.
    const refs = server.db.prepare('SELECT r.kind, r.ref_id FROM upload_refs r JOIN uploads u ON u.id = r.upload_id WHERE u.path = ?').all(picture)
    expect(refs).toEqual([{ kind: 'aftersale', ref_id: res.data.id }])
    expect(await itemOf(b, orderId)).toMatchObject({ btns: ['aftersale_info'], ext_arr: { aftersale_id: res.data.id, aftersale_status: 0 } })
  })

  // Each row breaks the valid form in one respect, apart from the first, which blanks three fields
  // and still gets a single message. The sizes sit just past their limits: 201 characters against
  // 200, and ten pictures against nine.
  it.each([
    ['nothing chosen', { type: '', reason: '', phone: '' }, '信息填写不完整'],
    ['no phone', { phone: '' }, '信息填写不完整'],
    ['the reason prompt as reason', { reason: '请选择退款原因' }, '信息填写不完整'],
    ['a five-digit phone', { phone: '13912' }, '手机号格式不正确'],
    ['an unknown type', { type: 'swap' }, '请选择正确的服务类型'],
    ['a reason not in the list', { reason: '不想要了' }, '请选择正确的退款原因'],
    ['a long description', { content: '字'.repeat(201) }, '凭证信息不能超过200个字'],
    ['someone else\'s picture', { images: ['OTHER'] }, '图片无效，请重新上传'],
    ['ten pictures', { images: Array(10).fill('OWN') }, '最多上传9张图片'],
  ])('refuses %s', async (_label, fields, msg) => {
    const b = buyer(server)
    const { orderId, item } = await paidItem(b)
    const own = ownUpload(server, b.userId)
    const other = ownUpload(server, buyer(server).userId)
    // The table is built before a server exists, so it can only hold the markers 'OWN' and
    // 'OTHER', which become real upload paths here. A row without `images` yields undefined, and
    // the form's empty list stays in place.
    const images = (fields as { images?: string[] }).images?.map((p) => (p === 'OWN' ? own : other))
    expect(await apply(b, orderId, item.id, { ...fields, ...(images ? { images } : {}) })).toMatchObject({ code: 0, msg })
  })

  it('refuses unpaid, foreign and missing items, and a second open application even when racing', async () => {
    const b = buyer(server)
    const unpaid = await freshOrder(server, b)
    const unpaidItem = at((await detail(server, b, unpaid.id)).data.item, 0)
    expect(await apply(b, unpaid.id, unpaidItem.id)).toMatchObject({ code: 0, msg: '订单未支付，不能申请售后' })
    const { orderId, item } = await paidItem(b)
    expect(await apply(buyer(server), orderId, item.id)).toMatchObject({ code: 0, msg: '订单商品不存在' })
    // The item does exist and belongs to this buyer, but it sits in the unpaid order. The order id
    // and the item id must match, or the item counts as missing.
    expect(await apply(b, orderId, unpaidItem.id)).toMatchObject({ code: 0, msg: '订单商品不存在' })
    const racing = await Promise.all([apply(b, orderId, item.id), apply(b, orderId, item.id)])
    // Either request may win the race, so the codes are sorted before comparing: one 0 and one 1,
    // in whatever order they arrived. The loser must get the message about an open application,
    // not some general error.
    expect(racing.map((r) => r.code).sort()).toEqual([0, 1])
    expect(racing.find((r) => r.code === 0)?.msg).toBe('该商品已有售后申请正在处理中')
  })
})

describe('the buyer\'s list, withdrawal and deletion', () => {
  it('lists the caller\'s own applications newest first, paged by 10', async () => {
    const b = buyer(server)
    const ids: number[] = []
    // Eleven applications are one more than a page holds. Page 1 must show the last ten reversed,
    // which is `ids.slice(1).reverse()`, and page 2 only the very first one.
    for (let i = 0; i < 11; i++) {
      const { orderId, item } = await paidItem(b, 1)
      ids.push((await apply(b, orderId, item.id)).data.id)
    }
    const page = (n: number) => call<{ data: AftersaleView[]; last_page: number }>(server, b.token, 'GET', 'order_aftersale/index', { type: 'all', page: String(n) })
    expect((await page(1)).data.data.map((r) => r.id)).toEqual(ids.slice(1).reverse())
    expect((await page(2)).data.data.map((r) => r.id)).toEqual([ids[0]])
    // A new buyer sees a total of 0 although eleven applications exist, so the total is limited to
    // the caller as well as the rows.
    expect((await call<{ total: number }>(server, buyer(server).token, 'GET', 'order_aftersale/index', {})).data.total).toBe(0)
  })

  // The calls form a sequence on one record: deletion is refused at status 0, withdrawal moves it
  // to -2, and only then does deletion succeed. Reordering them changes the expected messages.
  it('withdraws only what is not handled, deletes only ended records, and never another user\'s', async () => {
    const b = buyer(server)
    const { orderId, item } = await paidItem(b)
    const id = (await apply(b, orderId, item.id)).data.id
    const other = buyer(server)
    // The stranger gets the same answer that a deleted record gives further down, so the reply
    // doesn't reveal that the record exists. These attempts must leave it untouched, because the
    // owner goes on using it.
    for (const path of ['order_aftersale/cancel', 'order_aftersale/delete']) {
      expect(await call(server, other.token, 'POST', path, { id })).toMatchObject({ code: 0, msg: '售后记录不存在' })
    }
    expect(await record(other, id)).toMatchObject({ code: 0, data: null })
    expect(await call(server, b.token, 'POST', 'order_aftersale/delete', { id })).toMatchObject({ code: 0, msg: '售后处理中，暂不能删除记录' })
    expect(await call(server, b.token, 'POST', 'order_aftersale/cancel', { id })).toMatchObject({ code: 1, msg: '撤销成功' })
    expect((await record(b, id)).data).toMatchObject({ aftersale_status: -2, aftersale_status_desc: '用户已撤销', btns: ['delete'] })
    // A second withdrawal is refused with the same message as one after an operator's decision:
    // only status 0 can be withdrawn.
    expect(await call(server, b.token, 'POST', 'order_aftersale/cancel', { id })).toMatchObject({ code: 0, msg: '商家已处理该申请，不能撤销' })
    // The ended record is still there, so the item offers both its detail and a new application.
    // Once the record is deleted, the item falls back to the plain 'aftersale' button, as if
    // nothing had been applied for.
    expect((await itemOf(b, orderId)).btns).toEqual(['aftersale_info', 're_aftersale'])
    expect(await call(server, b.token, 'POST', 'order_aftersale/delete', { id })).toMatchObject({ code: 1, msg: '删除成功' })
    expect(await record(b, id)).toMatchObject({ code: 0, msg: '售后记录不存在' })
    expect((await itemOf(b, orderId)).btns).toEqual(['aftersale'])
  })

  it('cannot withdraw once the operator has agreed', async () => {
    const b = buyer(server)
    const { orderId, item } = await paidItem(b)
    const id = (await apply(b, orderId, item.id)).data.id
    expect((await admin(server, operatorDb, 'aftersale:agree', String(id))).code).toBe(0)
    expect(await call(server, b.token, 'POST', 'order_aftersale/cancel', { id })).toMatchObject({ code: 0, msg: '商家已处理该申请，不能撤销' })
    // No buttons remain because this is a plain refund. An agreed 'return' would offer 'logistics'
    // at the same status.
    expect((await record(b, id)).data).toMatchObject({ aftersale_status: 1, btns: [] })
  })
})

describe('operator decisions', () => {
  it('agrees and completes a refund: each step logged, the refund recorded once on the item', async () => {
    const b = buyer(server)
    const { orderId, item } = await paidItem(b)
    const id = (await apply(b, orderId, item.id)).data.id
    // The note holds angle brackets on purpose. The log wraps it in a paragraph as HTML, so the
    // brackets must come back as entities and not as a tag.
    await admin(server, operatorDb, 'aftersale:agree', String(id), '同意<退款>')
    const finish = await admin(server, operatorDb, 'aftersale:finish', String(id))
    expect(finish.out).toContain('已记录退款 ¥60.00')
    // Completing twice is refused with exit code 1, and the log below still has three entries, so
    // the second run adds none.
    expect(await admin(server, operatorDb, 'aftersale:finish', String(id))).toMatchObject({ code: 1, out: expect.stringContaining('不能售后完成') })
    const r = (await record(b, id)).data
    expect(r).toMatchObject({ aftersale_status: 2, aftersale_status_desc: '售后已完成', refund_fee: '60.00', btns: ['delete'] })
    expect(r.logs.map((l) => l.reason)).toEqual(['买家提交售后申请', '商家同意售后', '售后完成'])
    expect(at(r.logs, 1).content).toBe('<p>同意&lt;退款&gt;</p>')
    expect(await itemOf(b, orderId)).toMatchObject({ refund_fee: '60.00', refund_msg: '质量问题', btns: ['aftersale_info'] })
    // A completed refund blocks the item for good, unlike a refusal or a withdrawal, after which
    // `re_aftersale` is offered.
    expect(await apply(b, orderId, item.id)).toMatchObject({ code: 0, msg: '该商品已退款，不能再次申请' })
    // Its only item refunded, the order is closed: no longer waiting to be shipped, and deletable.
    expect((await detail(server, b, orderId)).data).toMatchObject({ status_code: 'invalid', status_name: '已关闭', total_fee: '70.00' })
    expect(await call(server, b.token, 'POST', 'order/delete', { id: orderId })).toMatchObject({ code: 1 })
  })

  it('keeps an order with items left in its state when one item is refunded', async () => {
    const b = buyer(server)
    // Two lines of one piece each, at 30 and 20 yuan. Refunding the first leaves 20 yuan of goods
    // in the order, which is what keeps it at 'nosend'.
    const lines = [combination(server, 5, 3000), combination(server, 5, 2000)].map((s) => ({ ...s, goods_num: 1 }))
    const order = await placeOrder(server, b, lines)
    await payOrder(server, b, order.data.order_sn)
    const first = at((await detail(server, b, order.data.id)).data.item, 0)
    const id = (await apply(b, order.data.id, first.id)).data.id
    // Finishes straight from status 0, without agreeing first. The refund of '30.00' below shows
    // that this shortcut is allowed for a plain refund.
    await admin(server, operatorDb, 'aftersale:finish', String(id))
    const after = (await detail(server, b, order.data.id)).data
    expect(after.status_code).toBe('nosend')
    expect(after.item.map((i) => i.refund_fee)).toEqual(['30.00', '0.00'])
    expect((await admin(server, operatorDb, 'order:ship', String(order.data.id))).code).toBe(0)
    // Shipping acts only on the line that was not refunded: it gains 'get' and may still apply,
    // while the refunded one keeps nothing but its detail.
    expect((await detail(server, b, order.data.id)).data.item.map((i) => i.btns)).toEqual([['aftersale_info'], ['get', 'aftersale']])
  })

  it('refuses with a reason, after which the item offers a new application; "other" completes without money', async () => {
    const b = buyer(server)
    const { orderId, item } = await paidItem(b)
    const first = (await apply(b, orderId, item.id)).data.id
    // No reason is given, so the command exits with 1. The application has to stay open after
    // that, or the next call could not refuse it properly.
    expect((await admin(server, operatorDb, 'aftersale:refuse', String(first))).code).toBe(1)
    await admin(server, operatorDb, 'aftersale:refuse', String(first), '商品无质量问题')
    expect((await record(b, first)).data).toMatchObject({
      aftersale_status: -1, aftersale_status_text: '拒接', aftersale_status_desc: '商家已拒绝：商品无质量问题', btns: ['delete'],
    })
    expect((await itemOf(b, orderId)).btns).toEqual(['aftersale_info', 're_aftersale'])
    // The same item takes a second application because the first ended in a refusal. With type
    // 'other', finishing completes the record but leaves the item's refund at '0.00'.
    const second = (await apply(b, orderId, item.id, { type: 'other' })).data.id
    await admin(server, operatorDb, 'aftersale:finish', String(second), '已补发赠品')
    expect(await itemOf(b, orderId)).toMatchObject({ refund_fee: '0.00', btns: ['aftersale_info'] })
    expect((await admin(server, operatorDb, 'aftersale:list', '2')).out).toContain(`#${second}`)
    // The argument is a status filter, and 7 is none of the known states, so the command fails
    // instead of printing an empty list.
    expect((await admin(server, operatorDb, 'aftersale:list', '7')).code).toBe(1)
  })

  it('records the money once when the operator finishes twice at the same moment', async () => {
    const b = buyer(server)
    const { orderId, item } = await paidItem(b)
    const id = (await apply(b, orderId, item.id)).data.id
    // One command uses the operator's database handle and the other the server's own. Both may
    // find the application open, so completing must let just one of them through.
    const results = await Promise.all([
      admin(server, operatorDb, 'aftersale:finish', String(id)),
      admin(server, server.db, 'aftersale:finish', String(id)),
    ])
    expect(results.map((r) => r.code).sort()).toEqual([0, 1])
    const refunded = server.db.prepare('SELECT refund_fee FROM order_items WHERE id = ?').get(item.id)
    // The column is in fen and holds 2 × 3000 = 6000. A refund added twice would show up as 12000.
    expect(refunded).toEqual({ refund_fee: 6000 })
  })
})

describe('the return shipment of an agreed 退货退款', () => {
  // Valid except for the proof pictures, which are required. They can't be listed here, because an
  // upload belongs to a buyer who is created inside the test.
  const SHIPMENT = { express_name: '顺丰', express_no: 'SF1234567890', phone: '13912345678' }
  const send = (b: Buyer, id: number, fields: Record<string, unknown> = {}) =>
    call(server, b.token, 'POST', 'order_aftersale/logistics', { id, ...SHIPMENT, ...fields })

  // Takes a 'return' application to status 1, the state in which the shipment form is open. Its
  // owner must be the buyer passed in, as `send` acts with that buyer's token.
  async function agreedReturn(b: Buyer): Promise<number> {
    const { orderId, item } = await paidItem(b)
    const id = (await apply(b, orderId, item.id, { type: 'return' })).data.id
    await admin(server, operatorDb, 'aftersale:agree', String(id))
    return id
  }

  // The status remains 1 while the parcel is on its way. What changes is the description and the
  // buttons: 'logistics' is offered before the shipment is recorded and nothing after it, until
  // the operator finishes.
  it('offers 填写退货物流 once agreed, records the shipment once with its log, and shows it to the operator, who then finishes', async () => {
    const b = buyer(server)
    const id = await agreedReturn(b)
    expect((await record(b, id)).data).toMatchObject({ btns: ['logistics'], aftersale_status_desc: '商家已同意，请寄回商品并填写退货物流' })
    expect((await admin(server, operatorDb, 'aftersale:list', '1')).out).toContain('待买家寄回')

    const picture = ownUpload(server, b.userId)
    expect(await send(b, id, { images: [`http://localhost${picture}`] })).toMatchObject({ code: 1, msg: '提交成功' })
    const r = (await record(b, id)).data
    expect(r).toMatchObject({ aftersale_status: 1, btns: [], aftersale_status_desc: '商品已寄回，等待商家退款' })
    // Index 2 is the third entry, after the buyer's application and the operator's agreement.
    expect(at(r.logs, 2)).toMatchObject({
      reason: '买家填写退货物流', content: '<p>物流公司：顺丰</p><p>物流单号：SF1234567890</p><p>联系电话：13912345678</p>',
      images: [expect.stringMatching(new RegExp(`${picture}$`))],
    })
    expect(await send(b, id, { images: [`http://localhost${picture}`] })).toMatchObject({ code: 0, msg: '退货物流已提交，请勿重复提交' })
    // Still three entries, so the repeated submission was refused before it wrote a log.
    expect((await record(b, id)).data.logs).toHaveLength(3)

    const listed = (await admin(server, operatorDb, 'aftersale:list', '1')).out
    expect(listed).toContain(`#${id}`)
    expect(listed).toContain('退货物流：顺丰 SF1234567890 联系电话13912345678 凭证1张')
    expect((await admin(server, operatorDb, 'aftersale:finish', String(id))).out).toContain('已记录退款 ¥60.00')
    expect((await record(b, id)).data).toMatchObject({ aftersale_status: 2, refund_fee: '60.00', btns: ['delete'] })
  })

  it('is for the owner\'s agreed return only: not before agreement, not on a refund, not for another user', async () => {
    const b = buyer(server)
    // A function rather than a value, so each attempt brings its own new upload and can't fail
    // because of a picture used before.
    const picture = () => [`http://localhost${ownUpload(server, b.userId)}`]
    const { orderId, item } = await paidItem(b)
    const waiting = (await apply(b, orderId, item.id, { type: 'return' })).data.id
    expect((await record(b, waiting)).data.btns).toEqual(['cancel'])
    expect(await send(b, waiting, { images: picture() })).toMatchObject({ code: 0, msg: '商家尚未同意退货，暂不能填写退货物流' })

    // Uses the form's default type 'refund'. The operator has agreed here too, so only the type
    // can be the cause of the refusal.
    const other = await paidItem(b)
    const refund = (await apply(b, other.orderId, other.item.id)).data.id
    await admin(server, operatorDb, 'aftersale:agree', String(refund))
    expect(await send(b, refund, { images: picture() })).toMatchObject({ code: 0, msg: '该售后无需寄回商品' })

    const stranger = buyer(server)
    const agreed = await agreedReturn(b)
    expect(await send(stranger, agreed, { images: [`http://localhost${ownUpload(server, stranger.userId)}`] })).toMatchObject({ code: 0, msg: '售后记录不存在' })
    // The stranger's attempt has not used up the one shipment, because the owner is still offered
    // the form.
    expect((await record(b, agreed)).data.btns).toEqual(['logistics'])
  })

  it.each([
    ['no carrier', { express_name: '' }, '请选择物流公司'],
    ['a carrier not offered', { express_name: '快递' }, '请选择正确的物流公司'],
    ['no tracking number', { express_no: ' ' }, '请输入物流单号'],
    ['a tracking number with signs', { express_no: "SF1'; --" }, '物流单号格式不正确'],
    ['no phone', { phone: '' }, '请输入联系电话'],
    ['a short phone', { phone: '13912' }, '手机号格式不正确'],
    ['no proof', { images: [] }, '请上传凭证'],
    ['someone else\'s picture', { images: ['OTHER'] }, '图片无效，请重新上传'],
  ])('refuses %s and records nothing', async (_label, fields, msg) => {
    const b = buyer(server)
    const id = await agreedReturn(b)
    const own = [`http://localhost${ownUpload(server, b.userId)}`]
    // An entry in a row's list is replaced by an upload of yet another buyer. The 'no proof' row
    // maps to an empty list, which still overrides the valid picture because an empty array is
    // truthy.
    const images = (fields as { images?: string[] }).images?.map(() => `http://localhost${ownUpload(server, buyer(server).userId)}`)
    expect(await send(b, id, { images: own, ...fields, ...(images ? { images } : {}) })).toMatchObject({ code: 0, msg })
    // The 'logistics' button disappears as soon as a shipment is stored, so seeing it again shows
    // that the refusal stored none.
    expect((await record(b, id)).data.btns).toEqual(['logistics'])
  })
})
