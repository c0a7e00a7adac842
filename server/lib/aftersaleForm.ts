/*
 * Describes the bodies of the buyer's application and return shipment, and checks them before
 * anything is stored. The schemas only bound types and sizes; the check functions then trim,
 * normalize and compare with the fixed lists, stopping at the first failure with its message. On
 * success they return the cleaned values, which callers should use in place of the raw body.
 */
import { Type, type Static } from 'typebox'
import { AFTERSALE_REASONS, AFTERSALE_TYPES, RETURN_CARRIERS, type AftersaleType } from './aftersaleState'
import { MOBILE_INVALID, normalizeMobile } from './mobile'
import { cleanText } from './sanitize'
import { idField } from './schemas'

export const DESCRIPTION_MAX = 200
export const PROOF_PICTURES_MAX = 9

/**
 * The empty default lets an omitted field reach the check functions, which answer with the form's
 * own message.
 */
const text = (description: string, maxLength: number) => Type.String({ maxLength, default: '', description })

/** Picture addresses as the app sends them (the upload's `fullurl`). */
export const PictureList = Type.Array(Type.String({ maxLength: 512 }), { maxItems: 20, default: [], description: '图片' })

export const ApplyBody = Type.Object({
  order_id: idField('订单'),
  order_item_id: idField('订单商品'),
  type: text('服务类型', 16),
  reason: text('退款原因', 64),
  phone: text('联系方式', 32),
  content: text('凭证信息', 2000),
  images: PictureList,
})
export type ApplyBody = Static<typeof ApplyBody>

export type ApplyCheck = { ok: true; type: AftersaleType; reason: string; phone: string; content: string } | { ok: false; msg: string }

/** The application screen's checks in its order, then the fixed lists only the server can hold it to. */
export function checkApplyForm(body: ApplyBody): ApplyCheck {
  const reason = body.reason.trim()
  // The picker's placeholder text counts as no reason chosen.
  if (!body.type || !reason || reason === '请选择退款原因' || !body.phone.trim()) return { ok: false, msg: '信息填写不完整' }
  const phone = normalizeMobile(body.phone)
  if (!phone) return { ok: false, msg: MOBILE_INVALID }
  // Own keys only: a name inherited from Object.prototype, such as "toString", must not pass as a
  // type, because the cast below relies on this check.
  if (!Object.hasOwn(AFTERSALE_TYPES, body.type)) return { ok: false, msg: '请选择正确的服务类型' }
  if (!(AFTERSALE_REASONS as readonly string[]).includes(reason)) return { ok: false, msg: '请选择正确的退款原因' }
  const content = cleanText(body.content, { multiline: true })
  // Spreading counts code points, so an emoji stored as a surrogate pair counts as 1 where length
  // would give 2. The limit applies to the cleaned text.
  if ([...content].length > DESCRIPTION_MAX) return { ok: false, msg: `凭证信息不能超过${DESCRIPTION_MAX}个字` }
  return { ok: true, type: body.type as AftersaleType, reason, phone, content }
}

export const ReturnBody = Type.Object({
  id: idField('售后记录'),
  express_name: text('物流公司', 16),
  express_no: text('物流单号', 64),
  phone: text('联系电话', 32),
  images: PictureList,
})
export type ReturnBody = Static<typeof ReturnBody>

const TRACKING_NO = /^[A-Za-z0-9]{6,30}$/

export type ReturnCheck = { ok: true; expressName: string; expressNo: string; phone: string } | { ok: false; msg: string }

/** The return form's checks in the order of its rows (the pictures are checked where they are claimed). */
export function checkReturnForm(body: ReturnBody): ReturnCheck {
  const expressName = body.express_name.trim()
  if (!expressName) return { ok: false, msg: '请选择物流公司' }
  if (!(RETURN_CARRIERS as readonly string[]).includes(expressName)) return { ok: false, msg: '请选择正确的物流公司' }
  const expressNo = body.express_no.trim()
  if (!expressNo) return { ok: false, msg: '请输入物流单号' }
  if (!TRACKING_NO.test(expressNo)) return { ok: false, msg: '物流单号格式不正确' }
  if (!body.phone.trim()) return { ok: false, msg: '请输入联系电话' }
  const phone = normalizeMobile(body.phone)
  if (!phone) return { ok: false, msg: MOBILE_INVALID }
  if (body.images.length === 0) return { ok: false, msg: '请上传凭证' }
  return { ok: true, expressName, expressNo, phone }
}
