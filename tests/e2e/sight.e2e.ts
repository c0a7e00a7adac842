import { writeFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, animationsDone } from './fixtures'
import { newMember, PASSWORD, toast } from './courseFixtures'
import { admin } from './server-process'
import { DEMO_LOGIN, frameOf, linkOf, loginRecord, screenVisits, type Viewer } from './screens'
import { lookAt, MIN_TARGET, type SightReport } from './sight'

// Every screen, opened once, looked at three ways: text that vanishes into its background, what axe
// finds serious or critical (names, roles, contrast), and hit areas smaller than a fingertip.

/** Waits until the screen has settled: shown, no loading indicator, late replies and pictures in, transitions done. */
async function settled(page: Page, route: string): Promise<void> {
  await expect(page.locator(`${frameOf(route)}:visible`)).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.waitForLoadState('networkidle')
  await animationsDone(page)
}

/** Counts of axe's findings per rule, written beside the other results for a person to compare runs. */
function axeFigures(reports: SightReport[], file: string): Record<string, number> {
  const figures: Record<string, number> = {}
  for (const finding of reports.flatMap((report) => report.axe)) figures[finding.rule] = (figures[finding.rule] ?? 0) + 1
  writeFileSync(file, `${JSON.stringify(figures, null, 2)}\n`)
  return figures
}

function expectClean(reports: SightReport[]): void {
  expect.soft(reports.flatMap((report) => report.faint), 'text nearly the colour behind it').toEqual([])
  expect.soft(reports.flatMap((report) => report.axe.map((finding) => `${finding.rule} (${finding.impact}): ${finding.target}`)), 'axe').toEqual([])
  expect.soft(reports.flatMap((report) => report.small), `hit areas under ${MIN_TARGET}×${MIN_TARGET}`).toEqual([])
}

test.describe('what a person sees', () => {
  test('every screen: readable text, no serious axe finding, named controls, fingertip-sized hit areas', async ({ page }, info) => {
    test.setTimeout(300_000)
    const visits = screenVisits()
    const member = newMember()
    await page.goto('/SAIFGHUsdad.php/common/init')
    const records: Record<Viewer, Record<string, unknown> | null> = {
      guest: null,
      member: await loginRecord(page, member.mobile, PASSWORD),
      demo: await loginRecord(page, DEMO_LOGIN.mobile, DEMO_LOGIN.password),
    }
    const reports: SightReport[] = []
    for (const viewer of ['guest', 'member', 'demo'] as const) {
      await page.goto('/SAIFGHUsdad.php/common/init')
      const record = records[viewer]
      await page.evaluate((info) => (info ? localStorage.setItem('_store', JSON.stringify({ userInfo: info })) : localStorage.removeItem('_store')), record)
      for (const visit of visits.filter((entry) => entry.viewer === viewer)) {
        const label = `${visit.route} (${viewer})`
        // a fresh start on the screen's link
        await page.goto('about:blank')
        await page.goto(linkOf(visit))
        await settled(page, visit.route)
        reports.push(await lookAt(page, frameOf(visit.route), label))
      }
    }
    console.log('axe findings per rule, every screen:', axeFigures(reports, info.outputPath('axe-screens.json')))
    writeFileSync(info.outputPath('sight-screens.json'), `${JSON.stringify(reports, null, 1)}\n`)
    expectClean(reports)
  })
})

/** A page's frame, by route name, for overlays opened over it. */
const frame = (page: Page, route: string) => page.locator(`${frameOf(route)}:visible`)

/** Opens one overlay kind on the page and answers the selector of what it draws. */
interface Overlay {
  kind: string
  viewer: Viewer
  open: (page: Page) => Promise<string>
}

async function open(page: Page, route: string, query = ''): Promise<void> {
  await page.goto('about:blank')
  await page.goto(linkOf({ route, query }))
  await settled(page, route)
}

