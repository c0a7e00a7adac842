// Decoders of the address book's replies.
import { int, isObject, num, text, type Decoder } from '../decode'
import type { AddressRecord, AreaData, AreaOption } from '../types/address'

const textOr = (value: unknown): string => text(value) ?? ''

/**
 * An address record with every field the screens read in its kind; the other fields the server sent
 * are kept so that the form can send the record back as it was loaded. Unusable without an id.
 */
export const addressRecord: Decoder<AddressRecord> = (value) => {
  if (!isObject(value)) return undefined
  const id = int(value.id)
  if (id === undefined || id <= 0) return undefined
  return {
    ...value,
    id,
    consignee: textOr(value.consignee),
    phone: textOr(value.phone),
    province_id: num(value.province_id) ?? 0,
    city_id: num(value.city_id) ?? 0,
    area_id: num(value.area_id) ?? 0,
    province_name: textOr(value.province_name),
    city_name: textOr(value.city_name),
    area_name: textOr(value.area_name),
    address: textOr(value.address),
    is_default: textOr(value.is_default),
    latitude: textOr(value.latitude),
    longitude: textOr(value.longitude),
  }
}

/** The user's addresses; a reply that is no list is unusable. */
export const addressList: Decoder<AddressRecord[]> = (value) => {
  if (!Array.isArray(value)) return undefined
  return value.map(addressRecord).filter((a): a is AddressRecord => a !== undefined)
}

/** The default address, or null when the user has none (data null, as the server answers then). */
export const defaultAddress: Decoder<AddressRecord | null> = (value) => {
  if (value === null || (Array.isArray(value) && value.length === 0)) return null
  return addressRecord(value)
}

const areaOption: Decoder<AreaOption> = (value) => {
  if (!isObject(value)) return undefined
  const label = textOr(value.label)
  const id = num(value.value)
  return label && id !== undefined ? { value: id, label } : undefined
}

const listAt = (value: unknown, index: number): unknown => (Array.isArray(value) ? value[index] : undefined)

/**
 * The options of a list that decode, each with its entry of the parallel list (same position); an
 * option that does not decode is dropped together with its parallel entry, so the lists stay aligned.
 */
function aligned(list: unknown, parallel: unknown): { option: AreaOption; inner: unknown }[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((entry, index) => {
    const option = areaOption(entry)
    return option ? [{ option, inner: listAt(parallel, index) }] : []
  })
}

const options = (list: unknown): AreaOption[] => aligned(list, undefined).map((a) => a.option)

/** The three parallel region lists, kept aligned; unusable without a list of provinces. */
export const areaData: Decoder<AreaData> = (value) => {
  if (!isObject(value) || !Array.isArray(value.provinceData)) return undefined
  const provinces = value.provinceData.flatMap((entry, p) => {
    const option = areaOption(entry)
    if (!option) return []
    const cities = aligned(listAt(value.cityData, p), listAt(value.areaData, p))
    return [{ option, cities: cities.map((c) => ({ option: c.option, areas: options(c.inner) })) }]
  })
  return {
    provinceData: provinces.map((p) => p.option),
    cityData: provinces.map((p) => p.cities.map((c) => c.option)),
    areaData: provinces.map((p) => p.cities.map((c) => c.areas)),
  }
}
