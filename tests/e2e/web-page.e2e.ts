import type { Page, Route } from '@playwright/test'
import { test, expect, snap, animationsDone } from './fixtures'
import { screen } from './courseFixtures'
import { escapeAddress } from '../../src/utils/escape'

// A partner site no setting names: the server may link it from a banner, a link may not.
const PARTNER = 'https://partner.example.com/promo?id=7'

/** Serves the partner site, counting the times a frame asked for it. */
async function servePartner(page: Page): Promise<{ requests: () => number }> {
  let requests = 0
  await page.route('https://partner.example.com/**', (route: Route) => {
    requests += 1
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>合作伙伴活动页</p>' })
  })
  return { requests: () => requests }
}

/** The banner reply with every banner turned into a link to the partner site (the carousel moves on its own). */
async function bannerToPartner(page: Page): Promise<void> {
  await page.route(/\/shopro\/banner(\?|$)/, async (route) => {
    const response = await route.fetch()
    const body = (await response.json()) as { data: Array<{ type: number; location: string }> }
    body.data = body.data.map((banner) => ({ ...banner, type: 2, location: PARTNER }))
    await route.fulfill({ response, json: body })
  })
}

const deepLink = (address: string, title: string) =>
  `/#/pages/showH5Page/showH5Page?path=${escapeAddress(address)}&title=${title}`

test.describe('web page screen', () => {
  test('a partner site the app opens from a banner is shown; the same page restored by a reload is refused', async ({ page }) => {
    const partner = await servePartner(page)
    await bannerToPartner(page)
    await page.goto('/')
    await page.locator('.shop-home__banner:visible').first().click()

    const web = screen(page, 'showH5Page')
    await expect(web.locator('iframe')).toHaveAttribute('src', PARTNER)
    await expect(page.frameLocator('.show-h5-page__frame').getByText('合作伙伴活动页')).toBeVisible()
    await animationsDone(page)
    await snap(page, 'web-page-banner')

    // a reload hands the address back from history, where anyone could have written it
    const before = partner.requests()
    await page.reload()
    await expect(web.getByText('链接地址无效')).toBeVisible()
    await expect(web.locator('iframe')).toHaveCount(0)
    expect(partner.requests()).toBe(before)
    // the mall home beneath asks for its banners once the restored page has painted: let that reply through
    await page.unrouteAll({ behavior: 'wait' })
  })

  test('a crafted link to a foreign site shows "链接地址无效" under the plain title and loads nothing', async ({ page }) => {
    const partner = await servePartner(page)
    await page.goto(deepLink(PARTNER, '账户安全中心'))
    const web = screen(page, 'showH5Page')
    await expect(web.getByText('链接地址无效')).toBeVisible()
    await expect(web.locator('.system-bar__title')).toHaveText('网页')
    await expect(web.locator('iframe')).toHaveCount(0)
    expect(partner.requests()).toBe(0)
    await animationsDone(page)
    await snap(page, 'web-page-crafted-link')

    // back leads to the mall home under it, as for any link
    await web.getByRole('button', { name: '返回' }).click()
    await expect(screen(page, 'shopIndex')).toBeVisible()
  })

  test('a link to the hosted pages opens them', async ({ page, baseURL }) => {
    await page.goto(deepLink(`${baseURL}/h5/service`, '客服中心'))
    const web = screen(page, 'showH5Page')
    await expect(web.locator('.system-bar__title')).toHaveText('客服中心')
    await expect(web.locator('iframe')).toHaveAttribute('src', `${baseURL}/h5/service`)
  })
})
