/*
 * Drives the mall home in a real browser: paging, pulling to refresh, entering through a shared
 * link, opening goods and coming back, the desktop layout and the tab bar under review mode. Tests
 * on a phone-sized screen take the page from the fixtures; those that need another viewport or
 * user agent open their own context, address the server through baseURL and close the context at
 * the end. Review mode is a setting on the shared server, switched through admin() and put back
 * after the test, because later tests expect four tabs.
 */
import { test, expect, snap, IPHONE_UA, ANDROID_UA } from './fixtures'
import { admin } from './server-process'

test.describe('mall home', () => {
  test('shows banners, categories, goods and the four-tab bar; scrolling appends page 2', async ({ page }) => {
    await page.goto('/')
    const cards = page.locator('.shop-list__card')
    await expect(cards).toHaveCount(10)
    await expect(page.locator('.shop-home__banner').first()).toBeVisible()
    await expect(page.locator('.category-pager__cell').first()).toBeVisible()
    await expect(page.locator('.shop-home__search-input')).toHaveText('搜索关键字')
    await expect(page.locator('.tab-bar__text')).toHaveText(['课程', '商城', '任务', '我的'])
    await expect(page.locator('.tab-bar__item.is-selected .tab-bar__text')).toHaveText('商城')
    await expect(cards.first().locator('.shop-list__price')).toContainText('¥ ')
    // pictures really load from the image base
    await expect.poll(() => page.locator('.shop-home__banner').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await snap(page, 'shop-home-top')

    // Bringing the last card into view is what triggers the next page. A total of 20 shows that
    // the second ten were appended; replacing the first ten would leave the count at 10.
    await cards.last().scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(20)
    await snap(page, 'shop-home-page-2')
  })

  test('pulling down after paging reloads only the first goods page', async ({ page }) => {
    await page.goto('/')
    const cards = page.locator('.shop-list__card')
    await expect(cards).toHaveCount(10)
    await cards.last().scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(20)

    const scroller = page.locator('.page-frame[data-route="pages/shopIndex/shopIndex"] [data-page-scroll]')
    // The list is still scrolled down from paging, so it goes back to the top first; there a
    // downward drag pulls the page instead of scrolling it.
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    const cdp = await page.context().newCDPSession(page)
    // Raw touch events go through the DevTools protocol, which ties this test to Chromium. The
    // protocol wants an empty point list on touchEnd, hence the optional y.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] })
    await touch('touchStart', 200)
    // Eleven moves of 20 px, from 220 to 420, make a drag of 220 px from the start at 200.
    for (let y = 220; y <= 420; y += 20) await touch('touchMove', y)
    await touch('touchEnd')
    await expect(cards).toHaveCount(10)
    await expect(page.locator('.category-pager__cell').first()).toBeVisible()
  })

  test('a shared goods link opens the goods over the entry page', async ({ page }) => {
    await page.goto('/#/pages/shopDetail/shopDetail?id=3')
    const detail = page.locator('.page-frame[data-route="pages/shopDetail/shopDetail"]')
    await expect(detail.locator('.goods-detail__title')).toHaveText('麻辣小龙虾味薯片 70g×6包')
    // The link was the first address opened, so nothing of the app lay behind it in the browser's
    // history; back must still lead to the mall home.
    await detail.getByRole('button', { name: '返回' }).click()
    await expect(page.locator('.shop-list__card').first()).toBeVisible()
  })

  test('a goods tap opens its detail and back returns to the same place', async ({ page }) => {
    await page.goto('/')
    const first = page.locator('.shop-list__card').first()
    // Read before the tap, while the card is certainly on screen, to compare with the detail's
    // title.
    const title = await first.locator('.shop-list__title').textContent()
    await first.click()
    const detail = page.locator('.page-frame[data-route="pages/shopDetail/shopDetail"]')
    await expect(detail.locator('.goods-detail__title')).toHaveText(title ?? '')
    await detail.getByRole('button', { name: '返回' }).click()
    await expect(page.locator('.shop-home__search')).toBeVisible()
  })

  test('at desktop width the app is a centred phone column', async ({ browser, baseURL }) => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, isMobile: false, hasTouch: false })
    const page = await context.newPage()
    await page.goto(`${baseURL}/`)
    await expect(page.locator('.shop-list__card').first()).toBeVisible()
    const box = await page.locator('.app-column').boundingBox()
    expect(box).not.toBeNull()
    expect(box!.width).toBeLessThanOrEqual(480)
    // Half of the 1280 px viewport is 640. A column 480 wide starting at x = 400 has its centre at
    // 400 + 240 = 640, a difference of 0; under 2 px is accepted for rounding.
    expect(Math.abs(box!.x + box!.width / 2 - 640)).toBeLessThan(2)
    await page.screenshot({ path: 'test-results/screens/shop-home-desktop.png' })
    await context.close()
  })
})

test.describe('review mode', () => {
  // A hook rather than a last step in the test, so the setting is put back even when an
  // expectation fails.
  test.afterEach(() => {
    admin('set', 'audit_or_not', '0')
  })

  test('an iPhone under review sees only 商城 and 我的; Android still sees four tabs', async ({ browser, baseURL }) => {
    admin('set', 'audit_or_not', '1')
    const ios = await browser.newContext({ userAgent: IPHONE_UA, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const iosPage = await ios.newPage()
    await iosPage.goto(`${baseURL}/`)
    await expect(iosPage.locator('.tab-bar__text')).toHaveText(['商城', '我的'])
    await iosPage.screenshot({ path: 'test-results/screens/review-mode-ios.png' })
    await ios.close()

    // The setting is still '1' here, so the four tabs show that the user agent decides, not that
    // review mode is off.
    const android = await browser.newContext({ userAgent: ANDROID_UA, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const androidPage = await android.newPage()
    await androidPage.goto(`${baseURL}/`)
    await expect(androidPage.locator('.tab-bar__text')).toHaveText(['课程', '商城', '任务', '我的'])
    await android.close()
  })
})
