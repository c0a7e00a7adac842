import type { AddressRow } from '../repositories/addresses'

/** The address record on the wire; `is_default` travels as the text "1" or "0". */
export interface AddressView {
  id: number
  consignee: string
  phone: string
  province_id: number
  city_id: number
  area_id: number
  province_name: string
  city_name: string
  area_name: string
  address: string
  is_default: '0' | '1'
  latitude: string
  longitude: string
  createtime: number
  updatetime: number
}

export function addressView(row: AddressRow): AddressView {
  return {
    id: row.id,
    consignee: row.consignee,
    phone: row.phone,
    province_id: row.province_id,
    city_id: row.city_id,
    area_id: row.area_id,
    province_name: row.province_name,
    city_name: row.city_name,
    area_name: row.area_name,
    address: row.address,
    is_default: row.is_default === 1 ? '1' : '0',
    latitude: row.latitude,
    longitude: row.longitude,
    createtime: row.created_at,
    updatetime: row.updated_at,
  }
}
