/*
 * Tests the screens reached from 我的: profile editing with an avatar crop, settings, platform rules
 * and the help centre. The long first test follows one change from the form through the upload to
 * the stored picture and back to 我的, then logs out, so its steps depend on one another. It needs a
 * created user, while the other two tests run without logging in. Screens are found through
 * `topPage`, which means whatever page is visible at that moment.
 */
import type { Page } from '@playwright/test'
import { test, expect, snap, animationsDone, scrollToEnd } from './fixtures'
import type { TestUser } from './users'

/**
 * The locator is looked up afresh at each use. `info`, `cropper`, `my` and `settingsPage` below
 * are therefore the same query under different names: each name says which screen is expected, and
 * none is bound to it. Check a title or a field of the new screen before relying on it.
 */
const topPage = (page: Page) => page.locator('.page-frame:visible')
const barTitle = (page: Page) => topPage(page).locator('.system-bar__title')

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // A JPEG starts with FF D8. Bytes that do not, or that break the chain of segments later, give
  // null, so a comparison with a size fails cleanly.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null
  let at = 2
  // The last byte read below is at `at + 8`, so this bound keeps the reads inside the buffer.
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null
    const marker = bytes[at + 1]
    const length = bytes.readUInt16BE(at + 2)
    // Markers C0 to C3 are start-of-frame segments. After the marker (2 bytes), the length (2) and
    // the precision (1) comes the height at offset 5, then the width at offset 7.
    if (marker! >= 0xc0 && marker! <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    // A segment's length counts its own two bytes but not the marker's two. A first segment at 2
    // with length 16 puts the next one at 20.
    at += 2 + length
  }
  return null
}

/** A landscape PNG with stripes and a disc, drawn by the browser, so the crop has something to show. */
async function makePicture(page: Page): Promise<Buffer> {
  // This function runs inside the browser page, so it cannot use variables of the test, and it
  // hands the picture back as a string because a canvas cannot cross over.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 800
    canvas.height = 500
    const ctx = canvas.getContext('2d')!
    const colours = ['#ff6b6b', '#ffd93d', '#6bcb77', '#4d96ff', '#9b5de5']
    // Five stripes of 160 pixels fill the width of 800.
    colours.forEach((colour, i) => {
      ctx.fillStyle = colour
      ctx.fillRect(i * 160, 0, 160, 500)
    })
    ctx.fillStyle = '#ffffff'
    ctx.beginPath()
    ctx.arc(400, 250, 120, 0, Math.PI * 2)
    ctx.fill()
    return canvas.toDataURL('image/png')
  })
  // Drops the data URL's prefix up to the comma and decodes the base64 behind it.
  return Buffer.from(dataUrl.split(',')[1] ?? '', 'base64')
}

async function openMyTab(page: Page): Promise<void> {
  await page.goto('/')
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  // The nickname element is there with or without a login; logged out, it reads 点击登录.
  await expect(topPage(page).locator('.user-card__nickname')).toBeVisible()
}

/** Logs in through the login screen and lands on 我的. */
async function logIn(page: Page, user: TestUser): Promise<void> {
  await openMyTab(page)
  // Needs a logged-out app: the card then raises the login dialog, whereas for a logged-in user it
  // opens 个人信息.
  await topPage(page).locator('.user-card').click()
  await page.locator('.van-dialog', { hasText: '登录后查看更多信息' }).locator('.van-dialog__confirm').click()
  const form = topPage(page).locator('.login-page__form')
  await form.getByPlaceholder('请输入手机号码').fill(user.mobile)
  await form.getByPlaceholder('请输入密码').fill(user.password)
  await form.locator('.login-page__submit').click()
  await expect(topPage(page).locator('.user-card__nickname')).toHaveText(user.nickname)
}

/** Waits until no toast, dialog or loading indicator covers the screen, for a clean screenshot. */
async function settled(page: Page): Promise<void> {
  // Toasts vanish by themselves within the longer timeout. An open dialog does not, so answer it
  // before calling this.
  await expect(page.locator('.van-toast:visible, .van-dialog:visible')).toHaveCount(0, { timeout: 10_000 })
}

