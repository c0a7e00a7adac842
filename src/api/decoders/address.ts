// Decoders of the address book's replies.
import { anything, blank, either, int, listOf, map, none, num, shape, shapeKeepingRest, where, withDefault, type Decoder } from '../decode'
import type { AddressRecord, AreaData, AreaOption } from '../types/address'

const regionId = withDefault(num, 0)

/**
 * An address record with every field the screens read in its kind; the other fields the server sent
 * are kept so that the form can send the record back as it was loaded. Unusable without an id.
 */
export const addressRecord: Decoder<AddressRecord> = shapeKeepingRest({
  id: where(int, (n) => n > 0),
  consignee: blank,
  phone: blank,
  province_id: regionId,
  city_id: regionId,
  area_id: regionId,
  province_name: blank,
  city_name: blank,
  area_name: blank,
  address: blank,
  is_default: blank,
  latitude: blank,
  longitude: blank,
})

/** The user's addresses; a reply that is no list is unusable. */
export const addressList: Decoder<AddressRecord[]> = listOf(addressRecord)

/** The default address, or null when the user has none (data null, as the server answers then). */
export const defaultAddress: Decoder<AddressRecord | null> = either(none, addressRecord)

/** A region: its label must not be empty. */
const areaOption: Decoder<AreaOption> = shape({ value: num, label: where(blank, (label) => label !== '') })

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

/** A list whose entries are read by position (the parallel lists below); no list at all reads as empty. */
const parallelList = withDefault(listOf(anything), [])

/** The three parallel region lists, kept aligned; unusable without a list of provinces. */
export const areaData: Decoder<AreaData> = map(
  shape({ provinceData: listOf(anything), cityData: parallelList, areaData: parallelList }),
  (lists) => {
    const provinces = lists.provinceData.flatMap((entry, p) => {
      const option = areaOption(entry)
      if (!option) return []
      const cities = aligned(listAt(lists.cityData, p), listAt(lists.areaData, p))
      return [{ option, cities: cities.map((c) => ({ option: c.option, areas: options(c.inner) })) }]
    })
    return {
      provinceData: provinces.map((p) => p.option),
      cityData: provinces.map((p) => p.cities.map((c) => c.option)),
      areaData: provinces.map((p) => p.cities.map((c) => c.areas)),
    }
  },
)
