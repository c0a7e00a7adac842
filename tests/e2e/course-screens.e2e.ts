/*
 * Walks the course screens in a browser against the worker's own server: listing and filtering,
 * the wish list, the embedded course page, sharing and the rewarded videos. Flows that change a
 * member's data begin with a fresh member, so a count of one wished course or a payout of 0.20 has
 * nothing older mixed into it. A hash link is followed by a reload where the app must start anew
 * with the stored session or another course. The video flows also read the member's statistics
 * from the server with a token of a separate login, so the money is checked apart from what the
 * dialog says.
 */
import type { Locator, Page } from '@playwright/test'
import { animationsDone, test, expect, snap } from './fixtures'
import { apiStatistics } from './serverApi'
import { dialog, loginNewMember, memberToken, openVideo, playMuted, screen, settledSnap, tab, toast } from './courseFixtures'

/** Course 8 opened from its link and reloaded, its share sheet open. */
async function openShareSheet(page: Page): Promise<Locator> {
  await page.goto('/#/pages/courseIntroduce/courseIntroduce?id=8')
  const intro = screen(page, 'courseIntroduce')
  // reloaded once the link's screen is open
  await expect(intro.getByRole('heading', { name: '淘宝开店从 0 到 1' })).toBeVisible()
  await page.reload()
  // This heading belongs to the new document. The reload keeps the hash, so the same course has to
  // come up again without the link being followed a second time.
  await expect(intro.getByRole('heading', { name: '淘宝开店从 0 到 1' })).toBeVisible()
  await intro.getByRole('button', { name: '分享' }).click()
  // The locator is lazy: nothing has waited for the sheet yet, the caller's first assertion or
  // click on it does.
  return page.locator('.custom-share')
}