const OVERLAYS: Overlay[] = [
  {
    kind: 'text toast',
    viewer: 'guest',
    open: async (page) => {
      await open(page, 'shopDetail', 'id=49')
      await frame(page, 'shopDetail').getByRole('button', { name: '收藏' }).click()
      await expect(toast(page, '请先登录')).toBeVisible()
      return '.van-toast'
    },
  },
  {
    kind: 'bottom sheet',
    viewer: 'guest',
    open: async (page) => {
      await open(page, 'shopDetail', 'id=49')
      await frame(page, 'shopDetail').locator('.goods-detail__row').nth(1).click()
      await expect(page.locator('.services-popup')).toBeVisible()
      return '.bottom-sheet'
    },
  },
  {
    kind: 'specification pop-up',
    viewer: 'guest',
    open: async (page) => {
      await open(page, 'shopDetail', 'id=49')
      await frame(page, 'shopDetail').getByRole('button', { name: '加入购物车' }).click()
      await expect(page.getByRole('dialog', { name: '选择规格' })).toBeVisible()
      return '.sku-popup__body'
    },
  },
  {
    kind: 'warning toast',
    viewer: 'guest',
    open: async (page) => {
      await open(page, 'loginIndex')
      await frame(page, 'loginIndex').locator('.login-page__submit').click()
      await expect(page.locator('.app-toast--warning')).toBeVisible()
      return '.van-toast'
    },
  },
  {
    kind: 'loading toast',
    viewer: 'guest',
    open: async (page) => {
      // the reply is held until the indicator has been looked at; the test's end lets it go
      await page.route(/\/shopro\/goods\/detail/, () => undefined)
      await page.goto('about:blank')
      await page.goto(linkOf({ route: 'shopDetail', query: 'id=49' }))
      await expect(page.locator('.van-toast--loading')).toBeVisible()
      return '.van-toast--loading'
    },
  },
  {
    kind: 'confirm',
    viewer: 'guest',
    open: async (page) => {
      await open(page, 'myIndex')
      await frame(page, 'myIndex').locator('.my-index__balance').click()
      await expect(page.locator('.van-dialog')).toBeVisible()
      return '.van-dialog'
    },
  },
  {
    kind: 'picture viewer',
    viewer: 'guest',
    open: async (page) => {
      await open(page, 'shopCommentList', 'id=9')
      await frame(page, 'shopCommentList').locator('.goods-comment__pictures img').first().click()
      await expect(page.locator('.van-image-preview')).toBeVisible()
      return '.van-image-preview'
    },
  },
  {
    kind: 'success toast',
    viewer: 'demo',
    open: async (page) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
      await open(page, 'myOrder')
      await frame(page, 'myOrder').locator('.order-list__main').first().click()
      await settled(page, 'myOrderDetail')
      await frame(page, 'myOrderDetail').getByRole('button', { name: '复制' }).click()
      await expect(toast(page, '已复制到剪切板')).toBeVisible()
      return '.van-toast'
    },
  },
  {
    kind: 'action sheet',
    viewer: 'demo',
    open: async (page) => {
      await open(page, 'shopRefundLogistics')
      await frame(page, 'shopRefundLogistics').locator('.return-form__carrier').click()
      await expect(page.locator('.choice-sheet')).toBeVisible()
      return '.choice-sheet'
    },
  },
  {
    kind: 'alert',
    viewer: 'member',
    open: async (page) => {
      await open(page, 'courseVideo', 'id=1')
      await frame(page, 'courseVideo').locator('video').dispatchEvent('ended')
      await expect(page.locator('.van-dialog')).toBeVisible()
      return '.van-dialog'
    },
  },
  {
    kind: 'update prompt',
    viewer: 'guest',
    open: async (page) => {
      admin('release', '1.0.90', '--notes', '课程页焕新；修复已知问题')
      await open(page, 'courseIndex')
      await expect(page.locator('.update-tips')).toBeVisible()
      return '.update-mask'
    },
  },
]

test.describe('what a person sees over a screen', () => {
  test.afterEach(() => {
    admin('release', '--clear')
  })

  test('every overlay kind: readable text, no serious axe finding, named controls, fingertip-sized hit areas', async ({ page }, info) => {
    test.setTimeout(180_000)
    const member = newMember()
    await page.goto('/SAIFGHUsdad.php/common/init')
    const records: Record<Viewer, Record<string, unknown> | null> = {
      guest: null,
      member: await loginRecord(page, member.mobile, PASSWORD),
      demo: await loginRecord(page, DEMO_LOGIN.mobile, DEMO_LOGIN.password),
    }
    const reports: SightReport[] = []
    for (const overlay of OVERLAYS) {
      await page.goto('/SAIFGHUsdad.php/common/init')
      await page.evaluate((info) => (info ? localStorage.setItem('_store', JSON.stringify({ userInfo: info })) : localStorage.removeItem('_store')), records[overlay.viewer])
      const root = await overlay.open(page)
      await animationsDone(page)
      reports.push(await lookAt(page, root, overlay.kind, root))
      await page.unrouteAll({ behavior: 'ignoreErrors' })
    }
    console.log('axe findings per rule, every overlay:', axeFigures(reports, info.outputPath('axe-overlays.json')))
    writeFileSync(info.outputPath('sight-overlays.json'), `${JSON.stringify(reports, null, 1)}\n`)
    expectClean(reports)
  })
})

test.describe('what a person sees over a screen, first run', () => {
  test.use({ agreed: false })

  test('the first-run agreement and the notice after 取消 are readable, named and fingertip-sized', async ({ page }) => {
    await page.goto('/')
    await expect(page.locator('.agreement__texts')).not.toBeEmpty()
    await animationsDone(page)
    const reports = [await lookAt(page, '.agreement-mask', 'agreement', '.agreement-mask')]
    await page.locator('.agreement__cancel').click()
    await expect(page.locator('.agreement-refused')).toBeVisible()
    await animationsDone(page)
    reports.push(await lookAt(page, '.agreement-refused', 'agreement refused', '.agreement-refused'))
    expectClean(reports)
  })
})
