import type { Page } from '@playwright/test'
import { test, expect, snap } from './fixtures'

// On the web the loader draws a screen's main picture before the app has loaded, at the place the
// screen paints it; the app's files are asked for only once it has painted. The screen's own picture
// must then take its place exactly, so that nothing jumps when the shell goes.
const SCREENS = [
  { name: 'mall', address: '/', picture: '.page-frame[data-route="pages/shopIndex/shopIndex"] .shop-home__banner' },
  { name: 'task-hall', address: '/#/pages/taskIndex/taskIndex', picture: '.page-frame[data-route="pages/taskIndex/taskIndex"] .banner-carousel__item.is-front img' },
  { name: 'course-home', address: '/#/pages/courseIndex/courseIndex', picture: '.page-frame[data-route="pages/courseIndex/courseIndex"] .banner-carousel__item.is-front img' },
  { name: 'goods-detail', address: '/#/pages/shopDetail/shopDetail?id=49', picture: '.page-frame[data-route="pages/shopDetail/shopDetail"] .goods-detail__carousel img' },
]

/** Holds every script of the app until the returned function is called. */
async function holdScripts(page: Page): Promise<{ release: () => void; asked: string[] }> {
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  const asked: string[] = []
  page.on('request', (request) => asked.push(request.url()))
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return { release, asked }
}

/** The page's largest-paint record: whether the last one is the shell's picture. */
async function watchLargestPaint(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __largest: string[] }).__largest = seen
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null })[]) seen.push(entry.element?.parentElement?.className ?? '')
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
}

const box = async (page: Page, selector: string) => {
  const rect = await page.locator(selector).first().boundingBox()
  if (!rect) throw new Error(`${selector} is not on screen`)
  return { left: rect.x, top: rect.y, right: rect.x + rect.width, bottom: rect.y + rect.height }
}

test.describe('the picture drawn before the app', () => {
  for (const screen of SCREENS) {
    test(`${screen.name}: drawn before any script of the app is asked for, then the screen's own picture lies under it, a pixel inside each edge`, async ({ page }) => {
      await watchLargestPaint(page)
      const scripts = await holdScripts(page)
      await page.goto(screen.address)
      const shellPicture = page.locator('.boot-shell img')
      await expect.poll(() => shellPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      // painted alone: the app's files are asked for only after its picture
      const pictureUrl = await shellPicture.evaluate((img: HTMLImageElement) => img.src)
      await expect.poll(() => scripts.asked.findIndex((url) => /\/assets\/[^/]+\.js$/.test(url))).toBeGreaterThan(scripts.asked.indexOf(pictureUrl))
      expect(scripts.asked.indexOf(pictureUrl)).toBeGreaterThan(0)
      await snap(page, `start-shell-${screen.name}`)
      const shell = await box(page, '.boot-shell')

      scripts.release()
      await expect.poll(() => page.locator(screen.picture).first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      const own = await box(page, screen.picture)
      await expect(page.locator('.boot-shell')).toHaveCount(0)
      const width = page.viewportSize()?.width ?? 390
      // one pixel beyond the screen's picture on each side (less where the page's edge cuts it)
      const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(0.05)
      near(shell.top, own.top - 1)
      near(shell.bottom, own.bottom + 1)
      near(shell.left, Math.max(0, own.left - 1))
      if (own.right + 1 <= width) near(shell.right, own.right + 1)
      else expect(shell.right).toBeGreaterThanOrEqual(own.right)
      // the browser reports the picture as painted when the shell painted it
      const largest = await page.evaluate(() => (window as unknown as { __largest: string[] }).__largest)
      expect(largest.at(-1)).toBe('boot-shell')
    })
  }

  test('with the banners refused the app loads at once and draws its page', async ({ page }) => {
    await page.route('**/addons/shopro/banner', (route) => route.fulfill({ status: 500, body: 'down' }))
    await page.goto('/')
    const mall = page.locator('.page-frame[data-route="pages/shopIndex/shopIndex"]')
    await expect(mall.locator('.shop-list__card').first()).toBeVisible()
    await expect(page.locator('.boot-shell')).toHaveCount(0)
  })
})