test.describe('course screens', () => {
  test('the quality list and the categories, narrowed by a keyword', async ({ page }) => {
    await page.goto('/')
    await tab(page, '课程').click()
    await screen(page, 'courseIndex').getByRole('button', { name: '精品好课' }).click()
    const lists = screen(page, 'courseLists')
    // The title may stand in the system bar or in the visible frame's own heading; `first()` keeps
    // the assertion to one element when both match.
    await expect(page.locator('.system-bar__title, .page-frame:visible h1').filter({ hasText: '精品好课' }).first()).toBeVisible()
    // Exact counts and titles hold because each worker starts on a fresh database; a change to the
    // seeded courses has to be followed here.
    await expect(lists.locator('.course-list__card')).toHaveCount(10)
    await expect(lists.locator('.course-list__card').first()).toContainText('零基础英语音标速成')
    await settledSnap(page, 'course-lists-hot')
    await page.goBack()

    await screen(page, 'courseIndex').getByRole('button', { name: '课程分类' }).click()
    const sort = screen(page, 'courseSort')
    await expect(sort.locator('.course-sort__category')).toHaveCount(6)
    // Given a single string, `toHaveText` fails when the locator matches several elements, so this
    // also proves that just one category is on.
    await expect(sort.locator('.course-sort__category.is-on')).toHaveText('职场技能')
    await expect(sort.locator('.course-list__card').first()).toBeVisible()
    await sort.getByRole('button', { name: '电商运营' }).click()
    // The assertion retries until the new category's list has replaced the one shown for 职场技能.
    await expect(sort.locator('.course-list__card').first()).toContainText('跨境电商新手指南')
    await sort.getByPlaceholder('搜索关键字').fill('直播')
    // Without `exact`, `getByText` matches substrings too, and a longer text containing 搜索 could
    // be hit.
    await sort.getByText('搜索', { exact: true }).click()
    await expect(sort.locator('.course-list__card')).toHaveCount(1)
    await expect(sort.locator('.course-list__card')).toContainText('直播带货话术与选品')
    await settledSnap(page, 'course-sort-keyword')
  })

  test('wish list: add in the introduction, see it in 我的想学, remove it there and it is gone', async ({ page }) => {
    await loginNewMember(page)
    await page.goto('/#/pages/courseIntroduce/courseIntroduce?id=1')
    // `loginNewMember` stores the session after the app has already loaded, and going to a hash
    // link keeps that same document. The reload is what makes the app start with the member logged
    // in.
    await page.reload()
    const intro = screen(page, 'courseIntroduce')
    await expect(intro.getByRole('heading', { name: 'Excel 函数与数据透视表实战' })).toBeVisible()
    await expect(intro.locator('.course-intro__lessons li')).toHaveCount(5)
    // The lesson list starts folded at 5 entries; the button unfolds it to all 12.
    await intro.getByRole('button', { name: '查看完整课程' }).click()
    await expect(intro.locator('.course-intro__lessons li')).toHaveCount(12)
    await intro.locator('.course-intro__footer .course-intro__collect').click()
    await expect(toast(page, '收藏成功!')).toBeVisible()
    await settledSnap(page, 'course-introduce')

    await page.goto('/#/pages/courseLikes/courseLikes')
    await page.reload()
    const likes = screen(page, 'courseLikes')
    await expect(likes.locator('.course-list__card')).toHaveCount(1)
    await expect(likes.locator('.course-list__mark')).toHaveCount(1)
    await settledSnap(page, 'course-likes')
    await likes.locator('.course-list__card').click()
    // `intro` is resolved again here, now to the introduction opened from the wish list. The
    // course is already collected, so the same control asks for confirmation, and the removal is
    // reported only after 确定.
    await intro.locator('.course-intro__footer .course-intro__collect').click()
    await expect(dialog(page)).toContainText('是否取消收藏?')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '取消收藏成功!')).toBeVisible()
    await page.goBack()
    // There is no reload after going back: the wish list itself has to drop the removed course on
    // return.
    await expect(likes.getByText('暂无课程')).toBeVisible()
  })

  test('立即查看 records the order and opens the course page; a course without one has no button', async ({ page }) => {
    await loginNewMember(page)
    await page.goto('/#/pages/courseIntroduce/courseIntroduce?id=2')
    await page.reload()
    const intro = screen(page, 'courseIntroduce')
    await intro.getByRole('button', { name: '立即查看' }).click()
    const web = screen(page, 'showH5Page')
    // The closing `$` keeps an address ending in `id=20` from passing as course 2. The host is
    // left open.
    await expect(web.locator('iframe')).toHaveAttribute('src', /\/h5\/course\?id=2$/)
    // Looks inside the frame's own document, so a right address that fails to load the page is
    // still caught.
    await expect(web.frameLocator('iframe').getByRole('heading', { name: 'PPT 高效设计：从模板到演讲' })).toBeVisible()
    await settledSnap(page, 'course-external-page')

    await page.goto('/#/pages/courseIntroduce/courseIntroduce?id=5')
    await page.reload()
    // The heading is awaited first because a count of 0 would also hold on a screen that has not
    // rendered yet.
    await expect(intro.getByRole('heading', { name: '结构化思维与表达' })).toBeVisible()
    await expect(intro.getByRole('button', { name: '立即查看' })).toHaveCount(0)
  })

  test('the share sheet copies the course link, which opens the same course', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const sheet = await openShareSheet(page)
    await expect(sheet.locator('.custom-share__item')).toHaveText(['微信', 'QQ', '复制链接'])
    await settledSnap(page, 'course-share-sheet')
    await sheet.getByRole('menuitem', { name: '复制链接' }).click()
    // Copying is asynchronous, so the clipboard is polled until the link arrives; the read after
    // it then gets the finished value.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/#\/pages\/courseIntroduce\/courseIntroduce\?id=8$/)
    const link = await page.evaluate(() => navigator.clipboard.readText())

    // A second page of the same context shares its init scripts, so the first-run agreement counts
    // as accepted there too.
    const other = await context.newPage()
    await other.goto(link)
    await expect(screen(other, 'courseIntroduce').getByRole('heading', { name: '淘宝开店从 0 到 1' })).toBeVisible()
    await other.close()
  })

  test('微信 and QQ in a browser without Web Share copy the link and say so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // a desktop browser: no Web Share, whatever this Chromium build offers
    await page.addInitScript(() => {
      // `share` is defined on the prototype, so deleting it from `navigator` itself would change
      // nothing. The script has to be registered before `openShareSheet` navigates, and it runs
      // again on the reload in there.
      Reflect.deleteProperty(Navigator.prototype, 'share')
    })
    const sheet = await openShareSheet(page)
    for (const target of ['微信', 'QQ']) {
      // The clipboard is emptied in each round, otherwise the link left by 微信 would satisfy the
      // check for QQ.
      await page.evaluate(() => navigator.clipboard.writeText(''))
      await sheet.getByRole('menuitem', { name: target }).click()
      await expect(toast(page, '链接已复制，可粘贴发送给好友')).toBeVisible()
      await expect(toast(page, '分享失败')).toHaveCount(0)
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/#\/pages\/courseIntroduce\/courseIntroduce\?id=8$/)
    }
    await animationsDone(page)
    // readable over the sheet: light text on the toast's dark box (the sheet's pop-up styles load later)
    const [box, text] = await toast(page, '链接已复制，可粘贴发送给好友').evaluate((el) => {
      // Keeps the first three numbers and drops the alpha: `rgba(0, 0, 0, 0.7)` becomes `[0, 0,
      // 0]`.
      const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
      const style = getComputedStyle(el)
      return [channels(style.backgroundColor), channels(style.color)]
    })
    // The box's brightest channel and the text's darkest one are the worst cases. A box of
    // `rgb(50, 50, 51)` gives 51, under 80; white text gives 255, over 200.
    expect(Math.max(...box!)).toBeLessThan(80)
    expect(Math.min(...text!)).toBeGreaterThan(200)
    await snap(page, 'course-share-copied')
  })

  test('a video: a forward jump is undone; the short one played to its end pays 广告佣金 once', async ({ page }) => {
    const member = await loginNewMember(page)
    const { screenVideo, player } = await openVideo(page, 1)
    // A bounded wait for enough buffered data. A timeout is swallowed on purpose, since
    // `playMuted` then waits for `play()` itself to start.
    await expect(player).toHaveJSProperty('readyState', 4, { timeout: 10000 }).catch(() => undefined)
    await playMuted(player)
    // Real playback must have passed one second before the jump, so there is a watched position to
    // return to.
    await expect.poll(() => player.evaluate((el: HTMLVideoElement) => el.currentTime)).toBeGreaterThan(1)
    await player.evaluate((el: HTMLVideoElement) => (el.currentTime = 15))
    await expect(toast(page, '未完整看完该视频，不能快进')).toBeVisible()
    // Had the jump been left standing, the time would read 15 or more.
    expect(await player.evaluate((el: HTMLVideoElement) => el.currentTime)).toBeLessThan(6)

    await screenVideo.getByRole('button', { name: '返回' }).click()
    await expect(dialog(page)).toContainText('观看视频可获得奖励，确认要退出？')
    await settledSnap(page, 'course-video-leave')
    await dialog(page).getByRole('button', { name: '我再想想' }).click()
    await expect(player).toBeVisible()
    // Staying on the screen does not resume the video; it remains paused after the dialog closes.
    expect(await player.evaluate((el: HTMLVideoElement) => el.paused)).toBe(true)

    // The 4-second clip, watched through.
    await page.goto('/#/pages/courseVideo/courseVideo?id=3')
    // Only the hash differs between the two videos, so the reload is needed for a new document.
    // `screenVideo` and `player` then resolve to the new elements.
    await page.reload()
    await expect(screenVideo.getByText('完整观看可获佣金：￥0.20')).toBeVisible()
    await playMuted(player)
    await expect(dialog(page)).toContainText('观看视频完毕，获得 0.20 元奖励', { timeout: 15000 })
    await settledSnap(page, 'course-video-end')
    await dialog(page).getByRole('button', { name: '确定' }).click()

    const token = await memberToken(page, member)
    // The statistics are polled in case the payout shows up a little after the dialog. The amount
    // is compared as a string, so "0.2" would not match.
    await expect.poll(async () => (await apiStatistics(page.request, token)) as unknown as Record<string, string>).toMatchObject({ advert_commission: '0.20' })

    // Watched again the same day: the screen says so and nothing more is paid.
    await page.goto('/#/pages/courseVideo/courseVideo?id=3')
    await page.reload()
    await playMuted(player)
    await expect(dialog(page)).toContainText('您已经看过该视频了, 明日再来噢~', { timeout: 15000 })
    // A second payout would make this 0.40.
    expect(((await apiStatistics(page.request, token)) as unknown as Record<string, string>).advert_commission).toBe('0.20')
  })

  test('a video dragged to its end pays nothing and says so; one played too fast is not counted', async ({ page }) => {
    const member = await loginNewMember(page)
    const { screenVideo, player } = await openVideo(page, 3)
    await expect(screenVideo.getByText('完整观看可获佣金：￥0.20')).toBeVisible()
    await playMuted(player)
    await expect.poll(() => player.evaluate((el: HTMLVideoElement) => el.currentTime)).toBeGreaterThan(1)
    // What dragging the bar to the end does: the player still fires "ended".
    const ended = player.evaluate(
      (el: HTMLVideoElement) =>
        new Promise<void>((resolve) => {
          // The listener is attached before the seek, so the event cannot slip by. For the
          // four-second clip the seek lands at about 3.8.
          el.addEventListener('ended', () => resolve(), { once: true })
          el.currentTime = el.duration - 0.2
        }),
    )
    await ended
    await expect(toast(page, '未完整看完该视频，不能快进')).toBeVisible()
    // Checked after the toast, once the app has reacted to the end; before that, a missing dialog
    // would prove nothing.
    await expect(dialog(page)).toHaveCount(0)
    await expect(player).toBeVisible()
    await expect.poll(() => player.evaluate((el: HTMLVideoElement) => el.currentTime)).toBeLessThan(3)

    // Played through at four times the speed: the server does not count it, and the dialog says so.
    await page.goto('/#/pages/courseVideo/courseVideo?id=3')
    await page.reload()
    // At rate 4 the four-second clip ends after about one second, without any seek on the way.
    await playMuted(player, 4)
    await expect(dialog(page)).toContainText('本次观看未计入，未获得奖励', { timeout: 15000 })
    await expect(dialog(page)).not.toContainText('元奖励')
    await settledSnap(page, 'course-video-not-counted')
    await dialog(page).getByRole('button', { name: '确定' }).click()

    const token = await memberToken(page, member)
    const statistics = (await apiStatistics(page.request, token)) as unknown as Record<string, string>
    // The field may be absent or a string such as "0.00"; both come out as 0.
    expect(Number(statistics.advert_commission ?? 0)).toBe(0)
  })
})
