/*
 * Turns the after-sale form into the request the server gets. The form stores list positions
 * rather than values, and both the check and the building of the request resolve them through the
 * same lookup, so they agree on what counts as chosen.
 */
import type { AftersaleRequest, AftersaleType } from '@/api/types/aftersale'
import { NO_CHOICE } from '@/utils/choice'
import { validate } from '@/utils/validate'

/**
 * The form refers to these entries by position, so reordering them changes what a held index
 * means.
 */
export const SERVICE_TYPES: readonly { label: string; value: AftersaleType }[] = [
  { label: '仅退款', value: 'refund' },
  { label: '退货退款', value: 'return' },
  { label: '其他', value: 'other' },
]

export const REFUND_REASONS = [
  '卖家发错货了',
  '退运费',
  '大小/重量与商品描述不符',
  '生产日期、保质期与商品不符',
  '颜色/款式/图案与描述不符',
  '质量问题',
] as const

export const REASON_PROMPT = '请选择退款原因'
export const PHONE_MAX_LENGTH = 11
export const DESCRIPTION_MAX_LENGTH = 200
export const INCOMPLETE = '信息填写不完整'
export const UPLOAD_FAILED = '图片上传失败，请重试'

export interface ApplyForm {
  serviceTypeIndex: number
  refundReasonIndex: number
  phone: string
  voucherInfo: string
}

/**
 * Each call builds a new object, so no two forms share state.
 */
export function emptyApplyForm(): ApplyForm {
  return { serviceTypeIndex: NO_CHOICE, refundReasonIndex: NO_CHOICE, phone: '', voucherInfo: '' }
}

/**
 * A negative index or one past the end gives undefined: 3 names none of the three service types.
 */
const chosen = <T>(list: readonly T[], index: number): T | undefined => (index >= 0 ? list[index] : undefined)

/** The warning of the first check the form fails, null when it may be sent. */
export function firstProblem(form: ApplyForm): string | null {
  // Missing fields are reported before the phone's format is looked at, so `validate` never
  // receives an empty phone from here.
  if (!chosen(SERVICE_TYPES, form.serviceTypeIndex) || !chosen(REFUND_REASONS, form.refundReasonIndex) || form.phone === '') {
    return INCOMPLETE
  }
  const phone = validate('phone', form.phone)
  return phone.validate ? null : phone.error
}

/** The application to send; null while the form is not complete (see firstProblem). */
export function applicationOf(
  form: ApplyForm,
  order: { orderId: string; orderItemId: string },
  images: string[],
): AftersaleRequest | null {
  const type = chosen(SERVICE_TYPES, form.serviceTypeIndex)
  const reason = chosen(REFUND_REASONS, form.refundReasonIndex)
  // Testing `type` and `reason` narrows them for the compiler; `firstProblem` adds the phone
  // check. Service index 1 with reason index 0 goes out as 'return' and '卖家发错货了'.
  if (!type || !reason || firstProblem(form) !== null) return null
  return {
    type: type.value,
    reason,
    phone: form.phone,
    content: form.voucherInfo,
    images,
    order_id: order.orderId,
    order_item_id: order.orderItemId,
  }
}
