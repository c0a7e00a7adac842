/*
 * Builds the demo user's addresses, orders and after-sale cases by driving the shop's own order
 * and after-sale functions with backdated times, instead of writing finished rows. seedOrders runs
 * the scenarios one after another in a transaction; the small helpers create, pay and ship an
 * order and throw when a step is refused. A context object carries the database, user, default
 * address and the seeding time through them. Steps within a scenario must stay in their order,
 * since each acts on the state the previous one left.
 */
import { applyForAftersale, cancelAftersale, decideAftersale } from '../lib/aftersaleFlow'
import { regionNames } from '../lib/areaTree'
import { closeExpiredOrders } from '../lib/orderClock'
import { createOrder } from '../lib/orderCreate'
import { commentItem, confirmReceipt, shipOrder, trackOrder } from '../lib/orderProgress'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { uploadsRoot } from '../lib/paths'
import { encodePng } from '../lib/png'
import { saveAddress } from '../repositories/addresses'
import { findGoodsById } from '../repositories/goods'
import { insertSkuPriceIfMissing, listSkuPrices } from '../repositories/goodsSku'
import { listOrderItems } from '../repositories/orderItems'
import { findOrder, markOrderPaid, setOrderExpiry } from '../repositories/orders'
import { findUploadByPath, insertUpload } from '../repositories/uploads'
import { findUserByMobile } from '../repositories/users'
import type { Db } from '../db/index'
import { DEMO_MOBILE } from './ledger'

/**
 * Durations are in seconds, the unit of nowSec.
 */
const MIN = 60
const HOUR = 3600
const DAY = 24 * HOUR

/**
 * Exactly one address is marked default, and its id is the one the seeded orders are sent to.
 * Regions are written province, city, area.
 */
const ADDRESSES = [
  { consignee: '林晓', phone: '13800138000', region: [440000, 440300, 440305] as const, address: '科技园南区高新南七道 18 号 2 栋 1201', is_default: 1 as const },
  { consignee: '林晓', phone: '13912345678', region: [110000, 110100, 110105] as const, address: '建国路 88 号 SOHO 现代城 5 号楼 2306', is_default: 0 as const },
  { consignee: '林妈妈', phone: '13712345678', region: [330000, 330100, 330106] as const, address: '文三路 259 号昌地火炬大厦 1 号楼 801', is_default: 0 as const },
]

/**
 * Saves the address book and returns the default address's id, or 0 if none was saved as default.
 */
function seedAddresses(db: Db, userId: number, nowSec: number): number {
  let defaultId = 0
  for (const a of ADDRESSES) {
    const [province_id, city_id, area_id] = a.region
    const names = regionNames({ province_id, city_id, area_id })
    // A code absent from the region data stops the seeding instead of storing an address without
    // region names.
    if (!names) throw new Error(`seed address region is not in the region data: ${a.region.join('/')}`)
    const id = saveAddress(db, userId, 0, {
      consignee: a.consignee, phone: a.phone, address: a.address, is_default: a.is_default,
      province_id, city_id, area_id, ...names, latitude: '', longitude: '',
    }, nowSec)
    if (a.is_default && id) defaultId = id
  }
  return defaultId
}

/**
 * The combination an order line buys: the goods' first one, or (while the goods carry no specification rows
 * at all) a single plain combination at the goods' price, which is what goods without specifications have.
 */
function combinationOf(db: Db, goodsId: number): number {
  const existing = listSkuPrices(db, goodsId)[0]
  if (existing) return existing.id
  const goods = findGoodsById(db, goodsId)
  if (!goods) throw new Error(`seed goods ${goodsId} is missing`)
  // The id is derived from the goods, so goods 12 gets 800012, and it can be returned without
  // reading the row back.
  const id = 800000 + goodsId
  insertSkuPriceIfMissing(db, { id, goods_id: goodsId, goods_sku_ids: '', goods_sku_text: '', image: '', price: goods.price, stock: goods.stock, sales: goods.sales })
  return id
}

const PHOTO_FOLDER = '20250101'

/**
 * A photo the demo user "uploaded" (a small PNG written once), so comments and applications claim real
 * uploads of their author, as the app's do.
 */
function demoPhoto(db: Db, dataDir: string, userId: number, n: number, rgb: [number, number, number], at: number): string {
  // Thirty letters and a two-digit number: photo 1 ends in 01.png. The name is the same on every
  // run, so an existing file or row is found again.
  const name = `${'d'.repeat(30)}${String(n).padStart(2, '0')}.png`
  const path = `/uploads/${PHOTO_FOLDER}/${name}`
  const file = join(uploadsRoot(dataDir), PHOTO_FOLDER, name)
  // Opacity falls from 255 to 137 along the diagonal and starts over every 80 pixels, giving
  // stripes. The picture is encoded even when the file exists, because the upload row needs its
  // byte size.
  const png = encodePng(240, 240, (x, y) => [rgb[0], rgb[1], rgb[2], 255 - Math.floor(((x + y) % 80) * 1.5)])
  if (!existsSync(file)) {
    mkdirSync(join(uploadsRoot(dataDir), PHOTO_FOLDER), { recursive: true })
    writeFileSync(file, png, { mode: 0o644 })
  }
  // Checked apart from the file: resetDatabase keeps uploaded files but starts with an empty
  // database, so the picture can be there while its row is not.
  if (!findUploadByPath(db, path)) insertUpload(db, { user_id: userId, path, mime: 'image/png', size: png.length, created_at: at })
  return path
}

