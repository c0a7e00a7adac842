import { Type, type Static } from 'typebox'
import type { AddressFields } from '../repositories/addresses'
import { regionNames } from './areaTree'
import { normalizeMobile } from './mobile'
import { cleanText } from './sanitize'

const text = (description: string, maxLength: number) => Type.String({ maxLength, default: '', description })
const regionId = (description: string) => Type.Integer({ minimum: 0, maximum: 999999, default: 0, description })

/**
 * The address form as posted: the record as loaded, with the user's changes. Fields the server adds
 * to the record (names, times) come back too and are ignored: names are taken from the region data.
 */
export const AddressBody = Type.Object({
  id: Type.Integer({ minimum: 0, maximum: 2147483647, default: 0, description: '地址' }),
  consignee: text('收货人姓名', 200),
  phone: text('手机号码', 32),
  address: text('详细地址', 1000),
  // "1" or 1 (the form's switch compares loosely); coerced to text.
  is_default: Type.String({ maxLength: 1, default: '0', description: '默认地址' }),
  province_id: regionId('省份'),
  city_id: regionId('城市'),
  area_id: regionId('区县'),
  latitude: text('纬度', 32),
  longitude: text('经度', 32),
})
export type AddressBody = Static<typeof AddressBody>

const LIMITS = { consignee: 30, address: 120 } as const

export type AddressCheck = { ok: true; fields: AddressFields } | { ok: false; msg: string }

/** The form's checks in the form's order, then what only the server can check (region ids, lengths). */
export function checkAddressForm(body: AddressBody): AddressCheck {
  const consignee = cleanText(body.consignee)
  const address = cleanText(body.address)
  if (consignee === '') return { ok: false, msg: '收货人姓名不能为空' }
  if (body.phone.trim() === '') return { ok: false, msg: '手机号码不能为空' }
  const phone = normalizeMobile(body.phone)
  if (!phone) return { ok: false, msg: '手机号码格式不正确' }
  if (!body.province_id || !body.city_id || !body.area_id) return { ok: false, msg: '所在区域不能为空' }
  if (address === '') return { ok: false, msg: '详细地址不能为空' }
  const names = regionNames(body)
  if (!names) return { ok: false, msg: '所在区域不正确，请重新选择' }
  if ([...consignee].length > LIMITS.consignee) return { ok: false, msg: `收货人姓名不能超过${LIMITS.consignee}个字` }
  if ([...address].length > LIMITS.address) return { ok: false, msg: `详细地址不能超过${LIMITS.address}个字` }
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
      is_default: body.is_default === '1' ? 1 : 0,
      latitude: body.latitude.trim(),
      longitude: body.longitude.trim(),
    },
  }
}
