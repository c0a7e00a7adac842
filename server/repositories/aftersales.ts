/*
 * Stores after-sale applications and their log, and reads applications joined to the order item
 * they concern. Functions that require a user id see only that user's undeleted rows; those that
 * take just an application id also reach deleted ones. Status changes, return shipments and
 * deletions put their conditions in the UPDATE itself and report whether a row matched, so callers
 * must check the result. No function here opens a transaction itself: steps that belong together
 * need one from the caller.
 */
import type { Db } from '../db/index'
import { AftersaleStatus, type AftersaleStatusValue, type AftersaleType } from '../lib/aftersaleState'
import { newSerial } from './orders'
import { cached } from './statements'

export interface AftersaleRow {
  id: number
  aftersale_sn: string
  user_id: number
  order_id: number
  order_item_id: number
  type: AftersaleType
  reason: string
  phone: string
  content: string
  images: string
  status: AftersaleStatusValue
  /**
   * In fen, as written by `setAftersaleRefund`: 1250 is 12.50 yuan.
   */
  refund_fee: number
  refuse_reason: string
  return_express_name: string
  return_express_no: string
  return_phone: string
  /** JSON list of relative paths. */
  return_images: string
  /** When the buyer recorded the return shipment; null before. */
  returned_at: number | null
  /**
   * Null while the buyer can see the application. Deletion only sets this time, so the row stays
   * for `findAftersale` and `listAftersales`.
   */
  deleted_at: number | null
  created_at: number
  updated_at: number
}

/** An application with the goods line it is about. */
export interface AftersaleWithItem extends AftersaleRow {
  goods_id: number | null
  goods_title: string
  goods_image: string
  goods_sku_text: string
  goods_price: number
  goods_num: number
}

export interface AftersaleLogRow {
  id: number
  aftersale_id: number
  reason: string
  content: string
  images: string
  created_at: number
}

/**
 * `images` is stored as the text given, so the caller serialises it first, unlike
 * `insertAftersaleLog`, which takes an array.
 */
export type NewAftersale = Pick<AftersaleRow, 'user_id' | 'order_id' | 'order_item_id' | 'type' | 'reason' | 'phone' | 'content' | 'images' | 'created_at'> & {
  aftersale_sn?: string
  status?: AftersaleStatusValue
}

/**
 * An inner join: an application whose order item is gone drops out of every read built on this.
 */
const WITH_ITEM = `SELECT a.*, i.goods_id, i.goods_title, i.goods_image, i.goods_sku_text, i.goods_price, i.goods_num
  FROM order_aftersales a JOIN order_items i ON i.id = a.order_item_id`

/** Throws SQLITE_CONSTRAINT_UNIQUE when the item already has an open application. */
export function insertAftersale(db: Db, a: NewAftersale): number {
  // The spread comes first so that the defaults win over keys that are present but undefined.
  const row = {
    ...a,
    status: a.status ?? 0,
    aftersale_sn: a.aftersale_sn ?? newSerial(db, 'order_aftersales', 'aftersale_sn', 'A', a.created_at),
  }
  const result = db
    .prepare(
      `INSERT INTO order_aftersales (aftersale_sn, user_id, order_id, order_item_id, type, reason, phone, content, images, status,
         created_at, updated_at)
       VALUES (@aftersale_sn, @user_id, @order_id, @order_item_id, @type, @reason, @phone, @content, @images, @status,
         @created_at, @created_at)`,
    )
    .run(row)
  return Number(result.lastInsertRowid)
}

export function insertAftersaleLog(db: Db, aftersaleId: number, reason: string, content: string, images: string[], at: number): void {
  db.prepare('INSERT INTO order_aftersale_logs (aftersale_id, reason, content, images, created_at) VALUES (?, ?, ?, ?, ?)').run(
    aftersaleId, reason, content, JSON.stringify(images), at,
  )
}

export function findAftersale(db: Db, id: number): AftersaleWithItem | undefined {
  return db.prepare(`${WITH_ITEM} WHERE a.id = ?`).get(id) as AftersaleWithItem | undefined
}

/** Only the owner's own and not deleted. */
export function findUserAftersale(db: Db, userId: number, id: number): AftersaleWithItem | undefined {
  return db.prepare(`${WITH_ITEM} WHERE a.id = ? AND a.user_id = ? AND a.deleted_at IS NULL`).get(id, userId) as
    | AftersaleWithItem
    | undefined
}

/**
 * Pages start at 1: page 3 with a limit of 10 skips 20 rows. The total is counted without the
 * join, so it agrees with the rows as long as each application still has its order item.
 */
export function listUserAftersales(db: Db, userId: number, page: number, limit: number): { total: number; rows: AftersaleWithItem[] } {
  const { total } = db
    .prepare('SELECT COUNT(*) AS total FROM order_aftersales WHERE user_id = ? AND deleted_at IS NULL')
    .get(userId) as { total: number }
  const rows = db
    .prepare(`${WITH_ITEM} WHERE a.user_id = ? AND a.deleted_at IS NULL ORDER BY a.id DESC LIMIT ? OFFSET ?`)
    .all(userId, limit, (page - 1) * limit) as AftersaleWithItem[]
  return { total, rows }
}

