import { regionNames } from '../../lib/areaTree'
import { cleanText, textLength } from '../../lib/plainText'
import type { AddressFields } from '../../repositories/addresses'

/** The address form as posted: the record as loaded, with the user's changes; unknown fields are ignored. */
export interface AddressBody {
  id: number
  consignee: string
  phone: string
  address: string
  is_default: string | number
  province_id: number
  city_id: number
  area_id: number
  latitude: string | number
  longitude: string | number
}

export const PHONE = /^(?:\+86|0086)?1(?:3\d|4[5-79]|5[0-35-9]|6[5-7]|7[0-8]|8\d|9[189])\d{8}$/

const LIMITS = { consignee: 30, address: 120 } as const

export type AddressCheck = { ok: true; fields: AddressFields } | { ok: false; msg: string }

/** The form's checks in the form's order, then what only the server can check (region ids, lengths). */
export function checkAddressForm(body: AddressBody): AddressCheck {
  const consignee = cleanText(body.consignee)
  const phone = body.phone.trim()
  const address = cleanText(body.address)
  if (consignee === '') return { ok: false, msg: '收货人姓名不能为空' }
  if (phone === '') return { ok: false, msg: '手机号码不能为空' }
  if (!PHONE.test(phone)) return { ok: false, msg: '手机号码格式不正确' }
  if (!body.province_id || !body.city_id || !body.area_id) return { ok: false, msg: '所在区域不能为空' }
  if (address === '') return { ok: false, msg: '详细地址不能为空' }
  const names = regionNames(body)
  if (!names) return { ok: false, msg: '所在区域不正确，请重新选择' }
  if (textLength(consignee) > LIMITS.consignee) return { ok: false, msg: `收货人姓名不能超过${LIMITS.consignee}个字` }
  if (textLength(address) > LIMITS.address) return { ok: false, msg: `详细地址不能超过${LIMITS.address}个字` }
  return {
    ok: true,
    fields: {
      consignee,
      phone,
      address,
      province_id: body.province_id,
      city_id: body.city_id,
      area_id: body.area_id,
      ...names,
      // "1" or 1 marks the default, as the form's switch compares loosely.
      is_default: String(body.is_default) === '1' ? 1 : 0,
      latitude: String(body.latitude).slice(0, 20),
      longitude: String(body.longitude).slice(0, 20),
    },
  }
}
