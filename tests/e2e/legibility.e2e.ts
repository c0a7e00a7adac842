/*
 * Measures in a real page whether text, marks and pop-ups can be seen, where lookups by role and
 * text would pass regardless. The colour checks wait for an element, then hold its contrast ratio
 * from seenText against a floor, or its computed border colour against the accent token. The
 * stacking check asks the browser which element lies at a point. The last test gathers console
 * errors and foreign requests from before sign-in and demands an empty list once the picture
 * viewer is open.
 */
import type { Locator } from '@playwright/test'
import { animationsDone, expect, snap, test } from './fixtures'
import { dialog, loginNewMember, screen, settledSnap, toast } from './courseFixtures'
import { BARELY_VISIBLE, seenText } from './contrast'
import { signIn } from './users'
import { colors } from '../../src/styles/tokens'

/**
 * Turns a token such as #ff8000 into rgb(255, 128, 0), the form in which browsers report computed
 * colours. The slices start at 1, 3 and 5, so the value must be # and six digits; a three-digit
 * colour would give NaN.
 */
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
      // The second argument puts both measured colours into the failure message, since a ratio
      // alone would not tell which one is off. Exactly 4.5 does not pass.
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
    // toHaveCSS compares with the computed value, so the token has to be in its rgb form here; the
    // hex text would not match.
    await expect(selected).toHaveCSS('border-left-color', ACCENT)
  })
})

/** True when the element is what a person sees at its own centre: nothing is drawn over it. */
const drawnOnTop = (element: Locator): Promise<boolean> =>
  element.evaluate((el) => {
    const box = el.getBoundingClientRect()
    // Both calls use viewport coordinates: a box at left 100 with width 80 is probed at 140. A
    // centre outside the viewport yields null, which counts as covered.
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    // contains is also true for the element itself, so a hit on it or on a child both count.
    return top !== null && el.contains(top)
  })

test('a toast still up when a dialog opens is drawn over the dialog and its shade, as small as its message', async ({ page }) => {
  await loginNewMember(page)
  await page.goto('/#/pages/courseIntroduce/courseIntroduce?id=4')
  await page.reload()
  const collect = screen(page, 'courseIntroduce').locator('.course-intro__footer .course-intro__collect')
  await collect.click()
  const message = toast(page, '收藏成功!')
  await expect(message).toBeVisible()
  // a second tap at once asks whether to take the mark off again, while the toast is still up
  await collect.click()
  await expect(dialog(page)).toContainText('是否取消收藏?')
  await animationsDone(page)
  expect(await drawnOnTop(message.locator('.van-toast__text'))).toBe(true)
  // a short message with its tick is a small box, not a band across the dialog
  expect((await message.boundingBox())?.width).toBeLessThan(390 / 2)
  await snap(page, 'toast-over-dialog')
})

test("the picture viewer's icons come from the app's own files: no other host asked, nothing blocked", async ({ page, users, baseURL }) => {
  const problems: string[] = []
  // Without a baseURL the URL constructor throws, which ends the test here instead of letting it
  // compare with no origin.
  const own = new URL(baseURL ?? '').origin
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text())
  })
  page.on('request', (request) => {
    // data: and blob: addresses carry their content in the page and ask no host, so they are
    // passed over before origins are compared.
    if (!/^(data|blob):/.test(request.url()) && new URL(request.url()).origin !== own) problems.push(request.url())
  })
  await signIn(page, await users.create(), '/#/pages/myInviteFriend/myInviteFriend')
  const invite = screen(page, 'myInviteFriend')
  // naturalWidth stays 0 until the picture has been decoded, so the tap waits for a real poster.
  await expect.poll(() => invite.locator('.invite__poster').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await invite.locator('.invite__poster').click({ position: { x: 20, y: 200 } })
  const close = page.locator('.van-image-preview__close-icon')
  await expect(close).toBeVisible()
  await page.evaluate(() => document.fonts.ready)
  // The family name may come back in quotes, hence the replace. The comparison needs exactly one
  // vant-icon face, and it must be loaded: a face that is unused, failed or declared twice breaks
  // it.
  expect(await page.evaluate(() => [...document.fonts].filter((font) => font.family.replace(/"/g, '') === 'vant-icon').map((font) => font.status))).toEqual(['loaded'])
  await animationsDone(page)
  await snap(page, 'picture-viewer')
  expect(problems).toEqual([])
})
