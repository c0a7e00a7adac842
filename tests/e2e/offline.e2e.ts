import { test, expect } from './fixtures'
import { screen, toast } from './courseFixtures'

// What a person sees when the network goes away and comes back: the browser is really offline
// (context.setOffline), so a screen's code, its replies and its pictures all fail as on a phone.

test.describe('a tap to a screen whose code has not been fetched', () => {
  test('offline says 网络连接失败 and stays put; the same tap opens it once the network is back', async ({ page, context }) => {
    const asked: string[] = []
    page.on('request', (request) => asked.push(new URL(request.url()).pathname))
    await page.goto('/')
    const home = screen(page, 'shopIndex')
    await expect(home.locator('.shop-list__card').first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(asked.filter((path) => /\/assets\/search-/.test(path)), 'the search screen must not be loaded yet').toEqual([])

    await context.setOffline(true)
    const search = home.locator('.shop-home__search')
    await search.click()
    await expect(toast(page, '网络连接失败，请检查网络')).toBeVisible()
    await expect(home).toBeVisible()
    await expect(screen(page, 'search')).toHaveCount(0)
    // a second tap while still offline says it again and still stays
    await expect(toast(page, '网络连接失败，请检查网络')).toHaveCount(0, { timeout: 5000 })
    await search.click()
    await expect(toast(page, '网络连接失败，请检查网络')).toBeVisible()
    await expect(home).toBeVisible()

    await context.setOffline(false)
    await search.click()
    const opened = screen(page, 'search')
    await expect(opened.getByPlaceholder('搜索关键字')).toBeVisible()
    // its own styles came too: the box is drawn as a rounded field, not a bare input
    await expect(opened.locator('.search__box')).toHaveCSS('border-radius', '17px')
  })
})
