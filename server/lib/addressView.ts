import type { AddressRow, PostalAddress } from '../repositories/addresses'

/** The address record on the wire; `is_default` travels as the text "1" or "0". */
export interface AddressView extends PostalAddress {
  id: number
  is_default: '0' | '1'
  latitude: string
  longitude: string
  createtime: number
  updatetime: number
}

/** The postal fields of an address or of an order's copy of one. */
export function postalAddress(a: PostalAddress): PostalAddress {
  const { consignee, phone, province_id, city_id, area_id, province_name, city_name, area_name, address } = a
  return { consignee, phone, province_id, city_id, area_id, province_name, city_name, area_name, address }
}

export function addressView(row: AddressRow): AddressView {
  return {
    id: row.id,
    ...postalAddress(row),
    is_default: row.is_default === 1 ? '1' : '0',
    latitude: row.latitude,
    longitude: row.longitude,
    createtime: row.created_at,
    updatetime: row.updated_at,
  }
}
