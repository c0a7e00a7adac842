/*
 * Checks which screens are fetched ahead for a given start route, and how that fetching is paced.
 * The list is compared by route name, order included. The pacing runs on made-up routes whose
 * loaders write to a shared log along with the idle count at that moment.
 */
import { describe, expect, it, vi } from 'vitest'
import { preloadScreens, screensToPreload } from '@/app/preloadScreens'
import type { RouteDef } from '@/config/routes'

const screen = (name: string, load?: () => Promise<never>): RouteDef => ({ name, path: `pages/${name}/${name}`, title: '', ownBar: false, pullDown: true, tab: false, load })

describe('the first taps’ screens loaded after the first paint', () => {
  it.each([
    ['the mall home', 'pages/shopIndex/shopIndex', ['shopDetail']],
    ['任务', 'pages/taskIndex/taskIndex', ['taskDetail', 'shopDetail']],
    ['the course home', '/pages/courseIndex/courseIndex', ['courseIntroduce', 'shopDetail']],
    ['我的', 'pages/myIndex/myIndex', ['shopDetail']],
  ])('on %s: what its first tap opens first, the goods detail, then the four tabs', (_screen, route, first) => {
    expect(screensToPreload(route).map((def) => def.name)).toEqual([...first, 'shopIndex', 'courseIndex', 'taskIndex', 'myIndex'])
  })

  it('loads one at a time, each after an idle moment; a failed one does not stop the rest', async () => {
    const order: string[] = []
    let idle = 0
    const loader = (name: string, fails = false) => vi.fn(async () => {
      order.push(`${name} after idle ${idle}`)
      if (fails) throw new TypeError('Failed to fetch dynamically imported module')
      return { default: {} } as never
    })
    // The idle callback raises the count before a load, so `a` logs 1 even though it then fails.
    // `b` logs 2, not 3, because the screen without a loader uses up no idle turn.
    await preloadScreens(async () => void idle++, [screen('a', loader('a', true)), screen('unbuilt'), screen('b', loader('b'))])
    expect(order).toEqual(['a after idle 1', 'b after idle 2'])
  })
})
