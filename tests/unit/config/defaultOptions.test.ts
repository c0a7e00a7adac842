/*
 * Checks that the built-in tab bars and service grids point at routes that exist, running the same
 * checks on every option set.
 */
import { describe, expect, it } from 'vitest'
import { defaultOptions } from '@/config/defaultOptions'
import { findRoute } from '@/config/routes'

describe('tab bars and service grids', () => {
  const sets = Object.entries(defaultOptions)

  it.each(sets)('%s: every tab opens a tab route', (_name, set) => {
    // The second argument of `expect` names the failing entry, as several are checked in one test.
    for (const entry of set.tabBarList) expect(findRoute(entry.pagePath)?.tab, entry.pagePath).toBe(true)
  })

  it.each(sets)('%s: every service opens a route and the grid ends with one blank filler cell', (_name, set) => {
    const list = set.serviceNaviList
    // The last cell is left out because its path is empty and leads to no route.
    for (const entry of list.slice(0, -1)) expect(findRoute(`pages/${entry.path}/${entry.path}`), entry.path).toBeDefined()
    expect(list.at(-1)).toEqual({ path: '', icon: '', text: '', login: false })
  })

  it('review mode keeps only entries that normal mode also offers', () => {
    const normal = new Set(defaultOptions.defaults.serviceNaviList.map((entry) => entry.path))
    // Checked in one direction: normal mode may offer more. The blank filler passes too, since
    // both grids end with one.
    for (const entry of defaultOptions.examines.serviceNaviList) expect(normal.has(entry.path)).toBe(true)
  })
})
