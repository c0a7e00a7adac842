/*
 * Checks in a real browser that the app works under its content security policy and that the
 * policy keeps a page of another origin from framing it. The first test collects violation events
 * while it visits two more tabs and frames a hosted page, and expects none at the end. The second
 * invents a foreign page by answering its requests itself, then compares two refused frames with a
 * control frame that has lost only the policy header.
 */
import { test, expect, snap } from './fixtures'

const FOREIGN = 'http://foreign.test'

test.describe('browser headers', () => {
  test('the app runs under its content policy without a single violation', async ({ page, baseURL }) => {
    await page.addInitScript(() => {
      // Each new document starts an empty list, so the check at the end covers what happened since
      // the last full load.
      const seen: string[] = []
      ;(window as unknown as { cspViolations: string[] }).cspViolations = seen
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`))
    })
    const response = await page.goto('/')
    const csp = response?.headers()['content-security-policy'] ?? ''
    expect(csp).toContain("script-src 'self'")
    expect(csp).toContain("frame-ancestors 'none'")
    expect(response?.headers()['x-content-type-options']).toBe('nosniff')

    // Goods with pictures from the image base, then two more tabs and a hosted page framed by the app itself.
    await expect(page.locator('.shop-list__card')).toHaveCount(10)
    // A picture's natural width stays 0 until it has loaded, so one blocked by the policy fails
    // here although its element exists.
    await expect.poll(() => page.locator('.shop-home__banner').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await snap(page, 'csp-shop-home')
    await page.getByRole('tab', { name: '任务' }).click()
    await expect(page.locator('.page-frame[data-route="pages/taskIndex/taskIndex"]')).toBeVisible()
    await page.getByRole('tab', { name: '我的' }).click()
    await expect(page.locator('.page-frame[data-route="pages/myIndex/myIndex"]')).toBeVisible()

    const framedTitle = await page.evaluate(
      (url) =>
        new Promise<string>((resolve) => {
          const frame = document.createElement('iframe')
          frame.src = url
          // The title is readable only because the frame has the app's own origin; a refused frame
          // has no readable document and resolves to an empty string.
          frame.onload = () => resolve(frame.contentDocument?.title ?? '')
          document.body.append(frame)
        }),
      `${baseURL}/h5/service`,
    )
    expect(framedTitle).toBe('客服中心')
    expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([])
  })

  test('a foreign page cannot frame the app or its hosted pages', async ({ page, baseURL }) => {
    await page.route(`${FOREIGN}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><title>foreign</title>
<iframe name="app" src="${baseURL}/" width="390" height="300"></iframe>
<iframe name="hosted" src="${baseURL}/h5/service" width="390" height="300"></iframe>
<iframe name="control" src="${baseURL}/h5/download?without-policy" width="390" height="300"></iframe>`,
      }),
    )
    // The control frame is the same page with the policy taken off: it does load, so what stops the
    // other two is the policy and nothing else.
    await page.route(`${baseURL}/h5/download?without-policy`, async (route) => {
      const response = await route.fetch()
      const headers = { ...response.headers() }
      delete headers['content-security-policy']
      await route.fulfill({ response, headers })
    })
    await page.goto(`${FOREIGN}/`)
    const frame = (name: string) => page.frame({ name })
    await expect.poll(() => frame('control')?.url()).toBe(`${baseURL}/h5/download?without-policy`)
    await expect(frame('control')!.locator('.wrap')).toBeVisible()
    // Chromium puts its own error page in place of a refused frame. This has to be awaited before
    // the counts below, which would also be zero in a frame that is still loading.
    await expect.poll(() => [frame('app')?.url(), frame('hosted')?.url()]).toEqual(['chrome-error://chromewebdata/', 'chrome-error://chromewebdata/'])
    await expect(frame('app')!.locator('#app')).toHaveCount(0)
    await expect(frame('hosted')!.locator('.wrap')).toHaveCount(0)
    await snap(page, 'csp-foreign-frame-refused')
  })
})