interface Ctx {
  db: Db
  userId: number
  addressId: number
  nowSec: number
}

/**
 * Places an order agoSec before the seeding time and returns its id. More than one line counts as
 * bought from the cart, a single line as bought directly from the goods.
 */
function order(c: Ctx, goods: [goodsId: number, num: number][], agoSec: number, remark = ''): number {
  return createOrder(c.db, {
    userId: c.userId,
    addressId: c.addressId,
    from: goods.length > 1 ? 'cart' : 'goods',
    goodsList: goods.map(([id, num]) => ({ goods_id: id, goods_num: num, sku_price_id: combinationOf(c.db, id) })),
    remark,
    nowSec: c.nowSec - agoSec,
  })
}

/**
 * Pays exactly the order's stored total, so the amount follows the goods' prices. The order id in
 * the transaction number keeps payments made at the same second apart.
 */
function pay(c: Ctx, id: number, at: number, payType: 'wechat' | 'alipay' = 'alipay'): void {
  const o = findOrder(c.db, id)
  if (!o || !markOrderPaid(c.db, id, { payType, amountFen: o.total_amount, transactionSn: `SANDBOX${at}${id}` }, at)) {
    throw new Error(`seed order ${id} could not be paid`)
  }
}

/**
 * Ships at the given time and then adds the tracking steps, whose afterSec counts from the
 * shipping time and not from now.
 */
function ship(c: Ctx, id: number, at: number, carrier: string, no: string, steps: [heading: string, text: string, afterSec: number][]): void {
  // shipOrder reports a refusal as a string rather than by throwing, so it has to be checked here.
  if (typeof shipOrder(c.db, id, carrier, no, at) === 'string') throw new Error(`seed order ${id} could not be shipped`)
  for (const [heading, text, after] of steps) trackOrder(c.db, id, heading, text, at + after)
}

/** The ids of an order's lines in line order; the seed names each line, so a count that differs is its fault. */
function itemIds(c: Ctx, id: number, count: 1): [number]
/**
 * The overloads turn the expected count into a tuple length, so callers can destructure without
 * undefined checks. An order with four lines needs another overload.
 */
function itemIds(c: Ctx, id: number, count: 2): [number, number]
function itemIds(c: Ctx, id: number, count: 3): [number, number, number]
function itemIds(c: Ctx, id: number, count: number): number[] {
  const ids = listOrderItems(c.db, id).map((i) => i.id)
  if (ids.length !== count) throw new Error(`seed order ${id} has ${ids.length} lines, not ${count}`)
  return ids
}

