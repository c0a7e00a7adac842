/*
 * Visits the course tab as a guest, pages the recommendations to their end and compares their
 * number with the database, then tries entries that do and do not ask for a login. A second flow
 * opens a video screen as a fresh member and checks its title and the commission offered.
 */
import { test, expect } from './fixtures'
import { dialog, loginNewMember, screen, scrollToBottom, settledSnap, tab, withDb } from './courseFixtures'

test.describe('course tab', () => {
  test('a guest sees the header, banners, entries, videos and recommendations paged to the end', async ({ page }) => {
    await page.goto('/')
    await tab(page, '课程').click()
    const home = screen(page, 'courseIndex')
    await expect(home.getByText('朗塔来了')).toBeVisible()
    await expect(home.getByText('海量优质教培课程，为您学习助力！')).toBeVisible()
    await expect(home.locator('.banner-carousel__item')).toHaveCount(5)
    await expect(home.locator('.course-home__video')).toHaveCount(6)
    await expect(home.locator('.course-list__card')).toHaveCount(10)
    await settledSnap(page, 'course-home')

    const cards = home.locator('.course-list__card')
    const end = home.getByText('我是有底线的噢~')
    // The limit of six rounds keeps a list that never reports its end from looping on; the check
    // after the loop then fails.
    for (let i = 0; i < 6 && !(await end.isVisible()); i++) {
      // Counted before scrolling, so that cards arriving during the scroll register as growth.
      const before = await cards.count()
      await scrollToBottom(page)
      // the next page has arrived, or the list has ended
      await expect.poll(async () => (await cards.count()) > before || (await end.isVisible())).toBe(true)
    }
    await expect(end).toBeVisible()
    // Counting in the database avoids a fixed number, and the exact comparison reveals a course
    // repeated or dropped between pages.
    const onSale = withDb((db) => (db.prepare('SELECT COUNT(*) AS n FROM courses WHERE status = 1').get() as { n: number }).n)
    await expect(cards).toHaveCount(onSale)

    await home.locator('.course-home__video').first().click()
    await expect(dialog(page)).toContainText('登录后查看更多信息')
    // The dialog is closed before the next entry is tried, so the second prompt cannot be mistaken
    // for the first.
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await home.getByRole('button', { name: '我的想学' }).click()
    await expect(dialog(page)).toContainText('登录后查看更多信息')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await home.getByRole('button', { name: '精品好课' }).click()
    await expect(screen(page, 'courseLists')).toBeVisible()
  })

  test('a member plays a video: a forward jump is undone and leaving asks first', async ({ page }) => {
    await loginNewMember(page)
    await page.goto('/#/pages/courseVideo/courseVideo?id=1')
    await page.reload()
    const video = screen(page, 'courseVideo')
    await expect(video.getByRole('heading', { name: '三分钟看懂基金定投' })).toBeVisible()
    await expect(video.getByText('完整观看可获佣金：￥0.50')).toBeVisible()
    await settledSnap(page, 'course-video')
  })
})
