/*
 * Walks the task hall and the screens reached from it: the category list, the detail with its
 * acceptance and countdown, login, submission and customer service. Several page frames can be in
 * the document at once, so locators go by route name, or by `:visible` where the shown frame is
 * meant. Some tests count the seeded tasks, others create a task and a user of their own. Time is
 * handled in two ways: the page's clock is moved on, or the deadline of an acceptance is moved on
 * the server's side and the app reloaded to pick it up.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, snap, animationsDone, scrollToEnd } from './fixtures'
import { moveDeadline } from './testData'
import { signIn, type TestUser } from './users'

/**
 * Matches the whole notice, each part with two digits, as in 00天01小时02分05秒后失效.
 */
const COUNTDOWN = /^\d{2}天\d{2}小时\d{2}分\d{2}秒后失效$/

/** The frame of a screen by its route name ("taskDetail"). */
const screen = (page: Page, name: string): Locator => page.locator(`.page-frame[data-route="pages/${name}/${name}"]`)
const dialog = (page: Page): Locator => page.locator('.van-dialog')
/** A tab of the visible page's tab bar (every live tab page draws its own). */
const tab = (page: Page, text: string): Locator => page.locator('.page-frame:visible .tab-bar__item', { hasText: text })

/** Scrolls the visible page to its very bottom, where the next page is asked for. */
const scrollToBottom = (page: Page): Promise<void> => scrollToEnd(page.locator('.page-frame:visible [data-page-scroll]'))

/** Screenshot once the loading indicator and the pop-up animations are over. */
async function settledSnap(page: Page, name: string): Promise<void> {
  // Counts visible indicators only, so one that stays hidden in the document does not hold the
  // picture up.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await animationsDone(page)
  await snap(page, name)
}

/**
 * Enters through the mall home and the tab, as a user would. It returns once the first ten cards
 * are there, so callers can scroll or count at once; it needs at least ten tasks on the server.
 */
async function openHall(page: Page): Promise<Locator> {
  await page.goto('/')
  await tab(page, '任务').click()
  const hall = screen(page, 'taskIndex')
  await expect(hall).toBeVisible()
  await expect(hall.locator('.task-list__card')).toHaveCount(10)
  return hall
}

/** Seconds left as the notice shows them. */
async function secondsLeft(detail: Locator): Promise<number> {
  // Reading the text needs the notice in the document but not in view, so this also works while
  // another screen covers the detail.
  const text = (await detail.locator('.task-detail__notice-time').textContent()) ?? ''
  const [d, h, m, s] = (text.match(/\d+/g) ?? []).map(Number)
  // For 00天01小时02分05秒 the numbers are 0, 1, 2 and 5: (0 * 24 + 1) * 60 + 2 = 62 minutes, and 62 *
  // 60 + 5 = 3725 seconds. If a part is missing the result is NaN, which fails every comparison
  // made with it.
  return ((d! * 24 + h!) * 60 + m!) * 60 + s!
}

/** A guest's call answered 401: the client says why and, a moment later, opens the login screen. */
async function logInAfterRefusal(page: Page, user: TestUser): Promise<void> {
  // The message is checked first because it is short-lived; the login screen follows it.
  await expect(page.locator('.van-toast', { hasText: '请先登录' })).toBeVisible()
  const login = screen(page, 'loginIndex')
  await expect(login).toBeVisible()
  await login.getByPlaceholder('请输入手机号码').fill(user.mobile)
  await login.getByPlaceholder('请输入密码').fill(user.password)
  // Names match by substring unless `exact` is set, so another button whose name contains 登录 could
  // match as well.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // Login ends on 我的 and not on the task that asked for it, so the caller has to find its way
  // back.
  await expect(screen(page, 'myIndex')).toBeVisible()
}