/**
 * Works from 我的, where the grid of services is.
 */
async function openService(page: Page, text: string): Promise<void> {
  await topPage(page).locator('.service-grid__cell', { hasText: text }).click()
}

test.describe('profile, settings, rules and help', () => {
  test('edit the profile with a cropped avatar, then log out from 设置', async ({ page, users }) => {
    const user = await users.create()
    await logIn(page, user)
    await settled(page)
    await snap(page, 'profile-my-logged-in')

    // 我的 → 个人信息
    await topPage(page).locator('.user-card').click()
    const info = topPage(page)
    await expect(info.locator('.nav-bar__title')).toHaveText('个人信息')
    await expect(info.locator('.my-info__field')).toHaveValue(user.nickname)
    await settled(page)
    await snap(page, 'profile-info-open')

    // an unsaved change makes the back button ask first; 取消 stays
    await info.locator('.my-info__field').fill('临时昵称')
    await info.locator('.nav-bar__button[aria-label="返回"]').click()
    const leaveDialog = page.locator('.van-dialog', { hasText: '当前信息并未保存, 确认退出编辑吗?' })
    await expect(leaveDialog).toBeVisible()
    // Cancelling keeps the form open, and the draft name is then replaced by the one that gets
    // saved.
    await leaveDialog.locator('.van-dialog__cancel').click()
    await expect(info.locator('.nav-bar__title')).toBeVisible()

    await info.locator('.my-info__field').fill('新的昵称')
    await info.locator('.my-info__field').blur()
    await info.locator('.my-info__row--link').click()
    await page.locator('.van-picker-column__item', { hasText: '女' }).click()
    await snap(page, 'profile-gender-picker')
    // Tapping an entry just moves the picker; the row takes the value when it is confirmed.
    await page.locator('.van-picker__confirm').click()
    await expect(info.locator('.my-info__value')).toHaveText('女')
    await info.locator('textarea').fill('喜欢跑步和读书')
    await info.locator('textarea').blur()

    // avatar → cropping screen; the picker is the browser's file chooser
    const chooser = page.waitForEvent('filechooser')
    await info.locator('.my-info__avatar').click()
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: await makePicture(page) })
    const cropper = topPage(page)
    await expect(barTitle(page)).toHaveText('头像裁剪')
    await expect(cropper.locator('.vue-advanced-cropper__image')).toBeVisible()
    await expect(cropper.locator('.avatar-cropper__square')).toBeVisible()
    const square = await cropper.locator('.avatar-cropper__square').boundingBox()
    // `boundingBox` gives null for an element that is not shown; the `&&` passes that null on, and
    // the comparison with 200 fails.
    expect(square && Math.round(square.width)).toBe(200)
    // at zoom 1 the picture's short side (500 px) fills the 200-pixel square
    const picture = cropper.locator('.vue-advanced-cropper__image')
    // The picture is 800 × 500, so its height is the short side. At zoom 1 it is drawn 320 × 200.
    const shortSide = async () => Math.round((await picture.boundingBox())!.height)
    expect(await shortSide()).toBe(200)
    // zooming in stops at 2.5 times, zooming out at 1 time
    await page.mouse.move(195, 380)
    for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, -400)
    // 200 × 2.5 = 500, and the twelve turns must not push past it. The size is polled because
    // `wheel` does not wait for the page to react.
    await expect.poll(shortSide).toBe(500)
    for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, 400)
    await expect.poll(shortSide).toBe(200)
    // Leaves the zoom between its limits, so the crop is made from an enlarged picture.
    await page.mouse.wheel(0, -200)
    await expect.poll(shortSide).toBeGreaterThan(200)
    await animationsDone(page)
    await snap(page, 'profile-cropper')
    await cropper.getByRole('button', { name: '确定' }).click()

    await expect(info.locator('.nav-bar__title')).toBeVisible()
    // A blob address shows that the cropped picture is still held in the browser; the upload comes
    // with saving.
    await expect(info.locator('.my-info__avatar-image')).toHaveAttribute('src', /^blob:/)
    await snap(page, 'profile-info-edited')

    // One tap sets off both requests, so both waits begin before it. The profile reply must then
    // carry the address that the upload returned, which links the two.
    const uploaded = page.waitForResponse((res) => res.url().includes('/common/upload'))
    const saved = page.waitForResponse((res) => res.url().includes('/user/profile'))
    await info.locator('.my-info__save').click()
    const uploadReply = await (await uploaded).json()
    const profileReply = await (await saved).json()
    expect(uploadReply.code).toBe(1)
    expect(profileReply.code).toBe(1)
    expect(profileReply.data).toMatchObject({ nickname: '新的昵称', gender: 0, bio: '喜欢跑步和读书', avatar: uploadReply.data.url })
    await expect(page.locator('.van-toast', { hasText: '修改成功!' })).toBeVisible()

    // the stored picture is the 300 × 300 jpg the cropper produced
    const stored = await page.request.get(uploadReply.data.fullurl)
    expect(stored.headers()['content-type']).toContain('image/jpeg')
    expect(jpegSize(await stored.body())).toEqual({ width: 300, height: 300 })

    // back on 我的 after 1.5 s with the new values
    const my = topPage(page)
    await expect(my.locator('.user-card__nickname')).toHaveText('新的昵称')
    await expect(my.locator('.user-card__bio')).toHaveText('喜欢跑步和读书')
    // The pattern is tied to the end alone, so the page may put a host in front of the stored
    // path.
    await expect(my.locator('.user-card__avatar-img')).toHaveAttribute('src', new RegExp(`${uploadReply.data.url}$`))
    // `naturalWidth` is 0 until the picture has loaded, hence the poll. Reaching 300 proves that
    // the uploaded file is really displayed.
    await expect.poll(() => my.locator('img.user-card__avatar-img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300)
    await settled(page)
    await snap(page, 'profile-my-updated')

    // 设置: rows, the agreements in the web page screen, logout
    await openService(page, '设置')
    const settingsPage = topPage(page)
    await expect(barTitle(page)).toHaveText('设置')
    // Given a list, `toHaveText` checks the number of rows and their order as well as the words.
    await expect(settingsPage.locator('.settings__label')).toHaveText(['修改密码', '平台邮箱', '隐私政策', '用户协议', '版本更新'])
    await expect(settingsPage.locator('.settings__row', { hasText: '版本更新' })).toContainText('已是最新版本')
    await settled(page)
    await snap(page, 'profile-settings')
    await settingsPage.locator('.settings__row', { hasText: '版本更新' }).click()
    await expect(page.locator('.van-toast', { hasText: '当前已是最新版本' })).toBeVisible()

    // The row and the title are listed apart because they differ for the first agreement: 隐私政策
    // opens a screen headed 隐私协议.
    for (const [row, title, type] of [
      ['隐私政策', '隐私协议', 'privacy'],
      ['用户协议', '用户协议', 'user'],
    ]) {
      await settingsPage.locator('.settings__row', { hasText: row }).click()
      // The fallback satisfies the type checker; both rows have a title.
      await expect(barTitle(page)).toHaveText(title ?? '')
      const frame = topPage(page).locator('iframe.show-h5-page__frame')
      await expect(frame).toHaveAttribute('src', new RegExp(`/h5/richtext\\?type=${type}$`))
      await expect(page.frameLocator('iframe.show-h5-page__frame').locator('body')).not.toBeEmpty()
      await snap(page, `profile-agreement-${type}`)
      await topPage(page).locator('.system-bar__back').click()
      await expect(barTitle(page)).toHaveText('设置')
    }

    await settingsPage.locator('.settings__row', { hasText: '修改密码' }).click()
    await expect(barTitle(page)).toHaveText('重置密码')
    await topPage(page).locator('.system-bar__back').click()
    await expect(barTitle(page)).toHaveText('设置')

    await settingsPage.locator('.settings__logout').click()
    await page.locator('.van-dialog', { hasText: '确定要退出吗?' }).locator('.van-dialog__confirm').click()
    // The prompt to log in takes the nickname's place, which shows that the session's user is gone
    // from 我的.
    await expect(topPage(page).locator('.user-card__nickname')).toHaveText('点击登录')
    await settled(page)
    await snap(page, 'profile-my-logged-out')

    // logged out, 设置 has neither 修改密码 nor 退出登录
    await openService(page, '设置')
    await expect(topPage(page).locator('.settings__label')).toHaveText(['平台邮箱', '隐私政策', '用户协议', '版本更新'])
    await expect(topPage(page).locator('.settings__logout')).toHaveCount(0)
  })

  test('platform rules: three tabs, 会员规则 first, titles follow the taps', async ({ page }) => {
    await openMyTab(page)
    await openService(page, '平台规则')
    const rules = topPage(page)
    await expect(rules.locator('.platform-rule__tab')).toHaveText(['推荐规则', '会员规则', '任务规则'])
    await expect(rules.locator('.platform-rule__tab.is-active')).toHaveText('会员规则')
    await expect(barTitle(page)).toHaveText('平台规则')
    // Waits for the text to arrive, because `innerText` on the next line reads once without
    // retrying for content.
    await expect(rules.locator('.platform-rule__content .rich-text')).not.toBeEmpty()
    const membership = await rules.locator('.platform-rule__content').innerText()
    await settled(page)
    await snap(page, 'profile-rules-membership')

    await rules.locator('.platform-rule__tab', { hasText: '推荐规则' }).click()
    await expect(barTitle(page)).toHaveText('推荐规则')
    // Compared with the text kept from 会员规则, so a title that changes above unchanged rules would
    // fail.
    await expect(rules.locator('.platform-rule__content')).not.toHaveText(membership)
    await rules.locator('.platform-rule__tab', { hasText: '任务规则' }).click()
    await expect(barTitle(page)).toHaveText('任务规则')
    await settled(page)
    await snap(page, 'profile-rules-task')
  })

  test('help centre: labels 00, 01, … and paging to "没有更多了"', async ({ page }) => {
    await openMyTab(page)
    await openService(page, '帮助中心')
    const help = topPage(page)
    await expect(barTitle(page)).toHaveText('帮助中心')
    const labels = help.locator('.help__label')
    // ten short questions leave the screen half empty, so the second page follows at once
    await expect(labels).toHaveCount(20)
    await expect(labels.first()).toHaveText('00')
    await expect(labels.nth(9)).toHaveText('09')
    await help.locator('.help__question').first().click()
    await expect(help.locator('.help__answer').first()).toBeVisible()
    await settled(page)
    await snap(page, 'profile-help-first-page')

    const end = help.getByText('没有更多了')
    // Pages on until the end message shows, with six rounds as a limit so that the loop cannot run
    // forever. A round must either add rows or reveal the end, otherwise the poll fails.
    for (let round = 0; round < 6 && !(await end.isVisible()); round += 1) {
      const before = await labels.count()
      await scrollToEnd(help.locator('[data-page-scroll]'))
      await expect.poll(async () => (await labels.count()) > before || (await end.isVisible())).toBe(true)
    }
    await expect(end).toBeVisible()
    const total = await labels.count()
    expect(total).toBeGreaterThanOrEqual(23)
    // A label is a "0" put before the row's index, not a padded number: index 9 gives 09 and index
    // 10 gives 010. With 23 rows the last would be 022.
    await expect(labels.nth(10)).toHaveText('010')
    await expect(labels.last()).toHaveText(`0${total - 1}`)
    await end.scrollIntoViewIfNeeded()
    await settled(page)
    await snap(page, 'profile-help-end')
  })
})
