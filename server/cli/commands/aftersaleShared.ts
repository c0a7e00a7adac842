/*
 * Turns an after-sale record into one printable line and applies an operator's decision to it. The
 * decision path cleans and checks the note, passes it to decideAftersale, then prints the record
 * that comes back, so the line shows the state after the change. Money stays in whole fen until it
 * is printed.
 */
import { decideAftersale } from '../../lib/aftersaleFlow'
import { AFTERSALE_STATUS_TEXT, AFTERSALE_TYPES, awaitsReturn } from '../../lib/aftersaleState'
import { fenToYuan } from '../../lib/money'
import { cleanText } from '../../lib/sanitize'
import { chinaTimeText } from '../../lib/time'
import type { AftersaleWithItem } from '../../repositories/aftersales'
import { CommandError, type CommandContext } from '../context'

/** Where the goods of a return are: awaited from the buyer, or on their way with the buyer's shipment. */
function returnShipment(a: AftersaleWithItem): string {
  if (awaitsReturn(a)) return '待买家寄回'
  // The empty string is dropped by the filter in describeAftersale, so no gap appears in the line.
  if (a.returned_at === null) return ''
  const proofs = (JSON.parse(a.return_images) as string[]).length
  return `退货物流：${a.return_express_name} ${a.return_express_no} 联系电话${a.return_phone} 凭证${proofs}张 ${chinaTimeText(a.returned_at)}`
}

export function describeAftersale(a: AftersaleWithItem): string {
  return [
    `#${a.id}`,
    a.aftersale_sn,
    `用户${a.user_id}`,
    `订单#${a.order_id}/商品#${a.order_item_id}`,
    `[${a.status}] ${AFTERSALE_STATUS_TEXT[a.status]}`,
    AFTERSALE_TYPES[a.type],
    a.reason,
    `${a.goods_title}×${a.goods_num} ¥${fenToYuan(a.goods_price * a.goods_num)}`,
    returnShipment(a),
    a.refund_fee > 0 ? `已退 ¥${fenToYuan(a.refund_fee)}` : '',
    chinaTimeText(a.created_at),
    a.deleted_at !== null ? '(买家已删除)' : '',
  ]
    .filter(Boolean)
    .join('  ')
}

/** One operator decision with its note, printed as the application now stands. */
export function decide(ctx: CommandContext, id: number, decision: 'agree' | 'refuse' | 'finish', rawNote: string): void {
  // The limit applies to the cleaned text and counts UTF-16 units: 200 passes, 201 is refused, and
  // an emoji usually takes two or more.
  const note = cleanText(rawNote, { multiline: true })
  if (note.length > 200) throw new CommandError('说明不能超过 200 个字')
  const result = decideAftersale(ctx.db, id, decision, note, Math.floor(ctx.now() / 1000))
  if (!result.ok) throw new CommandError(result.msg)
  // Printed only when this decision recorded a refund; a total refunded earlier appears in the
  // description line instead.
  if (result.refundFen > 0) ctx.print(`已记录退款 ¥${fenToYuan(result.refundFen)}`)
  ctx.print(describeAftersale(result.record))
}
