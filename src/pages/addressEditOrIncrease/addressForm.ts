import type { AddressRecord } from '@/api/types/address'
import { validateAll } from '@/utils/validate'

export function emptyAddress(): AddressRecord {
  return {
    id: 0,
    consignee: '',
    phone: '',
    province_id: 0,
    city_id: 0,
    area_id: 0,
    province_name: '',
    city_name: '',
    area_name: '',
    address: '',
    is_default: '0',
    latitude: '',
    longitude: '',
  }
}

/** "省-市-区" once all three levels are named; '' before. */
export function regionText(address: Pick<AddressRecord, 'province_name' | 'city_name' | 'area_name'>): string {
  const names = [address.province_name, address.city_name, address.area_name]
  return names.every((name) => name !== '') ? names.join('-') : ''
}

/** The message of the first check the form fails, in the order of its rows; null when it may be saved. */
export function firstProblem(address: AddressRecord): string | null {
  const result = validateAll(
    ['empty', address.consignee, '收货人姓名'],
    ['empty', address.phone, '手机号码'],
    ['phone', address.phone, '手机号码'],
    ['empty', regionText(address), '所在区域'],
    ['empty', address.address, '详细地址'],
  )
  return result.validate ? null : result.error
}

/** "1" (also the number 1) becomes "0"; anything else "1". */
export function flippedDefault(value: unknown): '0' | '1' {
  // Loosely equal to "1": the record may carry 1 as a number.
  return value === '1' || value === 1 || value === true ? '0' : '1'
}

export interface RegionEntry {
  value: number
  label: string
}

/** A level of the region as chosen; a level not chosen is id 0 with no name. */
const chosen = (entry: RegionEntry | undefined): RegionEntry => ({ value: entry?.value ?? 0, label: entry?.label ?? '' })

/** The address with the three chosen levels (province, city, area) in its ids and names. */
export function withRegion(address: AddressRecord, levels: readonly RegionEntry[]): AddressRecord {
  const [province, city, area] = [chosen(levels[0]), chosen(levels[1]), chosen(levels[2])]
  return {
    ...address,
    province_id: province.value,
    province_name: province.label,
    city_id: city.value,
    city_name: city.label,
    area_id: area.value,
    area_name: area.label,
  }
}
