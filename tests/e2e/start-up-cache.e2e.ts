import { execFileSync } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext, Page } from '@playwright/test'
import { startBuildServer } from './server-process'
import { test, expect } from './fixtures'

// The app's service worker: a repeat visit starts from its cache, a new build takes over cleanly.
test.use({ serviceWorkers: 'allow' })

const MALL = '.page-frame[data-route="pages/shopIndex/shopIndex"]'
const COURSES = '.page-frame[data-route="pages/courseIndex/courseIndex"]'

/** The mall home drawn by the app: its first banner painted and the tab bar. */
async function mallDrawn(page: Page): Promise<void> {
  const mall = page.locator(MALL)
  await expect(mall.locator('.tab-bar__item')).toHaveCount(4)
  await expect.poll(() => mall.locator('.shop-home__banner').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
}

/** Resolves once the worker has installed and activated (the page that registered it is not its client yet). */
async function workerActive(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null), { timeout: 20_000 }).toBe('activated')
}

/** Every address the worker's caches hold. */
const cachedAddresses = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const all: string[] = []
    for (const name of await caches.keys()) all.push(...(await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname))
    return all
  })

/** The entry script the page runs (its build's hash is in the name). */
const entryScript = (page: Page): Promise<string> => page.locator('script[type="module"]').first().evaluate((tag: HTMLScriptElement) => new URL(tag.src).pathname)

/** Which of the page's own loads the worker answered. */
function servedLoads(page: Page): { fromWorker: string[]; fromNetwork: string[] } {
  const loads = { fromWorker: [] as string[], fromNetwork: [] as string[] }
  page.on('response', (response) => {
    const url = new URL(response.url())
    if (!url.protocol.startsWith('http')) return
    ;(response.fromServiceWorker() ? loads.fromWorker : loads.fromNetwork).push(url.pathname + url.search)
  })
  return loads
}

test('a repeat visit starts from the cache, even offline; API replies and pictures from the server are never kept', async ({ page, context }) => {
  await page.goto('/')
  await mallDrawn(page)
  await workerActive(page)

  const second = await context.newPage()
  const loads = servedLoads(second)
  await second.goto('/')
  await mallDrawn(second)
  expect(loads.fromWorker).toEqual(expect.arrayContaining(['/', await entryScript(second), '/boot-requests.js']))
  // the replies came from the server
  expect(loads.fromNetwork.some((path) => path.startsWith('/addons/shopro/banner'))).toBe(true)
  expect(loads.fromWorker.filter((path) => /^\/(SAIFGHUsdad\.php|addons|uploads|h5)\//.test(path))).toEqual([])

  const kept = await cachedAddresses(second)
  expect(kept).toContain('/index.html')
  expect(kept.filter((path) => /^\/(SAIFGHUsdad\.php|addons|uploads|assets\/img|h5|downloads)\//.test(path))).toEqual([])

  // without a connection the app still starts from the cache (the screen's replies are what is missing)
  await context.setOffline(true)
  const offline = await context.newPage()
  await offline.goto('/')
  await expect(offline.locator(`${MALL} .shop-home__search-input`)).toBeVisible()
  await expect(offline.locator('.boot-splash')).toHaveCount(0)
  await offline.screenshot({ path: 'test-results/screens/start-offline-repeat.png' })
  await context.setOffline(false)
})

test('a hosted page of the server opens from the server, not as the app', async ({ page, context }) => {
  await page.goto('/')
  await mallDrawn(page)
  await workerActive(page)
  const second = await context.newPage()
  const reply = await second.goto('/h5/nowhere')
  expect(reply?.fromServiceWorker()).toBe(false)
  expect(reply?.status()).toBe(404)
})

/** Waits until the page's worker registration has a new build waiting. */
const buildWaiting = (page: Page): Promise<void> =>
  expect.poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting)), { timeout: 20_000 }).toBe(true)

/** Opens the app in a new page of the context, checks its start and that a tab's own chunk loads. */
async function startAndOpenTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage()
  await page.goto('/')
  await mallDrawn(page)
  await page.locator(`${MALL} .tab-bar__item`, { hasText: '课程' }).click()
  await expect(page.locator(`${COURSES} .tab-bar__item`)).toHaveCount(4)
  await expect(page.locator(`${COURSES} .course-home__title`)).toBeVisible()
  return page
}

test('a new build waits while a page of the old one is open, and takes over at the next start; no start is broken', async ({ browser }) => {
  const root = mkdtempSync(join(tmpdir(), 'langta-builds-'))
  const served = join(root, 'served')
  cpSync('dist', served, { recursive: true })
  const server = await startBuildServer(served)
  try {
    const context = await browser.newContext({ baseURL: server.baseURL })
    const first = await context.newPage()
    await first.goto('/')
    await mallDrawn(first)
    await workerActive(first)
    const oldEntry = await entryScript(first)
    await first.close()

    // the next build (its configuration differs, so its chunks do) replaces the files on the server
    const next = join(root, 'next')
    execFileSync('npx', ['vite', 'build', '--outDir', next, '--emptyOutDir', '--logLevel', 'error'], { env: { ...process.env, VITE_CDN_URL: server.baseURL }, stdio: 'ignore' })
    rmSync(served, { recursive: true })
    cpSync(next, served, { recursive: true })
    const newEntry = new URL(/src="\.?(\/?assets\/index-[^"]+\.js)"/.exec(readFileSync(join(next, 'index.html'), 'utf8'))?.[1] ?? '', server.baseURL).pathname
    expect(newEntry).not.toBe(oldEntry)

    // this start still runs the old build whole, its chunks from the cache (the server has none of them now)
    const during = await startAndOpenTab(context)
    expect(await entryScript(during)).toBe(oldEntry)
    await buildWaiting(during)
    await during.close()

    // the next start runs the new one
    const after = await startAndOpenTab(context)
    expect(await entryScript(after)).toBe(newEntry)
    await after.screenshot({ path: 'test-results/screens/start-new-build.png' })
    await context.close()
  } finally {
    server.stop()
    rmSync(root, { recursive: true, force: true })
  }
})
