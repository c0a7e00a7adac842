export interface AddressRecord {
  /** 0 for an address not yet saved. */
  id: number
  consignee: string
  phone: string
  /** 0 when the level is not chosen. */
  province_id: number
  city_id: number
  area_id: number
  province_name: string
  city_name: string
  area_name: string
  /** The detailed address (street, building, room). */
  address: string
  /** "1" for the default address, "0" otherwise; other values are kept as sent. */
  is_default: string
  latitude: string
  longitude: string
  /** Further fields the server sent; the form sends them back unchanged. */
  [extra: string]: unknown
}

export interface AreaOption {
  value: number
  label: string
}

/** Reply of the region list: lists parallel to the provinces (and, for areas, to their cities). */
export interface AreaData {
  provinceData: AreaOption[]
  cityData: AreaOption[][]
  areaData: AreaOption[][][]
}
