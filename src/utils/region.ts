export type RegionCity<T> = T & { children: T[] }
export type RegionProvince<T> = T & { children: RegionCity<T>[] }

/**
 * Joins the three flat levels of region data into one tree for a region picker.
 * The given objects are extended in place with `children`.
 */
export function mutilColumnList<T extends object>(provinces: T[], cities: T[][], areas: T[][][]): RegionProvince<T>[] {
  provinces.forEach((province, i) => {
    const cityList = cities[i] ?? []
    cityList.forEach((city, j) => Object.assign(city, { children: areas[i]?.[j] ?? [] }))
    Object.assign(province, { children: cityList })
  })
  return provinces as RegionProvince<T>[]
}
