import { test, expect } from './fixtures'

// The loader preloads a linked screen's chunks and styles; the app then asks for the same files.
// A preload made in another request mode than the app's own request is not used: the browser
// fetches the file a second time and says so in the console.
for (const name of ['courseIndex', 'taskIndex', 'shopDetail']) {
  test(`a start on ${name}: every file of the app is asked for once, each preload used`, async ({ page }) => {
    const asked = new Map<string, number>()
    const warnings: string[] = []
    page.on('request', (request) => {
      const { pathname } = new URL(request.url())
      if (pathname.includes('/assets/')) asked.set(pathname, (asked.get(pathname) ?? 0) + 1)
    })
    page.on('console', (message) => {
      if (/preload|credentials/i.test(message.text())) warnings.push(message.text())
    })
    await page.goto(`/#/pages/${name}/${name}${name === 'shopDetail' ? '?id=3' : ''}`)
    await expect(page.locator(`.page-frame[data-route="pages/${name}/${name}"]`)).toBeVisible()
    await page.waitForLoadState('networkidle')

    expect([...asked.keys()].filter((file) => file.endsWith('.css')).length).toBeGreaterThan(1)
    expect([...asked].filter(([, times]) => times > 1)).toEqual([])
    expect(warnings).toEqual([])
  })
}
