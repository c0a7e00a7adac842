/*
 * Drives a browser through three outcomes of an accepted task: approval with the commission paid,
 * rejection followed by a second submission, and giving the task up. Each test creates its own
 * task and user, logs in through the form and then moves from screen to screen. The operator's
 * decision is made outside the browser with `admin`, so the tests open a screen again to see its
 * effect. The helpers keep no state between calls. They look at whichever frame is on top, so each
 * needs its screen to be showing, unless it navigates there itself.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, snap } from './fixtures'
import { admin } from './server-process'
import { png } from './pictures'
import type { TestUser } from './users'

/**
 * Builds an in-memory upload, so no picture files are needed on disk. The width of 120 is checked
 * again as `naturalWidth` in the first test; change both together.
 */
const screenshotFile = (name: string, colour: [number, number, number]) => ({
  name: `${name}.png`,
  mimeType: 'image/png',
  buffer: png(120, 200, colour),
})

// ---- helpers ----

/** The page on top of the stack (the ones below stay in the document, hidden). */
const top = (page: Page): Locator => page.locator('section.page-frame:visible')

/**
 * Returns only once the 我的 title shows, because a caller that navigated earlier could cut off the
 * login still in progress.
 */
async function login(page: Page, user: TestUser): Promise<void> {
  await page.goto('/#/pages/loginIndex/loginIndex')
  await top(page).getByPlaceholder('请输入手机号码').fill(user.mobile)
  await top(page).getByPlaceholder('请输入密码').fill(user.password)
  await top(page).locator('.login-page__submit').click()
  await expect(top(page).locator('.my-index__title')).toHaveText('我的')
}

/**
 * Needs 我的 on top. `nth(1)` counts from zero, so this reads the second balance amount on the
 * screen.
 */
async function totalCommission(page: Page): Promise<number> {
  const amount = top(page).locator('.my-index__balance-amount').nth(1)
  // `innerText` reads once without retrying, so wait here until a figure with two decimals has
  // been drawn.
  await expect(amount).toHaveText(/\d+\.\d\d/)
  // Drops everything except digits and dots, so a text like 1,234.50 becomes 1234.5. A minus sign
  // would be dropped as well.
  return Number((await amount.innerText()).replace(/[^\d.]/g, ''))
}

/** Opens a task from the hall by its name (a flow's own task is the newest) and accepts it; leaves the detail in accepted mode. */
async function acceptTask(page: Page, name: string): Promise<void> {
  await page.goto('/#/pages/taskIndex/taskIndex')
  // `hasText` matches part of the text and the click accepts only one match, so the task name must
  // be unique in the hall.
  const card = top(page).locator('.task-list__card', { hasText: name })
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect(top(page).locator('.task-detail__name')).toHaveText(name)
  await top(page).getByRole('button', { name: '领取任务' }).click()
  // Waiting for this state makes sure the acceptance has gone through before the caller leaves the
  // screen or submits.
  await expect(top(page).locator('.task-detail__notice-state')).toHaveText('待提交')
}

/** Answers the album with the given pictures through the picker's add tile; `total` pictures are then shown. */
async function pickPictures(page: Page, files: ReturnType<typeof screenshotFile>[], total = files.length): Promise<void> {
  // Start listening before the click, or the event could be missed. It isn't awaited yet, since
  // the chooser opens only after the click below.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.task-screenshot__add').click()
  await (await chooser).setFiles(files)
  // `total` counts pictures already shown: adding one file to one existing picture needs 2, while
  // the default would expect 1.
  await expect(top(page).locator('.task-screenshot__picture')).toHaveCount(total)
}

