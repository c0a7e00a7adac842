import type { AftersaleReturnRequest } from '@/api/types/aftersale'
import { NO_CHOICE } from '@/utils/choice'
import { validate } from '@/utils/validate'
import { CARRIERS } from './carriers'

export const TRACKING_NO_MAX_LENGTH = 30
export const PHONE_MAX_LENGTH = 11
export const NO_PROOF = '请上传凭证'
export const UPLOAD_FAILED = '图片上传失败，请重试'

/** Carriers' tracking numbers: letters and digits only. */
const TRACKING_NO = /^[A-Za-z0-9]{6,30}$/

export interface ReturnForm {
  /** Position of the chosen carrier in CARRIERS; NO_CHOICE before a choice. */
  companyIndex: number
  expressNo: string
  phone: string
}

export function emptyReturnForm(): ReturnForm {
  return { companyIndex: NO_CHOICE, expressNo: '', phone: '' }
}

const carrierOf = (form: ReturnForm): string | undefined => (form.companyIndex >= 0 ? CARRIERS[form.companyIndex] : undefined)

/** The warning of the first check the form fails, in the order of its rows; null when it may be sent. */
export function firstProblem(form: ReturnForm, pictures: number): string | null {
  if (!carrierOf(form)) return '请选择物流公司'
  const expressNo = form.expressNo.trim()
  if (!expressNo) return '请输入物流单号'
  if (!TRACKING_NO.test(expressNo)) return '物流单号格式不正确'
  if (!form.phone.trim()) return '请输入联系电话'
  const phone = validate('phone', form.phone.trim())
  if (!phone.validate) return phone.error
  return pictures > 0 ? null : NO_PROOF
}

/** The shipment to send; null while the form is not complete (see firstProblem). */
export function shipmentOf(form: ReturnForm, id: number, images: string[]): AftersaleReturnRequest | null {
  const carrier = carrierOf(form)
  if (!carrier || firstProblem(form, images.length) !== null) return null
  return { id, express_name: carrier, express_no: form.expressNo.trim(), phone: form.phone.trim(), images }
}