export function listAftersales(db: Db, status: AftersaleStatusValue | undefined, limit: number): AftersaleWithItem[] {
  // Compared with undefined, not tested for truth, because 0 is a real status and must still
  // filter.
  if (status === undefined) return db.prepare(`${WITH_ITEM} ORDER BY a.id DESC LIMIT ?`).all(limit) as AftersaleWithItem[]
  return db.prepare(`${WITH_ITEM} WHERE a.status = ? ORDER BY a.id DESC LIMIT ?`).all(status, limit) as AftersaleWithItem[]
}

/**
 * Oldest first; the id settles the order of entries written in the same second.
 */
export function listAftersaleLogs(db: Db, aftersaleId: number): AftersaleLogRow[] {
  return db
    .prepare('SELECT * FROM order_aftersale_logs WHERE aftersale_id = ? ORDER BY created_at, id')
    .all(aftersaleId) as AftersaleLogRow[]
}

/** The latest application of each item that its buyer can still see. */
export function latestAftersalesOfItems(db: Db, itemIds: readonly number[]): Map<number, { id: number; status: AftersaleStatusValue }> {
  const latest = new Map<number, { id: number; status: AftersaleStatusValue }>()
  if (itemIds.length === 0) return latest
  const rows = cached(
    db,
    `SELECT id, status, order_item_id FROM order_aftersales
     WHERE order_item_id IN (${itemIds.map(() => '?').join(', ')}) AND deleted_at IS NULL ORDER BY id DESC`,
  )
    .all(...itemIds) as { id: number; status: AftersaleStatusValue; order_item_id: number }[]
  // Rows arrive with the highest id first, so the first one met for an item is its latest. If
  // applications 9 and 4 both concern item 7, 9 is kept and 4 skipped; were 9 deleted, 4 would
  // show. Items without an application are absent from the map.
  for (const r of rows) if (!latest.has(r.order_item_id)) latest.set(r.order_item_id, { id: r.id, status: r.status })
  return latest
}

/** Status change guarded in the UPDATE: only from one of `from`. */
export function changeAftersaleStatus(
  db: Db,
  id: number,
  from: readonly AftersaleStatusValue[],
  to: AftersaleStatusValue,
  nowSec: number,
  userId?: number,
): boolean {
  // Passing a user id limits the change to that user's undeleted application. Without one, any row
  // with this id qualifies, even one its buyer deleted.
  const owner = userId === undefined ? '' : 'AND user_id = @userId AND deleted_at IS NULL'
  const result = db
    .prepare(
      `UPDATE order_aftersales SET status = @to, updated_at = @now
       WHERE id = @id ${owner} AND status IN (${from.map((_, i) => `@f${i}`).join(', ')})`,
    )
    .run({ to, now: nowSec, id, ...(userId === undefined ? {} : { userId }), ...Object.fromEntries(from.map((s, i) => [`f${i}`, s])) })
  // False does not say why: the id may be unknown, the owner different, or the status already
  // moved on.
  return result.changes === 1
}

export interface ReturnShipment {
  expressName: string
  expressNo: string
  phone: string
  images: string[]
}

/**
 * Records the owner's return shipment, once: only on their own agreed 退货退款 application that has
 * none yet (guarded in the UPDATE, so a second or racing submission changes nothing).
 */
export function recordReturnShipment(db: Db, userId: number, id: number, shipment: ReturnShipment, nowSec: number): boolean {
  // `returned_at` is both the record and the lock: once it is set, the WHERE no longer matches.
  // `images` must follow the spread, since the array itself cannot be bound and its JSON text has
  // to replace it.
  const result = db
    .prepare(
      `UPDATE order_aftersales
       SET return_express_name = @expressName, return_express_no = @expressNo, return_phone = @phone,
         return_images = @images, returned_at = @now, updated_at = @now
       WHERE id = @id AND user_id = @userId AND deleted_at IS NULL AND type = 'return' AND status = @handling
         AND returned_at IS NULL`,
    )
    .run({ ...shipment, images: JSON.stringify(shipment.images), now: nowSec, id, userId, handling: AftersaleStatus.handling })
  return result.changes === 1
}

/**
 * Checks neither owner nor status and leaves `updated_at` alone, so the caller must first have
 * established that the refund applies. `setRefuseReason` works the same way.
 */
export function setAftersaleRefund(db: Db, id: number, fen: number): void {
  db.prepare('UPDATE order_aftersales SET refund_fee = ? WHERE id = ?').run(fen, id)
}

export function setRefuseReason(db: Db, id: number, reason: string): void {
  db.prepare('UPDATE order_aftersales SET refuse_reason = ? WHERE id = ?').run(reason, id)
}

/**
 * Returns false for a second deletion, since `deleted_at` is then set, and for a status outside
 * `deletable`.
 */
export function deleteUserAftersale(db: Db, userId: number, id: number, deletable: readonly AftersaleStatusValue[], nowSec: number): boolean {
  const result = db
    .prepare(
      `UPDATE order_aftersales SET deleted_at = ?, updated_at = ?
       WHERE id = ? AND user_id = ? AND deleted_at IS NULL AND status IN (${deletable.map(() => '?').join(', ')})`,
    )
    .run(nowSec, nowSec, id, userId, ...deletable)
  return result.changes === 1
}
