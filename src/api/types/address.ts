export interface AddressRecord {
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
  /** "1" for the default address. */
  is_default: string
  latitude: string
  longitude: string
  [key: string]: unknown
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
