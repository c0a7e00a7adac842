/*
 * Carries an after-sale application from the buyer's submission, through withdrawal or return
 * shipment, to the operator's decision. Each operation runs in one immediate transaction, so the
 * write lock is held before the first read and the state checked cannot change before it is
 * written. Withdrawal and decisions take their allowed starting statuses from AFTERSALE_MOVES, and
 * every successful step leaves a log entry in the same transaction. The buyer's operations throw a
 * Refusal, which rolls back whatever was written, while decideAftersale returns its failures as a
 * result.
 */
import type { Db } from '../db/index'
import { Refusal } from './refusal'
import {
  changeAftersaleStatus,
  findAftersale,
  findUserAftersale,
  insertAftersale,
  insertAftersaleLog,
  recordReturnShipment,
  setAftersaleRefund,
  setRefuseReason,
  type AftersaleWithItem,
} from '../repositories/aftersales'
import { findOrderItem, recordItemRefund } from '../repositories/orderItems'
import { findUserOrder } from '../repositories/orders'
import {
  AFTERSALE_MOVES,
  AFTERSALE_STATUS_TEXT,
  AFTERSALE_TYPES,
  refundsMoney,
  type AftersaleType,
  type OperatorDecision,
} from './aftersaleState'
import { escapeHtml } from './html'
import { fenToYuan } from './money'
import { settleRefundedOrder } from './orderProgress'
import { PICTURE_INVALID } from './ownUploads'
import { PAID_STATUSES } from './orderState'
import { claimUploads } from './uploadRefs'

export interface Application {
  userId: number
  orderId: number
  itemId: number
  type: AftersaleType
  reason: string
  phone: string
  content: string
  images: string[]
  nowSec: number
}

/**
 * Wraps each part in a paragraph without escaping it, so callers must pass user text through
 * escapeHtml first.
 */
const lines = (...parts: string[]): string => parts.map((p) => `<p>${p}</p>`).join('')

function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE'
}

/** An application on one of the caller's paid items; the unique index keeps it to one open per item. */
export function applyForAftersale(db: Db, a: Application): number {
  try {
    return db
      .transaction((): number => {
        const order = findUserOrder(db, a.userId, a.orderId)
        const item = order && findOrderItem(db, order.id, a.itemId)
        // A missing order and an item not found in it give the same message, so the reply does not
        // tell which lookup failed.
        if (!order || !item) throw new Refusal('订单商品不存在')
        if (item.refunded_at !== null) throw new Refusal('该商品已退款，不能再次申请')
        if (!PAID_STATUSES.includes(order.status)) {
          // Tells apart the two ways of being outside PAID_STATUSES: without a paid_at the order
          // was never paid, with one it was paid and has since left those statuses.
          throw new Refusal(order.paid_at === null ? '订单未支付，不能申请售后' : '订单已关闭，不能申请售后')
        }
        // The row goes in before the pictures are claimed because the claim needs its id as refId.
        // If the claim throws, the insert is rolled back with it.
        const id = insertAftersale(db, {
          user_id: a.userId,
          order_id: order.id,
          order_item_id: item.id,
          type: a.type,
          reason: a.reason,
          phone: a.phone,
          content: a.content,
          images: JSON.stringify(a.images),
          created_at: a.nowSec,
        })
        claimUploads(db, { userId: a.userId, kind: 'aftersale', refId: id, paths: a.images, invalid: PICTURE_INVALID })
        const described = lines(
          `售后类型：${AFTERSALE_TYPES[a.type]}`,
          `退款原因：${escapeHtml(a.reason)}`,
          `联系方式：${escapeHtml(a.phone)}`,
          ...(a.content ? [`问题描述：${escapeHtml(a.content)}`] : []),
        )
        insertAftersaleLog(db, id, '买家提交售后申请', described, a.images, a.nowSec)
        return id
      })
      .immediate()
  } catch (err) {
    // The transaction has already been rolled back here. No query looks for an open application
    // beforehand; the insert itself detects it, and the constraint error becomes a message for the
    // buyer. Other errors, Refusal included, pass through unchanged.
    if (isUniqueViolation(err)) throw new Refusal('该商品已有售后申请正在处理中')
    throw err
  }
}

/** The buyer withdraws an application nobody has handled yet. */
export function cancelAftersale(db: Db, userId: number, id: number, nowSec: number): void {
  db.transaction(() => {
    const record = findUserAftersale(db, userId, id)
    if (!record) throw new Refusal('售后记录不存在')
    const move = AFTERSALE_MOVES.cancel
    // The move applies only from waiting (0 to -2). A falsy result therefore means the status had
    // already moved on, as the record's existence was checked just above.
    if (!changeAftersaleStatus(db, id, move.from, move.to, nowSec, userId)) throw new Refusal('商家已处理该申请，不能撤销')
    insertAftersaleLog(db, id, '买家撤销申请', lines('您已撤销本次售后申请'), [], nowSec)
  }).immediate()
}

