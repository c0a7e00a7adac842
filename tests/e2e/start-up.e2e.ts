/*
 * Checks a cold start in a real browser: which requests go out in what order, whether anything
 * shifts, and what shows before the app runs. The ordering tests attach a request log and a
 * layout-shift observer before they navigate, wait until the late requests have arrived, then
 * compare positions in the log. The log lives in the test process, the shifts in the page, so the
 * latter are fetched at the end. The other two tests use routes to refuse or hold back a script
 * and watch how the page copes.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

/** Every address the page asks for, in the order asked (path and query). */
function recordRequests(page: Page): string[] {
  // The array is returned while still empty and the listener keeps filling it, so polls on it see
  // later requests. Call this before navigating, or the earliest requests are missed.
  const asked: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    // Inline data: and blob: addresses never reach the server and are left out.
    if (url.protocol.startsWith('http')) asked.push(`${url.pathname}${url.search}`)
  })
  return asked
}

/** Layout shifts of the page from its start (the browser's own record). */
async function watchShifts(page: Page): Promise<void> {
  // An init script runs in a new document before the page's own scripts, so it must be registered
  // before goto.
  await page.addInitScript(() => {
    const shifts: unknown[] = []
    ;(window as unknown as { __shifts: unknown[] }).__shifts = shifts
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; sources?: { node?: Node | null }[] })[]) {
        // DOM nodes cannot be handed back to the test, so class names stand in for them and tell
        // in a failure what moved. A node already removed gives an empty string.
        shifts.push({ value: entry.value, nodes: (entry.sources ?? []).map((s) => (s.node as Element | null)?.className ?? '') })
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

const shifts = (page: Page): Promise<unknown[]> => page.evaluate(() => (window as unknown as { __shifts: unknown[] }).__shifts)

test.describe('a start on a link', () => {
  test('任务: its screen, its replies and the configuration (the tab bar) come first, each asked once; the mall home beneath and the task pictures after its paint; nothing on it moves', async ({ page }) => {
    const asked = recordRequests(page)
    await watchShifts(page)
    await page.goto('/#/pages/taskIndex/taskIndex')
    const hall = page.locator('.page-frame[data-route="pages/taskIndex/taskIndex"]')
    await expect(hall.locator('.task-list__card')).toHaveCount(10)
    await expect(hall.locator('.tab-bar__item')).toHaveCount(4)
    // A mall home banner is among the last things asked for. Once it is in the log, the positions
    // compared below exist.
    await expect.poll(() => asked.some((url) => url.startsWith('/uploads/seed/banner/1.'))).toBe(true)

    const first = (part: string): number => asked.findIndex((url) => url.includes(part))
    const times = (part: string): number => asked.filter((url) => url.includes(part)).length
    // the start-up script asks for the hall's chunk and replies before the bundle asks for anything
    expect(first('/assets/taskIndex-')).toBeLessThan(first('/common/init'))
    for (const reply of ['/v1/task/getBanner', '/v1/resource/getCategory?type=task', '/v1/task/getList?page=1&limit=10', '/common/init']) {
      // A request never sent has position -1, which would pass the "less than" check below; the
      // count of exactly one rules that out.
      expect(times(reply), reply).toBe(1)
      expect(first(reply)).toBeLessThan(first('/addons/shopro/banner'))
    }
    // the hall's banner is its main picture: its task pictures and everything of the mall home follow it
    const banner = first('/uploads/seed/task-banner/1.')
    // The closing slash in /uploads/seed/task/ keeps it from matching the task-banner folder.
    for (const later of ['/uploads/seed/task/', '/addons/shopro/category', '/uploads/seed/banner/1.']) {
      expect(first(later), later).toBeGreaterThan(banner)
    }
    expect(await shifts(page)).toEqual([])
  })

  test('我的: the invite picture first, the shortcut and service icons after it; nothing moves', async ({ page }) => {
    const asked = recordRequests(page)
    await watchShifts(page)
    await page.goto('/#/pages/myIndex/myIndex')
    const mine = page.locator('.page-frame[data-route="pages/myIndex/myIndex"]')
    const invite = mine.locator('.my-index__invite img')
    // naturalWidth stays 0 until the picture has loaded, so this waits for the image itself and
    // not just its element.
    await expect.poll(() => invite.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const icons = mine.locator('.service-grid__icon')
    // complete is also true for a picture that failed to load, hence the width check beside it.
    await expect.poll(() => icons.evaluateAll((imgs: HTMLImageElement[]) => imgs.every((img) => img.complete && img.naturalWidth > 0))).toBe(true)
    await expect(mine.locator('.tab-bar__item')).toHaveCount(4)

    const first = (part: string): number => asked.findIndex((url) => url.includes(part))
    // Without this, a missing invite picture would sit at -1 and any later request would count as
    // following it.
    expect(first('/static/yaoqing.webp')).toBeGreaterThanOrEqual(0)
    for (const later of ['/static/service/', '/static/daifukuan@2x.png', '/addons/shopro/banner']) {
      // the mall home beneath mounts at an idle moment after the paint: its requests may still be to come
      await expect.poll(() => first(later), later).toBeGreaterThan(first('/static/yaoqing.webp'))
    }
    expect(await shifts(page)).toEqual([])
  })
})

test.describe('the page before the app', () => {
  test('the app starts when the start-up helper is refused: on the entry page and on a link, each reply asked once', async ({ page }) => {
    await page.route('**/boot-requests.js', (route) => route.abort())
    const asked = recordRequests(page)
    await page.goto('/')
    const mall = page.locator('.page-frame[data-route="pages/shopIndex/shopIndex"]')
    await expect(mall.locator('.tab-bar__item')).toHaveCount(4)
    await expect.poll(() => mall.locator('.shop-home__banner').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // The comparison is exact, so a banner picture or a longer path cannot add to the count.
    expect(asked.filter((url) => url === '/addons/shopro/banner')).toHaveLength(1)

    await page.goto('/#/pages/taskIndex/taskIndex')
    // Going from / to an address that differs only after the # loads no new document. The reload
    // turns it into a real start on the link, with the helper still refused.
    await page.reload()
    const hall = page.locator('.page-frame[data-route="pages/taskIndex/taskIndex"]')
    await expect(hall.locator('.task-list__card')).toHaveCount(10)
    await expect(hall.locator('.tab-bar__item')).toHaveCount(4)
  })

  test('the splash fills the screen while the app’s files are on their way', async ({ page }) => {
    let release: () => void = () => undefined
    // The promise executor runs at once, so release already holds the real resolver when the route
    // below starts waiting.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // The default wait is for the load event, which the held script would block until the timeout,
    // since release() comes later.
    await page.goto('/', { waitUntil: 'commit' })
    const splash = page.locator('.boot-splash')
    await expect(splash.getByText('加载中...')).toBeVisible()
    expect(await splash.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 })
    await page.screenshot({ path: 'test-results/screens/start-splash.png' })
    // Everything about the splash is checked before this call, because the app may replace it as
    // soon as its script arrives.
    release()
    await expect(page.locator('.page-frame[data-route="pages/shopIndex/shopIndex"] .tab-bar__item')).toHaveCount(4)
    // A count of zero demands that the splash has left the DOM; merely hiding it would fail.
    await expect(splash).toHaveCount(0)
  })
})