/** The sign awaiting review for this task and user, as the operator's list shows it. */
function pendingSignId(taskName: string, user: TestUser): string {
  // The command's output is read once, so the proof must already be submitted; callers first wait
  // for 审核中. Both name and mobile must be on the same line.
  const line = admin('task:pending')
    .split('\n')
    .find((l) => l.includes(taskName) && l.includes(user.mobile))
  // Takes the digits after the first `#` followed by a number, so `#42` gives the string '42'. A
  // missing line and a line without an id both end in the error below.
  const id = line?.match(/#(\d+)/)?.[1]
  if (!id) throw new Error(`no pending sign for ${taskName}`)
  return id
}

/**
 * Decoding first lets an escaped address such as `taskExamine%3Fid%3D42` match too. On any other
 * screen the result is undefined.
 */
const signIdInAddress = (page: Page): string | undefined => decodeURIComponent(page.url()).match(/taskExamine\?id=(\d+)/)?.[1]

async function openFromTaskList(page: Page, name: string, label: string): Promise<void> {
  const card = top(page).locator('.my-tasks__card', { hasText: name }).first()
  // Checks the status before opening, so a wrong state fails on the list and not later on the
  // detail screen.
  await expect(card.locator('.my-tasks__status')).toHaveText(label)
  await card.click()
}

/** A screenshot once the loading indicator has gone. */
async function shot(page: Page, name: string): Promise<void> {
  // Searches the whole page, not just the top frame, so an indicator drawn outside the frames also
  // delays the picture.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await snap(page, name)
}

// ---- the road ----

test.describe('the road of a task', () => {
  test('accept, submit two screenshots, approval → 审核成功 and the commission in 我的', async ({ page, users, tasks }) => {
    const { name: taskName } = tasks.create({ name: '测试任务 注册并记一笔', commission: 2 })
    const user = await users.create()
    await login(page, user)
    // Read while login has left 我的 on top and before any approval, as the baseline for the final
    // comparison.
    const before = await totalCommission(page)

    await acceptTask(page, taskName)
    await top(page).getByRole('button', { name: '提交任务' }).click()

    // Proof submission
    await expect(top(page).locator('.task-head__name')).toHaveText(taskName)
    await top(page).getByPlaceholder('请输入订单号').fill('TB20240601001')
    await pickPictures(page, [screenshotFile('order', [255, 192, 0]), screenshotFile('review', [64, 158, 255])])
    await shot(page, 'task-submit-two-pictures')
    await top(page).getByRole('button', { name: '确认提交任务' }).click()

    // Review screen, under review
    const band = top(page).locator('.examine-band')
    await expect(band.locator('.examine-band__heading')).toHaveText('审核中')
    await expect(band.locator('.examine-band__text')).toHaveText(/^\d{2}天\d{2}小时\d{2}分\d{2}秒后自动审核通过$/)
    await expect(top(page).locator('.examine-proof')).toContainText('订单号：TB20240601001')
    const shots = top(page).locator('.examine-proof__tile img')
    await expect(shots).toHaveCount(2)
    // `naturalWidth` stays 0 until the picture has loaded, hence the polling. Reaching 120 shows
    // that the second upload is really served back.
    await expect.poll(() => shots.nth(1).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(120)
    // The countdown runs while the screen is shown.
    const first = await band.locator('.examine-band__text').innerText()
    await expect(band.locator('.examine-band__text')).not.toHaveText(first)
    await shot(page, 'task-examine-under-review')

    const signId = pendingSignId(taskName, user)
    // Ties the two sides together: the sign the operator is about to approve is the one this
    // screen shows.
    expect(signIdInAddress(page)).toBe(signId)
    expect(admin('task:approve', signId)).toContain('已通过')

    // Reopened from the task list (the back arrow leaves only that list open)
    await top(page).getByRole('button', { name: '返回' }).click()
    await expect(top(page).locator('.nav-bar__title')).toHaveText('我的任务单')
    await openFromTaskList(page, taskName, '已完成')
    await expect(top(page).locator('.examine-band__heading')).toHaveText('审核成功')
    const texts = top(page).locator('.examine-band__text')
    // Only the shape is checked, since the time itself differs on each run.
    await expect(texts.first()).toHaveText(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/)
    await expect(texts.nth(1)).toHaveText('佣金已发放，可在我的佣金页面查看，去查看>>')
    await shot(page, 'task-examine-approved')

    // 我的: the commission is in the totals
    await page.goBack()
    await expect(top(page).locator('.nav-bar__title')).toHaveText('我的任务单')
    await top(page).getByRole('button', { name: '返回' }).click()
    // Polled because the old total may still be showing at first. With 10.50 before, 12.50 is
    // expected; two-digit closeness absorbs floating-point error.
    await expect.poll(() => totalCommission(page)).toBeCloseTo(before + 2, 2)
    await shot(page, 'task-road-my-totals')
  })

  test('a rejected proof shows its reason and is sent again', async ({ page, users, tasks }) => {
    const { name: taskName } = tasks.create({ name: '测试任务 留言打卡' })
    const user = await users.create()
    await login(page, user)
    await acceptTask(page, taskName)
    await top(page).getByRole('button', { name: '提交任务' }).click()
    // The order number is left empty this time, so the first proof consists of the picture alone.
    await pickPictures(page, [screenshotFile('blurry', [200, 200, 200])])
    await top(page).getByRole('button', { name: '确认提交任务' }).click()
    await expect(top(page).locator('.examine-band__heading')).toHaveText('审核中')

    const reason = '截图不清晰，请上传包含订单号的完整截图'
    // The sign id is looked up while the proof is still pending. The same `reason` string must
    // later appear unchanged on the screen.
    expect(admin('task:reject', pendingSignId(taskName, user), reason)).toContain('已驳回')

    await page.goto('/#/pages/myTaskList/myTaskList')
    // The user is new and has accepted just this task, so the badge count is exactly 1.
    await expect(top(page).locator('.my-tasks__tab', { hasText: '审核失败' }).locator('.my-tasks__badge')).toHaveText('1')
    const rejectedCard = top(page).locator('.my-tasks__card', { hasText: taskName }).first()
    await expect(rejectedCard.locator('.my-tasks__commission')).toHaveCount(0)
    await openFromTaskList(page, taskName, '审核失败')
    await expect(top(page).locator('.examine-band__heading')).toHaveText('审核失败')
    await expect(top(page).locator('.examine-band__reason')).toHaveText(reason)
    await expect(top(page).locator('.proof-form__title')).toHaveText('重新上传验证/审核')

    await top(page).getByPlaceholder('请输入订单号').fill('PDD-RETRY-2')
    await pickPictures(page, [screenshotFile('full-1', [255, 120, 80])])
    // The second picture re-uploads the first one too.
    await pickPictures(page, [screenshotFile('full-2', [80, 200, 120])], 2)
    await shot(page, 'task-examine-rejected-form')
    await top(page).getByRole('button', { name: '确认提交任务' }).click()

    await expect(top(page).locator('.examine-band__heading')).toHaveText('审核中')
    await expect(top(page).locator('.examine-proof')).toContainText('订单号：PDD-RETRY-2')
    await expect(top(page).locator('.examine-proof__tile img')).toHaveCount(2)
    await shot(page, 'task-examine-resubmitted')
  })

  test('an accepted task is given up from 我的任务单 through its detail', async ({ page, users, tasks }) => {
    const { name: taskName } = tasks.create({ name: '测试任务 阅读10分钟' })
    const user = await users.create()
    await login(page, user)
    await acceptTask(page, taskName)

    await page.goto('/#/pages/myTaskList/myTaskList')
    await expect(top(page).locator('.my-tasks__tab', { hasText: '待提交' }).locator('.my-tasks__badge')).toHaveText('1')
    await shot(page, 'my-task-list')
    await openFromTaskList(page, taskName, '待提交')
    await expect(top(page).locator('.task-detail__notice-time')).toHaveText(/后失效$/)
    await top(page).getByRole('button', { name: '放弃任务' }).click()
    // The confirmation is looked up on the page itself, not within the top frame.
    await page.locator('.van-dialog__confirm').click()
    // The accept button coming back shows the task was released, so going back to the list is held
    // until then.
    await expect(top(page).getByRole('button', { name: '领取任务' })).toBeVisible()

    await page.goBack()
    await expect(top(page).locator('.nav-bar__title')).toHaveText('我的任务单')
    // Back on the list: 全部 again, the given-up sign is gone from the list and 待提交 has no badge.
    await expect(top(page).locator('.my-tasks__tab.is-active')).toHaveText(/^全部/)
    await expect(top(page).locator('.my-tasks__tab', { hasText: '待提交' }).locator('.my-tasks__badge')).toHaveCount(0)
    await expect(top(page).locator('.my-tasks__card', { hasText: taskName })).toHaveCount(0)
  })
})