test.describe('task hall', () => {
  test('the 任务 tab: banners, the two kind buttons, tabs with 最新, ten tasks a page', async ({ page }) => {
    const hall = await openHall(page)
    const banners = hall.locator('.banner-carousel__picture')
    await expect(banners).toHaveCount(3)
    await expect.poll(() => banners.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(hall.locator('.kind-buttons__title')).toHaveText(['游戏任务', '电商任务'])
    const tabs = hall.locator('.category-tabs__name')
    await expect(tabs.first()).toHaveText('最新')
    // Unlike toHaveText, this accepts further tabs around the two named, as long as these come in
    // the given order.
    await expect(tabs).toContainText(['电商', '游戏'])
    await expect(hall.locator('.category-tabs__tab.is-selected')).toHaveText('最新')
    const first = hall.locator('.task-list__card').first()
    await expect(first.locator('.task-list__commission')).toHaveText(/^\+\d+\.\d{2}元$/)
    await expect(first.locator('.task-list__progress')).toHaveText(/^任务进度：\d+\/\d+$/)
    await expect.poll(() => first.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await settledSnap(page, 'tasks-hall-top')

    // the seed holds 28 tasks: 10 + 10 + 8, and the short third page ends the list
    const cards = hall.locator('.task-list__card')
    await scrollToBottom(page)
    // Wait for each page before scrolling again: the bottom moves down only when the new cards are
    // in.
    await expect(cards).toHaveCount(20)
    await scrollToBottom(page)
    await expect(cards).toHaveCount(28)
    await scrollToBottom(page)
    await expect(hall.locator('.task-hall__bar')).toHaveClass(/is-solid/)
    await expect(hall.locator('.category-tabs')).toHaveClass(/is-pinned/)
    await settledSnap(page, 'tasks-hall-scrolled')

    // A tab replaces the list: from 28 cards to the 8 game tasks, with nothing carried over from
    // 最新.
    await hall.locator('.category-tabs__tab', { hasText: '游戏' }).click()
    await expect(cards).toHaveCount(8)
    await expect(hall.locator('.category-tabs__tab.is-selected')).toHaveText('游戏')
    await expect(cards.first().locator('.task-list__name')).toContainText('《')
  })

  test('the game button opens the game tasks; the keyword waits for the field to lose focus', async ({ page }) => {
    const hall = await openHall(page)
    // keywords of the list requests of the category screen
    const asked: string[] = []
    // Listening starts before the button is pressed, so the first request of the category screen
    // is recorded too.
    page.on('request', (request) => {
      const url = new URL(request.url())
      // The hall uses the same endpoint; the `sort` parameter tells the category screen's requests
      // apart. A request without a keyword is noted as an empty string.
      if (url.pathname.endsWith('/v1/task/getList') && url.searchParams.has('sort')) asked.push(url.searchParams.get('keywords') ?? '')
    })
    await hall.locator('.kind-buttons__button--game').click()
    const list = screen(page, 'taskGameOrOnline')
    await expect(list.locator('.nav-bar__title')).toHaveText('游戏任务')
    const cards = list.locator('.task-list__card')
    await expect(cards).toHaveCount(8)
    // Taken before the order is turned round: the first task must then be the last. This holds
    // because all 8 game tasks fit on one page of ten.
    const newest = await cards.first().locator('.task-list__name').textContent()
    await list.locator('.category-tasks__sort').click()
    await expect(cards.last().locator('.task-list__name')).toHaveText(newest ?? '')
    await list.getByPlaceholder('搜索关键字').fill('三国')
    await list.getByPlaceholder('搜索关键字').press('Enter')
    await expect(cards).toHaveCount(1)
    // once the network is quiet: typing asked nothing, Enter asked once
    await page.waitForLoadState('networkidle')
    // One entry for opening the list, one for the change of order and one for Enter. A search on
    // each keystroke, or a second one when the field loses focus after Enter, would make the list
    // longer.
    expect(asked).toEqual(['', '', '三国'])
    await expect(cards.first()).toContainText('三国策')
    await settledSnap(page, 'tasks-game-list')
    await list.getByPlaceholder('搜索关键字').fill('没有这个任务')
    // Leaving the field is the other way to send a keyword, without Enter.
    await list.getByPlaceholder('搜索关键字').blur()
    await expect(list.locator('.not-data-text')).toHaveText('暂无任务')
  })

  test('a task: copy the pass phrase, the rules, log in, accept, countdown, give up', async ({ page, context, users, tasks }) => {
    // The test reads the clipboard back inside the page, which the browser refuses without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const user = await users.create()
    const { name } = tasks.create({ name: '测试任务 领取后放弃' })
    // the clock runs as usual; it is moved on while the detail lies beneath another screen
    await page.clock.install()
    // The clock must be installed before this first load, so that the app's timers are created on
    // it and can be moved on later.
    const hall = await openHall(page)
    const card = hall.locator('.task-list__card').first()
    // Tasks are listed newest first, so the one just created heads the hall.
    await expect(card.locator('.task-list__name')).toHaveText(name)
    await card.click()

    const detail = screen(page, 'taskDetail')
    await expect(detail.locator('.task-detail__name')).toHaveText(name)
    await expect(detail.locator('.nav-bar__title')).toHaveText('任务详情')
    await expect(detail.locator('.task-detail__row')).toHaveCount(5)
    await expect(detail.locator('.task-detail__row').first()).toHaveText(/^任务数量：\d+人已做，还剩\d+个$/)
    const links = (await detail.locator('.task-detail__links-text').textContent()) ?? ''
    // An empty phrase would let the clipboard check pass without anything having been copied.
    expect(links).not.toBe('')
    await detail.getByRole('button', { name: '复制口令' }).click()
    // Writing to the clipboard is asynchronous, so the read is repeated until the phrase arrives.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(links)
    await settledSnap(page, 'tasks-detail-offer')

    await detail.getByRole('button', { name: '接单规则' }).click()
    const rules = page.locator('.rules-popup')
    await expect(rules).toBeVisible()
    await expect(rules.locator('.rules-popup__title')).toHaveText('接单规则')
    await expect(rules).toContainText('只能领取一次')
    await settledSnap(page, 'tasks-detail-rules')
    await rules.getByRole('button', { name: '我知道了' }).click()
    await expect(rules).toBeHidden()

    // a guest's acceptance is refused by the server and leads to the login screen first
    await detail.getByRole('button', { name: '领取任务' }).click()
    await logInAfterRefusal(page, user)
    await tab(page, '任务').click()
    await hall.locator('.task-list__card', { hasText: name }).first().click()
    await expect(detail.locator('.task-detail__name')).toHaveText(name)
    // The count line before the acceptance is the measure for two later checks: it must change
    // once the task is accepted and read the same again after giving up.
    const taken = await detail.locator('.task-detail__row').first().textContent()

    const accept = detail.getByRole('button', { name: '领取任务' })
    // The second tap must not count as another acceptance: a single 放弃任务 below has to bring the
    // count line back to `taken`.
    await accept.dblclick()
    await expect(detail.locator('.task-detail__notice-state')).toHaveText('待提交')
    await expect(detail.locator('.task-detail__notice-time')).toHaveText(COUNTDOWN)
    await expect(detail.locator('.task-detail__row').first()).not.toHaveText(taken ?? '')
    await expect(detail.getByRole('button', { name: '放弃任务' })).toBeVisible()
    await expect(detail.getByRole('button', { name: '提交任务' })).toBeVisible()
    const start = await secondsLeft(detail)
    // Two seconds must really pass on the notice; each round of the poll reads it anew, for at
    // most five seconds.
    await expect.poll(() => secondsLeft(detail), { timeout: 5000 }).toBeLessThanOrEqual(start - 2)
    await settledSnap(page, 'tasks-detail-accepted')

    // the count goes on while the submission screen lies over the detail
    await detail.getByRole('button', { name: '提交任务' }).click()
    await expect(screen(page, 'taskSubmit')).toBeVisible()
    const beforeLeaving = await secondsLeft(detail)
    // Fires the timers due within 2.5 seconds, enough for two whole steps of the countdown
    // whatever fraction of a second it stood at.
    await page.clock.runFor(2500)
    await page.goBack()
    await expect(detail).toBeVisible()
    // Compared once, without retrying: the notice must be up to date when the detail comes back,
    // not catch up later.
    expect(await secondsLeft(detail)).toBeLessThanOrEqual(beforeLeaving - 2)

    // the hall shows the acceptance and leads back into the accepted mode
    await detail.getByRole('button', { name: '返回' }).click()
    const accepted = hall.locator('.task-list__card', { hasText: name }).first()
    await expect(accepted.locator('.task-list__accepted')).toHaveText('已接受此任务')
    await settledSnap(page, 'tasks-hall-accepted')
    await accepted.click()
    await expect(detail.locator('.task-detail__notice-time')).toHaveText(COUNTDOWN)

    await detail.getByRole('button', { name: '放弃任务' }).click()
    await expect(dialog(page)).toContainText('是否放弃任务')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(detail.getByRole('button', { name: '领取任务' })).toBeVisible()
    await expect(detail.locator('.task-detail__notice')).toHaveCount(0)
    // The place is free again, so the line reads as it did before the acceptance.
    await expect(detail.locator('.task-detail__row').first()).toHaveText(taken ?? '')
    await settledSnap(page, 'tasks-detail-given-up')
  })

  test('an acceptance that lapses falls back to the offer; one already past opens as the offer', async ({ page, users, tasks }) => {
    // already logged in: the login screen itself is covered above
    const user = await users.create()
    const task = tasks.create({ name: '测试任务 限时失效' })
    await signIn(page, user, `/#/pages/taskDetail/taskDetail?id=${task.id}`)
    // the shown one: the detail below, saved in accepted mode since its acceptance, is restored too
    const detail = page.locator('.page-frame[data-route="pages/taskDetail/taskDetail"]:visible')
    await detail.getByRole('button', { name: '领取任务' }).click()
    await expect(detail.locator('.task-detail__notice-time')).toHaveText(COUNTDOWN)
    // Leaves about three seconds on the acceptance and returns its id, which is not the task's:
    // with `type=true` the detail is addressed by acceptance, without it by task.
    const signId = moveDeadline(task.id, user.id, 3)

    // Going to an address that differs only after the # keeps the running app, with the deadline
    // it already knows. The reload makes it ask the server again.
    await page.goto(`/#/pages/taskDetail/taskDetail?type=true&id=${signId}`)
    await page.reload()
    // Any value from 3 down to 0 will do, since loading uses up part of the time left.
    await expect(detail.locator('.task-detail__notice-time')).toHaveText(/^00天00小时00分0[0-3]秒后失效$/)
    await settledSnap(page, 'tasks-detail-lapsing')
    // The rest of the countdown has to run out first, hence a longer wait than the default five
    // seconds.
    await expect(detail.getByRole('button', { name: '领取任务' })).toBeVisible({ timeout: 8000 })
    await expect(detail.locator('.task-detail__notice')).toHaveCount(0)

    // accept once more, then open the acceptance after its deadline has passed
    await detail.getByRole('button', { name: '领取任务' }).click()
    await expect(detail.locator('.task-detail__notice-time')).toHaveText(COUNTDOWN)
    // A deadline one minute in the past: the detail must open as the offer, with no countdown at
    // all.
    const lateId = moveDeadline(task.id, user.id, -60)
    await page.goto(`/#/pages/taskDetail/taskDetail?type=true&id=${lateId}`)
    await page.reload()
    await expect(detail.getByRole('button', { name: '领取任务' })).toBeVisible()
    await expect(detail.locator('.task-detail__notice')).toHaveCount(0)
  })

  test('a shared task link opens the offer over the entry page', async ({ page }) => {
    await page.goto('/#/pages/taskDetail/taskDetail?id=4')
    const detail = screen(page, 'taskDetail')
    await expect(detail.locator('.task-detail__name')).toHaveText('浏览3分钟 降噪真无线耳机')
    // no places left: no footer to accept with
    await expect(detail.locator('.task-detail__row').first()).toHaveText('任务数量：300人已做，还剩0个')
    // Checked after the count line has appeared, because a footer is also absent from a page not
    // yet drawn.
    await expect(detail.locator('.task-detail__footer')).toHaveCount(0)
    await settledSnap(page, 'tasks-detail-deep-link')
    await detail.getByRole('button', { name: '返回' }).click()
    await expect(screen(page, 'shopIndex')).toBeVisible()

    // An id that is not a number gets the message for a missing task, not a blank screen. No
    // reload here: the running app takes the new address.
    await page.goto('/#/pages/taskDetail/taskDetail?id=oops')
    await expect(detail.locator('.not-data-text')).toHaveText('任务不存在')
  })

  test('the task customer-service page', async ({ page }) => {
    await page.goto('/#/pages/taskCustomerService/taskCustomerService')
    const chat = screen(page, 'taskCustomerService')
    await expect(chat.locator('.service-chat__question-title')).toHaveText(['1.任务如何取消', '2.任务如何取消', '3.任务如何取消'])
    const input = chat.getByPlaceholder('请简短描述您的问题~')
    await input.fill('审核要多久')
    await chat.getByRole('button', { name: '发送' }).click()
    // An emptied field shows that the message was taken.
    await expect(input).toHaveValue('')
    await expect(chat.locator('.service-chat__bubble')).toHaveCount(2)
    await settledSnap(page, 'tasks-customer-service')
    await chat.getByRole('button', { name: '转人工' }).click()
    // Matches the end of the address only, as the server's port differs from run to run.
    await expect(screen(page, 'showH5Page').locator('iframe')).toHaveAttribute('src', /\/h5\/service$/)
  })
})