export interface ReturnShipmentInput {
  userId: number
  id: number
  expressName: string
  expressNo: string
  phone: string
  images: string[]
  nowSec: number
}

/** The buyer's return shipment of an agreed 退货退款: recorded once, with its pictures and a log entry. */
export function sendReturnShipment(db: Db, s: ReturnShipmentInput): void {
  db.transaction(() => {
    const record = findUserAftersale(db, s.userId, s.id)
    if (!record) throw new Refusal('售后记录不存在')
    if (record.type !== 'return') throw new Refusal('该售后无需寄回商品')
    // Checked before the write so that a repeated submission gets its own message instead of the
    // one about the merchant not having agreed.
    if (record.returned_at !== null) throw new Refusal('退货物流已提交，请勿重复提交')
    const shipment = { expressName: s.expressName, expressNo: s.expressNo, phone: s.phone, images: s.images }
    if (!recordReturnShipment(db, s.userId, s.id, shipment, s.nowSec)) throw new Refusal('商家尚未同意退货，暂不能填写退货物流')
    claimUploads(db, { userId: s.userId, kind: 'aftersale', refId: s.id, paths: s.images, invalid: PICTURE_INVALID })
    const described = lines(
      `物流公司：${escapeHtml(s.expressName)}`,
      `物流单号：${escapeHtml(s.expressNo)}`,
      `联系电话：${escapeHtml(s.phone)}`,
    )
    insertAftersaleLog(db, s.id, '买家填写退货物流', described, s.images, s.nowSec)
  }).immediate()
}

const DECISION_TITLES: Record<Exclude<OperatorDecision, 'cancel'>, string> = {
  agree: '商家同意售后',
  refuse: '商家拒绝售后',
  finish: '售后完成',
}

/**
 * Used when the operator leaves the note empty. A refusal has no standard wording, so its entry
 * stays an empty string.
 */
const DEFAULT_NOTES: Record<Exclude<OperatorDecision, 'cancel'>, string> = {
  agree: '商家已同意您的售后申请，正在处理',
  refuse: '',
  finish: '本次售后已处理完成',
}

export type DecisionResult = { ok: true; record: AftersaleWithItem; refundFen: number } | { ok: false; msg: string }

/**
 * Operator: agree, refuse or finish. Finishing a refund or return records the item's paid amount as refunded
 * in the same transaction, at most once for the item.
 */
export function decideAftersale(db: Db, id: number, decision: Exclude<OperatorDecision, 'cancel'>, note: string, nowSec: number): DecisionResult {
  return db
    .transaction((): DecisionResult => {
      const record = findAftersale(db, id)
      if (!record) return { ok: false, msg: `售后 #${id} 不存在` }
      const move = AFTERSALE_MOVES[decision]
      // Returning here commits the transaction instead of rolling it back, which is harmless only
      // because nothing has been written yet. Keep any new write below this check. record.status
      // is still current for the message, since the lock has been held since it was read.
      if (!changeAftersaleStatus(db, id, move.from, move.to, nowSec)) {
        return { ok: false, msg: `售后 #${id} 当前状态为「${AFTERSALE_STATUS_TEXT[record.status]}」，不能${DECISION_TITLES[decision]}` }
      }
      // The note is stored as typed; only the copy placed in the log's HTML is escaped.
      if (decision === 'refuse') setRefuseReason(db, id, note)
      let refundFen = 0
      const parts = [escapeHtml(note || DEFAULT_NOTES[decision])]
      if (decision === 'finish' && refundsMoney(record.type)) {
        refundFen = recordItemRefund(db, record.order_item_id, record.reason, nowSec)
        // With 0 the application still finishes, but no refund is stored on it, the log names no
        // amount and the order is not settled.
        if (refundFen > 0) {
          setAftersaleRefund(db, id, refundFen)
          parts.push(`退款 ¥${fenToYuan(refundFen)} 已原路退回`)
          settleRefundedOrder(db, record.order_id, nowSec)
        }
      }
      insertAftersaleLog(db, id, DECISION_TITLES[decision], lines(...parts), [], nowSec)
      // Read again because the record loaded at the start still has the old status and refund.
      return { ok: true, record: findAftersale(db, id) as AftersaleWithItem, refundFen }
    })
    .immediate()
}
