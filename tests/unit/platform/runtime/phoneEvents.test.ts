/*
 * Checks how events from the phone become navigation: the hardware back key and web links that
 * open the app. linkedRoute turns a link into a route or null, and openAppLink opens such a route
 * over a running app; backKeyAction tells what the key would do, and handleBackKey does it. Tests
 * start the app on the entry page and compare the resulting stack, address hash and toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  backKeyAction, handleBackKey, linkedRoute, navigateTo, openAppLink, switchTab,
} from '@/platform/runtime'
import { showTextToast } from '@/platform/ui'
import { queries } from './fakePages'
import { cleanUp, routeNames, startAt } from './host'

vi.mock('@/platform/ui', () => ({ showTextToast: vi.fn() }))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))

const SITE = 'https://m.langta.test/#'
const start = (): Promise<void> => startAt('')

afterEach(() => {
  cleanUp()
  // The toast mock is created once for the module and outlives the tests, so its recorded calls
  // have to be cleared here.
  vi.mocked(showTextToast).mockClear()
})

describe('the hardware back key', () => {
  it('closes one page at a time, then leaves the app from the tab page', async () => {
    await start()
    await navigateTo('/pages/detail/detail?id=1')
    await navigateTo('/pages/list/list')
    // Leaving is handed in as a callback, so the test can count the calls without closing
    // anything.
    const leave = vi.fn(async () => {})

    await handleBackKey(leave)
    expect(routeNames()).toEqual(['home', 'detail'])
    await handleBackKey(leave)
    expect(routeNames()).toEqual(['home'])
    expect(location.hash).toBe('#/pages/home/home')
    expect(leave).not.toHaveBeenCalled()

    // Home alone is left, so this third press calls leave. The stack stays as it is, since closing
    // the app is up to the callback.
    await handleBackKey(leave)
    expect(leave).toHaveBeenCalledTimes(1)
    expect(routeNames()).toEqual(['home'])
  })

  it('leaves from any tab page, not only the first one', async () => {
    await start()
    await switchTab('/pages/cart/cart')
    expect(backKeyAction()).toBe('leave')
  })
})

describe('web-site links that open the app', () => {
  it.each([
    ['https://m.langta.test/#/pages/detail/detail?id=5', '/pages/detail/detail?id=5'],
    ['https://M.Langta.test/index.html#/pages/detail/detail?id=5&from=share', '/pages/detail/detail?id=5&from=share'],
    ['https://m.langta.test/#/pages/detail/detail?title=%E5%AE%A2%E6%9C%8D', '/pages/detail/detail?title=客服'],
    ['https://m.langta.test/', null],
    ['https://m.langta.test/#/', null],
    ['https://evil.example.com/#/pages/detail/detail?id=5', null],
    ['https://m.langta.test.evil.example.com/#/pages/detail/detail', null],
    ['langta://pages/detail/detail', null],
    ['not a link', null],
  ])('%s names the route %s', (link, route) => {
    // The host has to match in full but not in case, and index.html before the hash makes no
    // difference. A longer host that merely begins with the site's name gives null, as do an
    // address without a route and text that is no link at all. Percent-encoded Chinese comes back
    // as plain text.
    expect(linkedRoute(link, SITE)).toBe(route)
  })

  it('opens the linked page with its parameters on top, as a shared link does on the web', async () => {
    await start()
    await expect(openAppLink('https://m.langta.test/#/pages/detail/detail?id=5', SITE)).resolves.toBe(true)
    expect(routeNames()).toEqual(['home', 'detail'])
    expect(queries.detail).toEqual({ id: '5' })
    expect(location.hash).toBe('#/pages/detail/detail?id=5')
  })

  it('switches to a linked tab page, and ignores links to other sites', async () => {
    await start()
    await navigateTo('/pages/detail/detail?id=1')
    await openAppLink('https://m.langta.test/#/pages/cart/cart', SITE)
    // A tab route switches instead of stacking: home and detail give way to cart alone.
    expect(routeNames()).toEqual(['cart'])
    await expect(openAppLink('https://evil.example.com/#/pages/detail/detail', SITE)).resolves.toBe(false)
    expect(routeNames()).toEqual(['cart'])
  })

  it('an unknown page of the site says so and keeps the pages as they were', async () => {
    await start()
    // The address belongs to the site, so it is the missing route that is refused, with a toast
    // and an unchanged stack.
    await openAppLink('https://m.langta.test/#/pages/nowhere/nowhere', SITE)
    expect(routeNames()).toEqual(['home'])
    expect(showTextToast).toHaveBeenCalledWith('页面不存在')
  })
})
