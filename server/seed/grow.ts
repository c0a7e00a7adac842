import { chinaStamp } from '../lib/time'
import type { Db } from '../db/index'
import { DEMO_MOBILE } from './ledger'

/** Rows a grown database has at least: goods in the shop, ledger rows and orders of the demo user. */
export interface GrowTargets {
  goods: number
  ledger: number
  orders: number
}

/** One in this many grown goods is withdrawn (2 %). */
const WITHDRAWN_EVERY = 50
const LEDGER_STEP_SEC = 37
const ORDER_STEP_SEC = 311

/**
 * Copies the seeded rows over and over until each target is reached (a target at or below what is there
 * adds nothing), in one transaction with statements prepared once: the counters, version and search
 * indexes follow through their triggers. Reads only the seeded tables, so it also grows a database of an
 * older schema (the bench measures one beside the other). Returns how many rows were added.
 */
export function growDatabase(db: Db, targets: GrowTargets, nowSec: number): GrowTargets {
  const user = db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE) as { id: number } | undefined
  if (!user && (targets.ledger > 0 || targets.orders > 0)) throw new Error(`演示用户（${DEMO_MOBILE}）不存在`)
  // A transaction this large spills its pages to the file unless the cache holds them (about 256 MB).
  const cacheSize = db.pragma('cache_size', { simple: true }) as number
  db.pragma('cache_size = -262144')
  try {
    return db.transaction((): GrowTargets => ({
      goods: growGoods(db, targets.goods),
      ledger: user ? growLedger(db, user.id, targets.ledger, nowSec) : 0,
      orders: user ? growOrders(db, user.id, targets.orders, nowSec) : 0,
    }))()
  } finally {
    db.pragma(`cache_size = ${cacheSize}`)
  }
}

function count(db: Db, sql: string, ...params: unknown[]): number {
  return (db.prepare(sql).get(...params) as { n: number }).n
}

function idsOf(db: Db, sql: string, ...params: unknown[]): number[] {
  return (db.prepare(sql).all(...params) as { id: number }[]).map((r) => r.id)
}

function growGoods(db: Db, target: number): number {
  const templates = idsOf(db, 'SELECT id FROM goods ORDER BY id')
  const have = templates.length
  if (have >= target || templates.length === 0) return 0
  const copyGoods = db.prepare(
    `INSERT INTO goods (category_id, title, subtitle, image, images, price, original_price, sales, stock, content, created_at, status)
     SELECT category_id, title || ' ' || CAST(@n AS INTEGER), subtitle, image, images, price, original_price, sales, stock, content, created_at, @status
     FROM goods WHERE id = @from`,
  )
  // One combination without specifications, so a grown goods opens and sells like any other.
  const copyPrice = db.prepare(
    `INSERT INTO goods_sku_price (goods_id, goods_sku_ids, goods_sku_text, image, price, stock, sales, status)
     SELECT @id, '', '', image, price, stock, sales, 'up' FROM goods WHERE id = @id`,
  )
  for (let n = have; n < target; n++) {
    const from = templates[n % templates.length]
    const status = n % WITHDRAWN_EVERY === 0 ? 'down' : 'up'
    const id = Number(copyGoods.run({ n, status, from }).lastInsertRowid)
    copyPrice.run({ id })
  }
  return target - have
}

function growLedger(db: Db, userId: number, target: number, nowSec: number): number {
  const templates = idsOf(db, 'SELECT id FROM ledger_entries WHERE user_id = ? ORDER BY id', userId)
  const have = templates.length
  if (have >= target || templates.length === 0) return 0
  const oldest = count(db, 'SELECT COALESCE(MIN(created_at), ?) AS n FROM ledger_entries WHERE user_id = ?', nowSec, userId)
  const copy = db.prepare(
    `INSERT INTO ledger_entries (user_id, kind, amount_fen, source_name, source_image, memo_grade, ref_type, ref_id, created_at)
     SELECT user_id, kind, amount_fen, source_name, source_image, memo_grade, 'grown', @n, @at FROM ledger_entries WHERE id = @from`,
  )
  for (let n = have; n < target; n++) {
    copy.run({ n, at: oldest - (n - have + 1) * LEDGER_STEP_SEC, from: templates[n % templates.length] })
  }
  return target - have
}

function growOrders(db: Db, userId: number, target: number, nowSec: number): number {
  const have = count(db, 'SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', userId)
  const templates = idsOf(db, "SELECT id FROM orders WHERE user_id = ? AND deleted_at IS NULL AND status <> 'nopay' ORDER BY id", userId)
  if (have >= target || templates.length === 0) return 0
  const oldest = count(db, 'SELECT COALESCE(MIN(created_at), ?) AS n FROM orders WHERE user_id = ?', nowSec, userId)
  // Unpaid orders are left out: thousands of them lapsing at once is not what a grown shop looks like.
  const copyOrder = db.prepare(
    `INSERT INTO orders (user_id, order_sn, status, order_from, goods_amount, dispatch_amount, total_amount, pay_type, pay_fee,
       transaction_sn, address_id, consignee, phone, province_id, city_id, area_id, province_name, city_name, area_name, address,
       remark, expired_at, paid_at, sent_at, received_at, closed_at, created_at, updated_at)
     SELECT user_id, @sn, status, order_from, goods_amount, dispatch_amount, total_amount, pay_type, pay_fee,
       CASE WHEN transaction_sn = '' THEN '' ELSE 'GROWN' || @n END, address_id, consignee, phone, province_id, city_id, area_id,
       province_name, city_name, area_name, address, remark, @at + 1800,
       CASE WHEN paid_at IS NULL THEN NULL ELSE @at + 60 END, CASE WHEN sent_at IS NULL THEN NULL ELSE @at + 3600 END,
       CASE WHEN received_at IS NULL THEN NULL ELSE @at + 86400 END, CASE WHEN closed_at IS NULL THEN NULL ELSE @at + 1800 END,
       @at, @at
     FROM orders WHERE id = @from`,
  )
  const copyItems = db.prepare(
    `INSERT INTO order_items (order_id, user_id, goods_id, sku_price_id, goods_title, goods_image, goods_sku_text, goods_price,
       goods_num, dispatch_status, comment_status, received_at, refund_fee, refund_msg, refunded_at)
     SELECT @id, user_id, goods_id, sku_price_id, goods_title, goods_image, goods_sku_text, goods_price, goods_num,
       dispatch_status, comment_status, CASE WHEN received_at IS NULL THEN NULL ELSE @at + 86400 END, refund_fee, refund_msg,
       CASE WHEN refunded_at IS NULL THEN NULL ELSE @at + 172800 END
     FROM order_items WHERE order_id = @from ORDER BY id`,
  )
  const snTaken = db.prepare('SELECT 1 FROM orders WHERE order_sn = ?')
  for (let n = have; n < target; n++) {
    const at = oldest - (n - have + 1) * ORDER_STEP_SEC
    const from = templates[n % templates.length]
    let sn = `${chinaStamp(at)}${String(n % 1_000_000).padStart(6, '0')}`
    while (snTaken.get(sn)) sn = `${sn.slice(0, 14)}${String((Number(sn.slice(14)) + 1) % 1_000_000).padStart(6, '0')}`
    const id = Number(copyOrder.run({ sn, n, at, from }).lastInsertRowid)
    copyItems.run({ id, at, from })
  }
  return target - have
}
