/*
 * Checks the path from a route name and its parameters to the url handed to the platform. The
 * platform module is replaced by spies, so the tests see the exact url or page count that would
 * reach it. The url builder is tested first, then the helpers that pass its result on, then the
 * typing of route names.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the object it returns has to be created by vi.hoisted to
 * exist in time.
 */
const runtime = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => {}),
  redirectTo: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
  navigateBack: vi.fn(async () => {}),
}))
vi.mock('@/platform', () => runtime)

import { navigateBack, navigateTo, navigateToRoute, paramsAnaly, redirectTo, reLaunch, routeUrl, switchTab } from '@/utils/navigate'
import { escapeAddress } from '@/utils/escape'

describe('paramsAnaly', () => {
  // Values are joined as they are, without escaping. A value holding & or = therefore has to be
  // escaped by the caller, as the next test does for a whole address.
  it.each([
    ['no parameters', {}, '/pages/help/help'],
    ['id then init', { id: 5, init: true }, '/pages/help/help?id=5&init=true'],
    ['insertion order kept', { init: false, id: 5 }, '/pages/help/help?init=false&id=5'],
    ['numbers in decimal', { price: 12.5, count: 0, neg: -3 }, '/pages/help/help?price=12.5&count=0&neg=-3'],
    ['texts written raw', { title: '客服 中心', q: 'a=b&c' }, '/pages/help/help?title=客服 中心&q=a=b&c'],
    ['an empty text is kept', { keyword: '' }, '/pages/help/help?keyword='],
  ])('%s', (_name, params, expected) => {
    expect(paramsAnaly('/pages/help/help', params)).toBe(expected)
  })

  // The percent signs must not be escaped again: %3A has to arrive as %3A, not as %253A.
  it('leaves an escaped address intact', () => {
    const address = 'https://h5.example.com/chat?a=1&b=客服'
    expect(paramsAnaly('/pages/showH5Page/showH5Page', { path: escapeAddress(address), title: '客服中心' })).toBe(
      '/pages/showH5Page/showH5Page?path=https%3A//h5.example.com/chat%3Fa%3D1%26b%3D%u5BA2%u670D&title=客服中心',
    )
  })
})

describe('navigation helpers', () => {
  // Clears the recorded calls but keeps the async implementations, so the helpers still get a
  // promise back.
  beforeEach(() => vi.clearAllMocks())

  it.each([
    ['navigateTo', navigateTo, runtime.navigateTo],
    ['redirectTo', redirectTo, runtime.redirectTo],
    ['reLaunch', reLaunch, runtime.reLaunch],
    ['switchTab', switchTab, runtime.switchTab],
  ] as const)('%s hands the url of the named route to the runtime', async (_name, helper, target) => {
    await helper('taskDetail', { id: 7, type: true })
    expect(target).toHaveBeenCalledTimes(1)
    expect(target).toHaveBeenCalledWith('/pages/taskDetail/taskDetail?id=7&type=true')
    // Without parameters the url carries no trailing question mark.
    await helper('myIndex')
    expect(target).toHaveBeenLastCalledWith('/pages/myIndex/myIndex')
  })

  it('builds urls of every kind of route, the cropper outside pages/ included', async () => {
    expect(routeUrl('avatar-cropper', { destWidth: 300 })).toBe('/components/avatar-cropper/avatar-cropper?destWidth=300')
    expect(routeUrl('myPlatformRule')).toBe('/pages/myPlatformRule/myPlatformRule')
    // Routes of screens not built yet are nameable too (opening one shows "页面不存在").
    expect(routeUrl('shopDetail', { id: 5 })).toBe('/pages/shopDetail/shopDetail?id=5')
    await navigateToRoute('myOrder', { id: 2 })
    expect(runtime.navigateTo).toHaveBeenLastCalledWith('/pages/myOrder/myOrder?id=2')
  })

  // Each directive makes type checking fail as soon as the line below it compiles. At run time the
  // two cases differ: the unknown name throws, while the missing id just yields a url without a
  // query.
  it('refuses a misspelt name or missing parameters at compile time', () => {
    // @ts-expect-error no such route
    expect(() => routeUrl('shopDetial', { id: 1 })).toThrow('unknown route')
    // @ts-expect-error taskDetail needs its id
    expect(routeUrl('taskDetail')).toBe('/pages/taskDetail/taskDetail')
  })

  it('navigateBack closes one page by default, or n', async () => {
    await navigateBack()
    await navigateBack(3)
    // The default reaches the platform as an explicit 1.
    expect(runtime.navigateBack.mock.calls).toEqual([[1], [3]])
  })
})
