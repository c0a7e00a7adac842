/*
 * Checks the page stack after each kind of navigation: which routes remain, bottom to top, which
 * pages are unloaded and what is on display. Tests begin with the home page alone, opened by
 * reLaunch on a freshly mounted host. Tab pages are special: a hidden tab stays alive but is not
 * part of the stack, so switching tabs leaves a single route in it. Navigations run one after
 * another, and a refused one shows a toast and leaves the stack untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, onPageOpening, redirectTo, reLaunch, switchTab } from '@/platform/runtime'
import { getCurrentPages } from '@/platform/runtime/state'
import { showTextToast } from '@/platform/ui'
import { behaviour, log } from './fakePages'
import { cleanUp, mountHost, routeNames, visibleFrame } from './host'

vi.mock('@/platform/ui', () => ({ showTextToast: vi.fn() }))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('vant/es/button/style/index', () => ({}))

beforeEach(async () => {
  mountHost()
  await reLaunch('/pages/home/home')
  // Cleared after the opening reLaunch, so the toasts seen in a test come from its own steps.
  vi.mocked(showTextToast).mockClear()
})
afterEach(cleanUp)

describe('page stack', () => {
  it('pushes, replaces the top and goes back, never below the bottom page', async () => {
    await navigateTo('/pages/detail/detail?id=1')
    await navigateTo('/pages/list/list')
    expect(routeNames()).toEqual(['home', 'detail', 'list'])

    await redirectTo('/pages/still/still')
    expect(routeNames()).toEqual(['home', 'detail', 'still'])

    // Asks for five with three pages open: two are closed and the bottom one stays. A further back
    // changes nothing.
    await navigateBack(5)
    expect(routeNames()).toEqual(['home'])
    await navigateBack()
    expect(routeNames()).toEqual(['home'])
  })

  it('closes the top n pages', async () => {
    for (const name of ['detail', 'list', 'still']) await navigateTo(`/pages/${name}/${name}`)
    await navigateBack(2)
    expect(routeNames()).toEqual(['home', 'detail'])
  })

  it('lets the same route stand twice, as separate pages', async () => {
    await navigateTo('/pages/detail/detail?id=1')
    await navigateTo('/pages/detail/detail?id=2')
    const pages = getCurrentPages()
    // Home was opened without parameters, hence the undefined in front. The page's own id,
    // compared next, is separate from this query value and tells the two detail pages apart.
    expect(pages.map((page) => page.query.id)).toEqual([undefined, '1', '2'])
    expect(new Set(pages.map((page) => page.id)).size).toBe(3)
    await navigateBack()
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '1' })
  })

  it('reLaunch closes everything, tab pages too, and opens one page', async () => {
    await switchTab('/pages/cart/cart')
    await navigateTo('/pages/detail/detail')
    // Drops the entries of the set-up steps, so that the unloads found below were caused by
    // reLaunch.
    log.length = 0
    await reLaunch('/pages/list/list')
    expect(routeNames()).toEqual(['list'])
    // Home is a hidden tab at this point and not in the stack, yet it has to be unloaded too. The
    // order of the three does not matter to this check.
    expect(log).toEqual(expect.arrayContaining(['detail:unload', 'cart:unload', 'home:unload']))
    expect(document.querySelectorAll('.page-frame')).toHaveLength(1)
  })

  it('switchTab closes the pages above the tab pages; a tab route given to navigateTo switches too', async () => {
    await navigateTo('/pages/detail/detail')
    await navigateTo('/pages/list/list')
    await switchTab('/pages/cart/cart')
    expect(routeNames()).toEqual(['cart'])

    await navigateTo('/pages/detail/detail')
    // Handing a tab route to navigateTo turns cart and detail into home alone instead of a third
    // page on top.
    await navigateTo('/pages/home/home')
    expect(routeNames()).toEqual(['home'])
  })

  it('switchTab also closes a non-tab page left at the bottom by reLaunch', async () => {
    await reLaunch('/pages/detail/detail')
    await switchTab('/pages/home/home')
    expect(routeNames()).toEqual(['home'])
  })

  it.each([
    ['an unknown route', '/pages/nowhere/nowhere', '页面不存在'],
    ['a route whose screen is not built', '/pages/todo/todo?id=3', '页面不存在'],
    ['a screen whose chunk fails to load', '/pages/broken/broken', '页面加载失败，请检查网络后重试'],
  ])('refuses %s with a toast and keeps the stack', async (_case, url, toast) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await navigateTo('/pages/detail/detail')
    // Taken once before the loop: none of the four ways to open a page may change the stack, not
    // even reLaunch, which would otherwise close everything.
    const before = getCurrentPages()
    for (const open of [navigateTo, redirectTo, reLaunch, switchTab]) {
      // Cleared in each round, so a toast from the previous function cannot satisfy the check for
      // the next.
      vi.mocked(showTextToast).mockClear()
      await open(url)
      expect(showTextToast).toHaveBeenCalledWith(toast)
      expect(getCurrentPages()).toEqual(before)
    }
    logged.mockRestore()
  })

  it('runs navigation steps in order: a back waits for the push still loading its chunk', async () => {
    let release!: () => void
    behaviour.loadGate = new Promise((resolve) => (release = resolve))
    const opening = navigateTo('/pages/detail/detail')
    // Neither call is awaited, so the back is requested while the push is still held at the gate.
    // Run out of order, the back would find home alone and do nothing, and the push would then
    // leave home and detail open.
    const closing = navigateBack()
    release()
    await Promise.all([opening, closing])
    expect(routeNames()).toEqual(['home'])
    // Proves that the detail page was really opened and closed, since the final stack would look
    // the same had the push been skipped.
    expect(log).toContain('detail:unload')
  })

  it('shows only the top page, with a back arrow when a page lies below it', async () => {
    expect(visibleFrame().querySelector('.system-bar')).toBeNull() // the entry page draws its own bar
    await navigateTo('/pages/list/list')
    const frame = visibleFrame()
    expect(frame.dataset.route).toBe('pages/list/list')
    expect(frame.querySelector('.system-bar__title')?.textContent).toBe('列表')
    // jsdom reports colours in rgb form, whatever notation the style was written in.
    expect((frame.querySelector('.system-bar') as HTMLElement).style.background).toBe('rgb(255, 255, 255)')

    ;(frame.querySelector('.system-bar__back') as HTMLElement).click()
    // A click returns no promise to await, so the stack is polled until the page has closed.
    await vi.waitFor(() => expect(routeNames()).toEqual(['home']))
  })

  it('tells of each page a navigation is about to create, at once, but not of a tab already open or an unknown route', async () => {
    const told: string[] = []
    onPageOpening((def, query) => told.push(`${def.name} ${JSON.stringify(query)}`))
    try {
      const pushed = navigateTo('/pages/detail/detail?id=7')
      // before the chunk has loaded
      expect(told).toEqual(['detail {"id":"7"}'])
      await pushed
      // Home is still alive beneath the detail page, so showing it again creates nothing and is
      // not told. Of the two switches to cart that follow, the first creates the page and the
      // second finds it open.
      await switchTab('/pages/home/home')
      await switchTab('/pages/cart/cart')
      await switchTab('/pages/cart/cart')
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      await navigateTo('/pages/nowhere/nowhere')
      expect(told).toEqual(['detail {"id":"7"}', 'cart {}'])
    } finally {
      // Null takes the listener off. Doing it in finally keeps a failed check from leaving the
      // listener in place for later tests.
      onPageOpening(null)
    }
  })
})
