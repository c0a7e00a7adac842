import type { Page } from '@playwright/test'
import { expect, animationsDone } from './fixtures'
import { newMember, PASSWORD, playMuted, toast } from './courseFixtures'
import { admin } from './server-process'
import { DEMO_LOGIN, frameOf, linkOf, loginRecord, type Viewer } from './screens'

// How each kind of overlay opens over a screen, for the checks that look at them.

/** Waits until the screen has settled: shown, no loading indicator, late replies and pictures in, transitions done. */
export async function settled(page: Page, route: string): Promise<void> {
  await expect(page.locator(`${frameOf(route)}:visible`)).toBeVisible()
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.waitForLoadState('networkidle')
  await animationsDone(page)
}

/** A page's frame, by route name, for overlays opened over it. */
const frame = (page: Page, route: string) => page.locator(`${frameOf(route)}:visible`)

/** One overlay kind: who sees it, and how it opens; `open` answers the selector of what it draws. */
export interface Overlay {
  kind: string
  viewer: Viewer
  open: (page: Page) => Promise<string>
}

/** Opens a screen afresh from its link and waits until it has settled. */
export async function openScreen(page: Page, route: string, query = ''): Promise<void> {
  await page.goto('about:blank')
  await page.goto(linkOf({ route, query }))
  await settled(page, route)
}

/** Every overlay kind, each opened the way a user opens it. */
export const OVERLAYS: Overlay[] = [
  {
    kind: 'text toast',
    viewer: 'guest',
    open: async (page) => {
      await openScreen(page, 'shopDetail', 'id=49')
      await frame(page, 'shopDetail').getByRole('button', { name: '收藏' }).click()
      await expect(toast(page, '请先登录')).toBeVisible()
      return '.van-toast'
    },
  },
  {
    kind: 'bottom sheet',
    viewer: 'guest',
    open: async (page) => {
      await openScreen(page, 'shopDetail', 'id=49')
      await frame(page, 'shopDetail').locator('.goods-detail__row').nth(1).click()
      await expect(page.locator('.services-popup')).toBeVisible()
      return '.bottom-sheet'
    },
  },
  {
    kind: 'specification pop-up',
    viewer: 'guest',
    open: async (page) => {
      await openScreen(page, 'shopDetail', 'id=49')
      await frame(page, 'shopDetail').getByRole('button', { name: '加入购物车' }).click()
      await expect(page.getByRole('dialog', { name: '选择规格' })).toBeVisible()
      return '.sku-popup__body'
    },
  },
  {
    kind: 'warning toast',
    viewer: 'guest',
    open: async (page) => {
      await openScreen(page, 'loginIndex')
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
      await openScreen(page, 'myIndex')
      await frame(page, 'myIndex').locator('.my-index__balance').click()
      await expect(page.locator('.van-dialog')).toBeVisible()
      return '.van-dialog'
    },
  },
  {
    kind: 'picture viewer',
    viewer: 'guest',
    open: async (page) => {
      await openScreen(page, 'shopCommentList', 'id=9')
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
      await openScreen(page, 'myOrder')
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
      await openScreen(page, 'shopRefundLogistics')
      await frame(page, 'shopRefundLogistics').locator('.return-form__carrier').click()
      await expect(page.locator('.choice-sheet')).toBeVisible()
      return '.choice-sheet'
    },
  },
  {
    kind: 'alert',
    viewer: 'member',
    open: async (page) => {
      await openScreen(page, 'courseVideo', 'id=3')
      // played through: the end dialog, naming the reward the server paid (a fresh member's first viewing)
      await playMuted(frame(page, 'courseVideo').locator('video'))
      await expect(page.locator('.van-dialog')).toContainText('元奖励', { timeout: 15000 })
      return '.van-dialog'
    },
  },
  {
    kind: 'update prompt',
    viewer: 'guest',
    open: async (page) => {
      admin('release', '1.0.90', '--notes', '课程页焕新；修复已知问题')
      await openScreen(page, 'courseIndex')
      await expect(page.locator('.update-tips')).toBeVisible()
      return '.update-mask'
    },
  },
]

/** The login records of the three viewers (a fresh member, the demo user), for `viewAs`. */
export async function viewerRecords(page: Page): Promise<Record<Viewer, Record<string, unknown> | null>> {
  const member = newMember()
  await page.goto('/SAIFGHUsdad.php/common/init')
  return {
    guest: null,
    member: await loginRecord(page, member.mobile, PASSWORD),
    demo: await loginRecord(page, DEMO_LOGIN.mobile, DEMO_LOGIN.password),
  }
}

/** Puts a viewer's login into the app's storage (a guest's: none) for the pages opened next. */
export async function viewAs(page: Page, record: Record<string, unknown> | null): Promise<void> {
  await page.goto('/SAIFGHUsdad.php/common/init')
  await page.evaluate((info) => (info ? localStorage.setItem('_store', JSON.stringify({ userInfo: info })) : localStorage.removeItem('_store')), record)
}
