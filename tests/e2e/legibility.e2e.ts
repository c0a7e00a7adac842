import { test, expect } from './fixtures'
import { screen, settledSnap, toast } from './courseFixtures'
import { seenText } from './contrast'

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
