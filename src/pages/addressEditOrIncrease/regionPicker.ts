import type { AreaData } from '@/api/types/address'
import { mutilColumnList, type RegionProvince } from '@/utils/region'
import type { RegionEntry } from './addressForm'

export type RegionTree = RegionProvince<RegionEntry>[]

/** The region tree from the three parallel lists of the region reply. */
export function regionTree(data: AreaData): RegionTree {
  const copy = (entry: RegionEntry): RegionEntry => ({ value: entry.value, label: entry.label })
  return mutilColumnList(
    data.provinceData.map(copy),
    data.cityData.map((cities) => cities.map(copy)),
    data.areaData.map((perCity) => perCity.map((areas) => areas.map(copy))),
  )
}

/** Vant's Area reads three code-keyed maps; a city's code starts with its province's two digits, and so on. */
export interface VantAreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export interface RegionPicker {
  areaList: VantAreaList
  /** The tree entries behind a picker code: province, city and area as far as the code reaches. */
  entriesOf(code: string): RegionEntry[]
  /** The picker code of an address's area, or '' when the tree does not hold it. */
  codeOf(ids: { province_id: number; city_id: number; area_id: number }): string
}

// Two digits a level: Vant links the columns by code prefixes, so every entry gets a code from its
// position in the tree (the server's ids need not follow any pattern).
const MAX_PER_LEVEL = 99
const two = (index: number): string => String(index + 1).padStart(2, '0')

/** The picker data for a region tree, positions as codes; entries past 99 in one level are left out. */
export function regionPicker(tree: RegionTree): RegionPicker {
  const areaList: VantAreaList = { province_list: {}, city_list: {}, county_list: {} }
  const byCode = new Map<string, RegionEntry[]>()
  const byIds = new Map<string, string>()
  tree.slice(0, MAX_PER_LEVEL).forEach((province, p) => {
    const pCode = `${two(p)}0000`
    areaList.province_list[pCode] = province.label
    byCode.set(pCode, [province])
    province.children.slice(0, MAX_PER_LEVEL).forEach((city, c) => {
      const cCode = `${two(p)}${two(c)}00`
      areaList.city_list[cCode] = city.label
      byCode.set(cCode, [province, city])
      city.children.slice(0, MAX_PER_LEVEL).forEach((area, a) => {
        const aCode = `${two(p)}${two(c)}${two(a)}`
        areaList.county_list[aCode] = area.label
        byCode.set(aCode, [province, city, area])
        byIds.set(`${province.value}/${city.value}/${area.value}`, aCode)
      })
    })
  })
  return {
    areaList,
    entriesOf: (code) => byCode.get(code) ?? [],
    codeOf: (ids) => byIds.get(`${ids.province_id}/${ids.city_id}/${ids.area_id}`) ?? '',
  }
}
