import type { AddressRecord, AreaData, AreaOption } from '../types/address'
import { listOf, numberOf, recordOf, textOf } from './fields'

/**
 * An address record with every field the screens read in its kind; the other fields the server sent
 * are kept so that the form can send the record back as it was loaded. Null without a usable id.
 */
export function decodeAddress(value: unknown): AddressRecord | null {
  const raw = recordOf(value)
  const id = numberOf(raw?.id, NaN)
  if (!raw || !Number.isInteger(id) || id <= 0) return null
  return {
    ...raw,
    id,
    consignee: textOf(raw.consignee),
    phone: textOf(raw.phone),
    province_id: numberOf(raw.province_id),
    city_id: numberOf(raw.city_id),
    area_id: numberOf(raw.area_id),
    province_name: textOf(raw.province_name),
    city_name: textOf(raw.city_name),
    area_name: textOf(raw.area_name),
    address: textOf(raw.address),
    is_default: textOf(raw.is_default),
    latitude: textOf(raw.latitude),
    longitude: textOf(raw.longitude),
  }
}

/** The user's addresses; null when the reply is no list. */
export function decodeAddressList(value: unknown): AddressRecord[] | null {
  return Array.isArray(value) ? listOf(value, decodeAddress) : null
}

/**
 * The default address: the record, `'none'` when the user has none (data null), or null when the
 * reply is unusable (undefined: refused, an error status or no reply at all).
 */
export function decodeDefaultAddress(value: unknown): AddressRecord | 'none' | null {
  if (value === null || (Array.isArray(value) && value.length === 0)) return 'none'
  return decodeAddress(value)
}

function decodeOption(value: unknown): AreaOption | null {
  const option = recordOf(value)
  if (!option) return null
  const label = textOf(option.label)
  const id = numberOf(option.value, NaN)
  return label && Number.isFinite(id) ? { value: id, label } : null
}

const listAt = (value: unknown, index: number): unknown => (Array.isArray(value) ? value[index] : undefined)

/**
 * Entries that decode, each with its parallel entry of `inner` (the same position); an entry that
 * does not decode is dropped together with its parallel one, so the lists stay aligned.
 */
function aligned<T>(entries: unknown, parallel: unknown, inner: (value: unknown) => T): { option: AreaOption; inner: T }[] {
  if (!Array.isArray(entries)) return []
  return entries.flatMap((entry, index) => {
    const option = decodeOption(entry)
    return option ? [{ option, inner: inner(listAt(parallel, index)) }] : []
  })
}

/** The three parallel region lists; null when the provinces are missing. */
export function decodeAreaData(value: unknown): AreaData | null {
  const data = recordOf(value)
  if (!data || !Array.isArray(data.provinceData)) return null
  const provinces = data.provinceData.map((entry, p) => ({ entry, cities: listAt(data.cityData, p), areas: listAt(data.areaData, p) }))
  const kept = provinces.flatMap(({ entry, cities, areas }) => {
    const option = decodeOption(entry)
    return option ? [{ option, cities: aligned(cities, areas, (list) => listOf(list, decodeOption)) }] : []
  })
  return {
    provinceData: kept.map((p) => p.option),
    cityData: kept.map((p) => p.cities.map((c) => c.option)),
    areaData: kept.map((p) => p.cities.map((c) => c.inner)),
  }
}