/** The demo user's address book, orders in every state and after-sale cases in every status. */
export function seedOrders(db: Db, nowSec: number, dataDir: string): void {
  const user = findUserByMobile(db, DEMO_MOBILE)
  if (!user) return
  // One existing order or address of the user skips everything below, so nothing is mixed into
  // data already there. Unlike the ledger, a scenario added later does not reach a seeded
  // database.
  if (db.prepare('SELECT 1 FROM orders WHERE user_id = ? LIMIT 1').get(user.id)) return
  if (db.prepare('SELECT 1 FROM addresses WHERE user_id = ? LIMIT 1').get(user.id)) return
  // If a helper throws, addresses and orders roll back together; a half-built set would make the
  // checks above skip the next run.
  db.transaction(() => {
    // The addresses are dated 200 days back, well before the oldest order at 20 days.
    const c: Ctx = { db, userId: user.id, addressId: seedAddresses(db, user.id, nowSec - 200 * DAY), nowSec }
    const t = (agoSec: number): number => nowSec - agoSec

    // Closed: left unpaid past its expiry two days ago; its stock is back.
    order(c, [[3, 2]], 2 * DAY)
    // Runs before the other orders are created: they are backdated too and remain unpaid until pay
    // is called.
    closeExpiredOrders(db, nowSec)

    // Waiting for payment, with time left to try the cashier.
    const unpaid = order(c, [[1, 1], [2, 2]], 5 * MIN, '请尽量周末送达')
    // Counted from the seeding time, not from the order's creation five minutes earlier.
    setOrderExpiry(db, unpaid, nowSec + 2 * HOUR)

    // Paid, not shipped; its application was withdrawn by the buyer.
    const paid = order(c, [[12, 1]], 6 * HOUR)
    // Ages count backwards, so subtracting 60 means one minute after the order was placed.
    pay(c, paid, t(6 * HOUR - 60), 'wechat')
    const withdrawn = applyForAftersale(db, { userId: c.userId, orderId: paid, itemId: itemIds(c, paid, 1)[0], type: 'refund', reason: '退运费', phone: '13800138000', content: '拍错了规格', images: [], nowSec: t(5 * HOUR) })
    cancelAftersale(db, c.userId, withdrawn, t(4 * HOUR))

    // Shipped in two parcels, several tracking steps each.
    const shipped = order(c, [[16, 1], [24, 1]], 3 * DAY)
    pay(c, shipped, t(3 * DAY - 120))
    // Shipped 48 hours ago; the step at 26 hours therefore happened 22 hours ago.
    ship(c, shipped, t(2 * DAY), '顺丰速运', 'SF1408523367921', [
      ['运输中', '快件已到达【深圳南山集散中心】', 3 * HOUR],
      ['运输中', '快件已从【深圳南山集散中心】发出，下一站【深圳科技园营业点】', 8 * HOUR],
      ['派送中', '快递员王师傅（电话 13600000000）正在为您派件', 26 * HOUR],
    ])
    // A second shipOrder call on the same order makes the second parcel, a day after the first.
    ship(c, shipped, t(DAY), '中通快递', 'ZT7731029465580', [['运输中', '快件已到达【广州转运中心】', 5 * HOUR]])

    // Received, waiting for comments; its items carry open, agreed and refused applications.
    const received = order(c, [[17, 1], [18, 1], [19, 1]], 6 * DAY)
    pay(c, received, t(6 * DAY - 60))
    ship(c, received, t(5 * DAY), '圆通速递', 'YT6620193847561', [['已签收', '您的快件已签收，签收人：本人', 2 * DAY]])
    // The names follow the order of the goods list above: 17, 18 and 19.
    const [open, agreed, refused] = itemIds(c, received, 3)
    // The receipt falls at the moment the parcel is signed for: shipped five days ago plus two
    // days.
    for (const item of [open, agreed, refused]) confirmReceipt(db, c.userId, received, item, t(3 * DAY))
    const proof = [demoPhoto(db, dataDir, c.userId, 1, [120, 170, 230], t(3 * HOUR)), demoPhoto(db, dataDir, c.userId, 2, [230, 150, 120], t(3 * HOUR))]
    // Applied an hour after its photos were uploaded, and left without a decision so that it stays
    // open.
    applyForAftersale(db, { userId: c.userId, orderId: received, itemId: open, type: 'return', reason: '质量问题', phone: '13800138000', content: '瓶口有裂痕，精华液漏了一半', images: proof, nowSec: t(2 * HOUR) })
    const agreedId = applyForAftersale(db, { userId: c.userId, orderId: received, itemId: agreed, type: 'refund', reason: '大小/重量与商品描述不符', phone: '13800138000', content: '', images: [], nowSec: t(2 * DAY) })
    // Stops at agreed; the refund in the last order goes on to finish.
    decideAftersale(db, agreedId, 'agree', '已同意退款，请耐心等待财务处理', t(DAY))
    const refusedId = applyForAftersale(db, { userId: c.userId, orderId: received, itemId: refused, type: 'other', reason: '颜色/款式/图案与描述不符', phone: '13800138000', content: '包装和图片不一样', images: [], nowSec: t(2 * DAY) })
    decideAftersale(db, refusedId, 'refuse', '商品包装已于上月更新，内容物与描述一致', t(DAY + HOUR))

    // Finished: commented; one line refunded after a completed application.
    const done = order(c, [[9, 2], [27, 1]], 20 * DAY)
    pay(c, done, t(20 * DAY - 60))
    // From here the order moves a day at a time: shipped 19 days ago, signed for at 18, receipt
    // confirmed at 17, comment and application at 16, agreed at 15, finished at 14.
    ship(c, done, t(19 * DAY), '顺丰速运', 'SF1408520019386', [['已签收', '您的快件已签收，签收人：前台', DAY]])
    const [mango, towel] = itemIds(c, done, 2)
    confirmReceipt(db, c.userId, done, mango, t(17 * DAY))
    confirmReceipt(db, c.userId, done, towel, t(17 * DAY))
    commentItem(db, { userId: c.userId, orderId: done, itemId: mango, level: 5, content: '果肉很厚，甜而不腻，回购第三次了！', images: [demoPhoto(db, dataDir, c.userId, 3, [250, 190, 60], t(16 * DAY))], nowSec: t(16 * DAY) })
    const refundId = applyForAftersale(db, { userId: c.userId, orderId: done, itemId: towel, type: 'refund', reason: '质量问题', phone: '13800138000', content: '毛巾有线头，洗一次就掉毛', images: [], nowSec: t(16 * DAY) })
    decideAftersale(db, refundId, 'agree', '', t(15 * DAY))
    // Comes after the agreement, completing the application that was agreed a day earlier.
    decideAftersale(db, refundId, 'finish', '', t(14 * DAY))
  })()
}
