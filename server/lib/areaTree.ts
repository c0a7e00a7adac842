import { areaList } from '@vant/area-data'

export interface AreaEntry {
  value: number
  label: string
}

/** The region reply: provinces, their cities (parallel to provinces), their areas (parallel to cities). */
export interface AreaLists {
  provinceData: AreaEntry[]
  cityData: AreaEntry[][]
  areaData: AreaEntry[][][]
}

const entries = (list: Record<string, string>): [string, string][] =>
  Object.entries(list).sort(([a], [b]) => a.localeCompare(b))

function buildAreaLists(): AreaLists {
  const provinces = entries(areaList.province_list)
  const cities = entries(areaList.city_list)
  const areas = entries(areaList.county_list)
  const entry = ([code, label]: [string, string]): AreaEntry => ({ value: Number(code), label })
  const citiesOf = (province: string) => cities.filter(([code]) => code.slice(0, 2) === province.slice(0, 2))
  const areasOf = (city: string) => areas.filter(([code]) => code.slice(0, 4) === city.slice(0, 4))
  return {
    provinceData: provinces.map(entry),
    cityData: provinces.map(([p]) => citiesOf(p).map(entry)),
    areaData: provinces.map(([p]) => citiesOf(p).map(([c]) => areasOf(c).map(entry))),
  }
}

let cached: AreaLists | undefined

/** Built once per process from the national region data (about 3,900 entries). */
export function areaLists(): AreaLists {
  cached ??= buildAreaLists()
  return cached
}

export interface RegionChoice {
  province_id: number
  city_id: number
  area_id: number
}

export interface RegionNames {
  province_name: string
  city_name: string
  area_name: string
}

/**
 * The names of a province, city and area that belong together; null when any id is unknown or a level
 * lies outside the one above it. The names always come from the region data, never from the client.
 */
export function regionNames(choice: RegionChoice): RegionNames | null {
  const p = String(choice.province_id)
  const c = String(choice.city_id)
  const a = String(choice.area_id)
  const province = areaList.province_list[p]
  const city = areaList.city_list[c]
  const area = areaList.county_list[a]
  if (!province || !city || !area) return null
  if (c.slice(0, 2) !== p.slice(0, 2) || a.slice(0, 4) !== c.slice(0, 4)) return null
  return { province_name: province, city_name: city, area_name: area }
}
