/*
 * Checks a posted after-sale application and returns either the cleaned fields or the message of
 * the first check that fails. Order matters to the user, since a form with several mistakes shows
 * only one message.
 */
import { AFTERSALE_REASONS, AFTERSALE_TYPES, type AftersaleType } from '../../lib/aftersaleState'
import { cleanText, textLength } from '../../lib/plainText'
import { PHONE } from '../address/addressForm'

export interface ApplyBody {
  order_id: number
  order_item_id: number
  type: string
  reason: string
  phone: string
  content: string
  images: string[]
}

export const DESCRIPTION_MAX = 200
export const PROOF_PICTURES_MAX = 9

export type ApplyCheck = { ok: true; type: AftersaleType; reason: string; phone: string; content: string } | { ok: false; msg: string }

/** The application screen's checks in its order, then the fixed lists only the server can hold it to. */
export function checkApplyForm(body: ApplyBody): ApplyCheck {
  const phone = body.phone.trim()
  const reason = body.reason.trim()
  // The picker's prompt text counts as no reason chosen.
  if (!body.type || !reason || reason === '请选择退款原因' || !phone) return { ok: false, msg: '信息填写不完整' }
  if (!PHONE.test(phone)) return { ok: false, msg: '手机号格式不正确' }
  // An own-property test, because `in` would also accept inherited names such as "toString"; it is
  // also what justifies the cast to AftersaleType below.
  if (!Object.hasOwn(AFTERSALE_TYPES, body.type)) return { ok: false, msg: '请选择正确的服务类型' }
  if (!(AFTERSALE_REASONS as readonly string[]).includes(reason)) return { ok: false, msg: '请选择正确的退款原因' }
  const content = cleanText(body.content, true)
  if (textLength(content) > DESCRIPTION_MAX) return { ok: false, msg: `凭证信息不能超过${DESCRIPTION_MAX}个字` }
  return { ok: true, type: body.type as AftersaleType, reason, phone, content }
}
