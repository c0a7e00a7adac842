/*
 * Checks the app's own route table, without the fake one: its size and order, the window settings
 * of chosen routes, lookup by path, and whether loaders agree with the screen files on disk. A
 * screen added, moved or removed has to be reflected in these expectations.
 */
import { describe, expect, it } from 'vitest'
import { entryRoute, findRoute, routes, tabRoutes } from '@/config/routes'

describe('route table', () => {
  it('holds the 50 screens in order, the mall home first', () => {
    expect(routes).toHaveLength(50)
    // The set drops repeated paths, so a size of 50 proves that no route is listed twice.
    expect(new Set(routes.map((route) => route.path)).size).toBe(50)
    expect(entryRoute.path).toBe('pages/shopIndex/shopIndex')
    expect(routes[31]!.path).toBe('pages/showH5Page/showH5Page')
    expect(routes.at(-1)?.path).toBe('pages/sellerIndex/sellerIndex')
    expect(tabRoutes.map((route) => route.path)).toEqual([
      'pages/shopIndex/shopIndex',
      'pages/courseIndex/courseIndex',
      'pages/taskIndex/taskIndex',
      'pages/myIndex/myIndex',
    ])
  })

  // toMatchObject compares only the fields named in a row, which is why some rows leave out tab or
  // pullDown.
  it.each([
    ['pages/shopIndex/shopIndex', { title: '商城', ownBar: true, pullDown: true, tab: true }],
    ['pages/loginIndex/loginIndex', { title: '', ownBar: false, pullDown: true, tab: false }],
    ['pages/taskIndex/taskIndex', { title: '任务', ownBar: true, pullDown: false, tab: true }],
    ['pages/courseSort/courseSort', { title: '课程分类', ownBar: true, pullDown: false }],
    ['pages/myMoneyExtract/myMoneyExtract', { title: '提现', ownBar: false, barColor: '#f5f5f5' }],
    ['components/avatar-cropper/avatar-cropper', { title: '头像裁剪', barColor: '#000000' }],
    ['pages/shopRefund/shopRefund', { title: '退款 / 售后', barColor: '#ffffff' }],
    ['pages/showH5Page/showH5Page', { title: '网页', ownBar: false, pullDown: true, tab: false }],
  ])('%s has its window settings', (path, expected) => {
    expect(findRoute(path)).toMatchObject(expected)
  })

  it('only two routes pull down never: the task hall and the course categories', () => {
    expect(routes.filter((route) => !route.pullDown).map((route) => route.path)).toEqual([
      'pages/taskIndex/taskIndex',
      'pages/courseSort/courseSort',
    ])
  })

  it('finds a route with or without the leading slash, and nothing for an unknown one', () => {
    // toBe asks for the same object, so both spellings must lead to one table entry. In the next
    // check the query is cut off before the lookup.
    expect(findRoute('/pages/shopDetail/shopDetail')).toBe(findRoute('pages/shopDetail/shopDetail'))
    expect(findRoute('/pages/shopDetail/shopDetail?id=5')?.path).toBe('pages/shopDetail/shopDetail')
    expect(findRoute('pages/nowhere/nowhere')).toBeUndefined()
  })

  // The glob is used for its keys alone, so no screen is loaded. Slicing removes '/src/' (5
  // characters) and '.vue' (4), turning '/src/pages/a/a.vue' into 'pages/a/a'.
  it('gives a loader exactly to the routes whose screen file exists', () => {
    // every screen lives at src/<route>.vue; a route without one must stay refusable
    const screens = new Set(Object.keys(import.meta.glob('/src/{pages,components}/**/*.vue')).map((file) => file.slice(5, -4)))
    // Both directions are checked: a file without a loader fails just as a loader without a file
    // does. Pairing the result with the path makes a failure name its route.
    for (const route of routes) expect([route.path, Boolean(route.load)]).toEqual([route.path, screens.has(route.path)])
  })
})
