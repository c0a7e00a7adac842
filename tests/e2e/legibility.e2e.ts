import { test, expect } from './fixtures'
import { screen, settledSnap, toast } from './courseFixtures'
import { BARELY_VISIBLE, seenText } from './contrast'
import { colors } from '../../src/styles/tokens'

const hex = (value: string): string => `rgb(${[1, 3, 5].map((at) => parseInt(value.slice(at, at + 2), 16)).join(', ')})`
const ACCENT = hex(colors.accent)

// Text a person can read whatever order the screens' styles arrived in: the browser flows find
// elements by role and text, which succeeds whatever the colours, so these measure what is drawn.

test.describe('toasts read as toasts', () => {
  // straight onto the goods, or through the mall home first: the pop-up styles arrive in another order
  for (const [how, start] of [
    ['a link to the goods', '/#/pages/shopDetail/shopDetail?id=3'],
    ['the mall home, then the goods', '/'],
  ] as const) {
    test(`a guest's 收藏 says 请先登录 in light text on a dark box (${how})`, async ({ page }) => {
      await page.goto(start)
      if (start === '/') await screen(page, 'shopIndex').locator('.shop-list__card').first().click()
      const detail = screen(page, 'shopDetail')
      await expect(detail.locator('.goods-detail__title')).toBeVisible()
      await detail.getByRole('button', { name: '收藏' }).click()
      const message = toast(page, '请先登录').locator('.van-toast__text')
      await expect(message).toBeVisible()
      const seen = await seenText(message)
      expect(seen.ratio, `${seen.color} on ${seen.background}`).toBeGreaterThan(4.5)
      await settledSnap(page, `toast-guest-${start === '/' ? 'via-home' : 'link'}`)
    })
  }
})

test.describe('accent buttons and marks are drawn in the accent', () => {
  test.describe('the first-run agreement', () => {
    test.use({ agreed: false })

    test('同意, and after 取消 the notice\'s 查看协议, stand out from the white card', async ({ page }) => {
      await page.goto('/')
      const prompt = page.locator('.agreement')
      const agree = prompt.getByRole('button', { name: '同意' })
      await expect(agree).toBeVisible()
      expect((await seenText(agree)).ratio).toBeGreaterThanOrEqual(BARELY_VISIBLE)
      await settledSnap(page, 'agreement-accent')
      await prompt.getByRole('button', { name: '取消' }).click()
      const again = page.getByRole('button', { name: '查看协议' })
      await expect(again).toBeVisible()
      expect((await seenText(again)).ratio).toBeGreaterThanOrEqual(BARELY_VISIBLE)
    })
  })

  test("课程介绍's 立即查看 and 课程分类's selected bar", async ({ page }) => {
    await page.goto('/#/pages/courseIntroduce/courseIntroduce?id=2')
    const view = screen(page, 'courseIntroduce').getByRole('button', { name: '立即查看' })
    await expect(view).toBeVisible()
    expect((await seenText(view)).ratio).toBeGreaterThanOrEqual(BARELY_VISIBLE)

    await page.goto('/#/pages/courseSort/courseSort')
    const selected = screen(page, 'courseSort').locator('.course-sort__category.is-on')
    await expect(selected).toHaveCSS('border-left-color', ACCENT)
  })
})
