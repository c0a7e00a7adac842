/*
 * Follows commission money through the app: earned by approved tasks, listed in the ledger,
 * withdrawn, refused and paid back, then the team and invitation screens. Accounts, tasks and
 * ledger entries are set up from the test side, and the screens must then show matching figures.
 * Tests that change data create their own users, while the demo user serves those that only look
 * at history. `loginToMine` ends on the 我的 page, where `openService` expects to start. `top` finds
 * whichever page is visible, so each step has to wait for something on the new page before reading
 * from it.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, snap, animationsDone } from './fixtures'
import { admin } from './server-process'
import { apiStatistics, approveTask } from './serverApi'
import { creditLedger } from './testData'
import type { TestUser } from './users'

// The demo user's seeded history (withdrawals in past months, advert commission) is only read here.
const DEMO = { mobile: '13800138000', password: 'langta123' }

// Months are the server's (China time); the phone is set to the same zone.
test.use({ timezoneId: 'Asia/Shanghai', permissions: ['clipboard-read', 'clipboard-write'] })

/** The page on top of the stack (the ones below stay in the document, hidden). */
const top = (page: Page): Locator => page.locator('section.page-frame:visible')
/**
 * Searched in the whole document, since a toast need not lie inside the page frame on top.
 */
const toast = (page: Page, text: string): Locator => page.locator('.van-toast', { hasText: text })

/**
 * The Swedish locale writes year and month as YYYY-MM with a leading zero, the same form the month
 * field shows, so the two can be compared as text.
 */
const chinaMonth = (): string =>
  new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit' }).format(new Date())

/**
 * The wait for the title at the end matters: leaving earlier could cut off the login request.
 */
async function loginToMine(page: Page, user: Pick<TestUser, 'mobile' | 'password'> = DEMO): Promise<void> {
  await page.goto('/#/pages/loginIndex/loginIndex')
  await top(page).getByPlaceholder('请输入手机号码').fill(user.mobile)
  await top(page).getByPlaceholder('请输入密码').fill(user.password)
  await top(page).locator('.login-page__submit').click()
  await expect(top(page).locator('.my-index__title')).toHaveText('我的')
}

/**
 * `hasText` matches part of a cell's text, so the text given must fit one cell only, or the click
 * fails as ambiguous.
 */
async function openService(page: Page, text: string): Promise<void> {
  await top(page).locator('.service-grid__cell', { hasText: text }).click()
}

/**
 * Drops everything but digits and dots, so 本月共提现：¥100.00 becomes 100. A minus sign is lost as
 * well, and two numbers in one text would run together. It reads once, without waiting.
 */
const yuan = async (locator: Locator): Promise<number> => Number((await locator.innerText()).replace(/[^\d.]/g, ''))

async function monthTotal(page: Page): Promise<number> {
  const total = top(page).locator('.my-money__month-total')
  // Waits until the total has its final form, because `yuan` would otherwise turn a text without
  // digits into 0.
  await expect(total).toHaveText(/^本月共提现：¥\d+\.\d\d$/)
  return yuan(total)
}

/**
 * Uses the app's own back button, not the browser's history.
 */
const goBack = (page: Page) => top(page).locator('.system-bar__back').click()

/** A screenshot once sheets, toasts and page changes have finished moving. */
async function shot(page: Page, name: string): Promise<void> {
  // A sheet or toast caught halfway would make the picture differ from run to run.
  await animationsDone(page)
  await snap(page, name)
}

test.describe('commission and withdrawal', () => {
  test('an approved task → 我的佣金 → 佣金明细 → 去提现 (a bad field, then 100 yuan) → 提现状态 → the month’s total; a failed withdrawal shows its reason', async ({ page, users, tasks }) => {
    // the commission of a freshly approved task is what makes the balance withdrawable; the same
    // task done by a member and by that member's invitee pays first- and second-level shares
    const user = await users.create()
    // The chain is user, member, memberOfMember: for the user the first invitee is level one and
    // the second level two.
    const member = await users.create({ invitedBy: user })
    const memberOfMember = await users.create({ invitedBy: member })
    const task = tasks.create({ name: '测试任务 高佣金', commission: 120, places: 5 })
    await approveTask(page.request, user.record.token, task.id)
    const own = Number((await apiStatistics(page.request, user.record.token)).commission)
    // Read before the invitees' tasks are approved, so it is the user's own 120 and nothing else.
    // Closeness to two digits allows for floating-point error below half a cent.
    expect(own).toBeCloseTo(task.commission, 2)
    await approveTask(page.request, member.record.token, task.id)
    await approveTask(page.request, memberOfMember.record.token, task.id)
    const balance = Number((await apiStatistics(page.request, user.record.token)).commission)
    // The surplus over 120 is what the two invitees' tasks brought in. The test does not fix the
    // rates, only that there is a gain.
    expect(balance).toBeGreaterThan(own)

    await loginToMine(page, user)
    await top(page).locator('.my-index__balance').click()
    // This locator is looked up at each use and does not stay tied to 我的佣金. Once another page is
    // on top it means that page, hence the new name after each move.
    const money = top(page)
    await expect(money.locator('.nav-bar__title')).toHaveText('我的佣金')
    await expect(money.locator('.my-money__commission')).toHaveText(`￥${balance.toFixed(2)}`)
    await expect(money.locator('.my-money__total')).toHaveText(/^累计总佣金:￥\d+\.\d\d$/)
    // A list of three patterns also requires exactly three figures.
    await expect(money.locator('.my-money__figure-value')).toHaveText([/^￥\d+\.\d\d$/, /^￥\d+\.\d\d$/, /^￥\d+\.\d\d$/])
    await expect(money.locator('.my-money__month')).toHaveText(chinaMonth())
    // Rows and total before the withdrawal are kept, as the checks after it look at the difference
    // and not at fixed amounts.
    const rowsBefore = await money.locator('.my-money__row').count()
    const totalBefore = await monthTotal(page)
    await shot(page, 'money-overview')

    // the ledger, kind by kind
    await money.locator('.my-money__link', { hasText: '佣金明细' }).click()
    const ledger = top(page)
    await expect(ledger.locator('.money-info__tab.is-active')).toHaveText('推荐佣金')
    await expect(ledger.locator('.money-info__row').first()).toBeVisible()
    // Both levels must be listed, which is why the set-up needed an invitee of an invitee.
    await expect(ledger.locator('.money-info__label', { hasText: '一级' }).first()).toBeVisible()
    await expect(ledger.locator('.money-info__label', { hasText: '二级' }).first()).toBeVisible()
    await expect(ledger.locator('.money-info__amount').first()).toHaveText(/^\+\d+\.\d\d 元$/)
    await shot(page, 'money-ledger-course')
    await ledger.locator('.money-info__tab', { hasText: '刷单佣金' }).click()
    // Exactly one row, +120.00: the tasks done by the invitees are not the user's own and must not
    // show up under this tab.
    await expect(ledger.locator('.money-info__amount')).toHaveText([`+${task.commission.toFixed(2)} 元`])
    await goBack(page)

    // the withdrawal form: one bad field, then a valid application of 100 yuan
    await expect(top(page).locator('.nav-bar__title')).toBeVisible()
    await top(page).locator('.my-money__extract').click()
    const form = top(page)
    await expect(form.locator('.extract__withdrawable')).toContainText(`可提现金额：￥${balance.toFixed(2)}`)
    // The one bad field. The others are good already, as the form goes through later when only the
    // name is changed, so the warning can only be about the name.
    await form.getByPlaceholder('请输入收款人姓名').fill('Zhang')
    await form.getByPlaceholder('请输入身份证号').fill('110101199003071234')
    await form.getByPlaceholder('请输入银行卡号').fill('6222021234567890')
    await form.getByPlaceholder('请输入手机号').fill(user.mobile)
    await form.locator('.extract__row--picker').click()
    await expect(page.locator('.extract__sheet .van-picker-column__item').first()).toBeVisible()
    await shot(page, 'money-extract-banks')
    // Confirms without turning the wheel, which accepts the bank the picker opened on; the test
    // needs some bank, not a certain one.
    await page.locator('.extract__sheet .van-picker__confirm').click()
    await expect(form.locator('.extract__bank')).not.toHaveText('请选择银行')
    await form.getByPlaceholder('最低提现100元').fill('100')
    await form.locator('.extract__submit').click()
    await expect(toast(page, '姓名格式不正确')).toBeVisible()
    await shot(page, 'money-extract-warning')

    // The other fields are not filled in again, so the refused attempt must have left them as they
    // were.
    await form.getByPlaceholder('请输入收款人姓名').fill('张晓明')
    // Two taps must make a single application. The proof comes later, when the list has grown by
    // one row and the balance has dropped by 100, not 200.
    await form.locator('.extract__submit').click()
    await form.locator('.extract__submit').click({ force: true }) // a second tap while the first is on its way
    await expect(toast(page, '提交成功!')).toBeVisible()
    await shot(page, 'money-extract-sent')

    const status = top(page)
    await expect(status.locator('.extract-status__title')).toHaveText('提现申请提交成功')
    await expect(status.locator('.extract-status__row', { hasText: '提现时间：' })).toBeVisible()
    // An application still in progress has no arrival time, so the row is left out altogether and
    // not shown empty.
    await expect(status.locator('.extract-status__row', { hasText: '到账时间：' })).toHaveCount(0)
    await expect(status.locator('.extract-status__row', { hasText: '金额：' })).toHaveText('金额：100.00元')
    // Only the last four digits of the card number typed above, 6222021234567890, are shown.
    await expect(status.locator('.extract-status__row', { hasText: '卡号：' })).toContainText('尾号7890')
    const orderNo = (await status.locator('.extract-status__row', { hasText: '订单号：' }).locator('dd').innerText()).trim()
    // The query sits inside the hash, where `searchParams` does not look. Removing '#/' turns the
    // route into an ordinary path, so that /#/pages/a/a?id=7 yields '7'.
    const id = new URL(page.url().replace('#/', '')).searchParams.get('id')
    expect(id).toMatch(/^\d+$/)
    await shot(page, 'money-extract-status')

    // back to 我的佣金, which reloads: one withdrawal of 100 more, 100 less withdrawable
    await goBack(page)
    await expect(top(page).locator('.my-money__commission')).toHaveText(`￥${(balance - 100).toFixed(2)}`)
    // The list reloads on return, so this waits for the new row before the month's total is read.
    await expect(top(page).locator('.my-money__row')).toHaveCount(rowsBefore + 1)
    expect(await monthTotal(page)).toBeCloseTo(totalBefore + 100, 2)
    await shot(page, 'money-overview-after')

    // the operator refuses it: its status shows the reason, and the money is back
    admin('withdraw:fail', id!, '银行卡信息有误')
    // The first row is the withdrawal just made; the order number compared below confirms that it
    // is the same one.
    await top(page).locator('.my-money__row').first().click()
    const failed = top(page)
    await expect(failed.locator('.extract-status__title')).toHaveText('申请失败')
    await expect(failed.locator('.extract-status__tip')).toHaveText('申请现金到账失败')
    await expect(failed.locator('.extract-status__row', { hasText: '订单号：' })).toContainText(orderNo)
    await expect(failed.locator('.extract-status__row', { hasText: '失败原因：' })).toHaveText('失败原因：银行卡信息有误')
    await shot(page, 'money-extract-failed')
    await goBack(page)
    // The refused 100 is back in the balance, and the month's total no longer counts it.
    await expect(top(page).locator('.my-money__commission')).toHaveText(`￥${balance.toFixed(2)}`)
    expect(await monthTotal(page)).toBeCloseTo(totalBefore, 2)
  })

  test('佣金明细 of the demo history: 广告佣金 rows show their pictures and no level', async ({ page }) => {
    await loginToMine(page)
    await openService(page, '我的佣金')
    await top(page).locator('.my-money__link', { hasText: '佣金明细' }).click()
    const ledger = top(page)
    await expect(ledger.locator('.money-info__tab.is-active')).toHaveText('推荐佣金')
    await ledger.locator('.money-info__tab', { hasText: '广告佣金' }).click()
    // Switching tabs loads other rows, so a picture of this kind must be visible before the
    // absence of labels means anything.
    await expect(ledger.locator('.money-info__picture.is-wide').first()).toBeVisible()
    await expect(ledger.locator('.money-info__label')).toHaveCount(0)
    // Anchored at a digit: advert amounts carry no plus sign, unlike the other two kinds.
    await expect(ledger.locator('.money-info__amount').first()).toHaveText(/^\d+\.\d\d 元$/)
    await shot(page, 'money-ledger-advert')
  })

  test('佣金明细 → 刷单佣金 with 12 entries: the first page ends on screen, so the second follows without a scroll', async ({ page, users }) => {
    const user = await users.create()
    // Credits 1, 2, up to 12 yuan in turn, so that each row can be told apart by its amount.
    for (let i = 1; i <= 12; i += 1) creditLedger(user.id, 'shuadan', i, `测试任务 第${i}单`)
    await loginToMine(page, user)
    await openService(page, '我的佣金')
    await top(page).locator('.my-money__link', { hasText: '佣金明细' }).click()
    const ledger = top(page)
    await ledger.locator('.money-info__tab', { hasText: '刷单佣金' }).click()
    await expect(ledger.locator('.money-info__row')).toHaveCount(12)
    // The newest entry comes first, which puts the first one credited, 1 yuan, at the end of the
    // list. Seeing it shows that the second page was added after the first.
    await expect(ledger.locator('.money-info__amount').last()).toHaveText('+1.00 元')
    await shot(page, 'money-ledger-task-12')
  })

  test('the month picker lists another month’s withdrawals', async ({ page }) => {
    await loginToMine(page)
    await openService(page, '我的佣金')
    const money = top(page)
    await expect(money.locator('.my-money__month')).toHaveText(chinaMonth())
    await money.locator('.my-money__month').click()
    const sheet = page.locator('.my-money__sheet')
    await expect(sheet.locator('.van-picker-column')).toHaveCount(2)
    // `allInnerTexts` does not wait; the two columns awaited just before make sure there is
    // something to read.
    const years = await sheet.locator('.van-picker-column').first().locator('.van-picker-column__item').allInnerTexts()
    expect(years[0]).toBe('2020')
    // The years run from 2020 to the current one, so a future year cannot be picked.
    expect(years.at(-1)).toBe(chinaMonth().slice(0, 4))
    await shot(page, 'money-month-picker')
    // one step up in the month column: the month before (or, in January, stays, so pick by index)
    const monthColumn = sheet.locator('.van-picker-column').nth(1)
    const month = Number(chinaMonth().slice(5))
    if (month > 1) {
      // Items count from 0 and months from 1: July is item 6, and the month before it is item 5,
      // or 7 - 2.
      await monthColumn.locator('.van-picker-column__item').nth(month - 2).click()
      await sheet.locator('.van-picker__confirm').click()
      const [year] = chinaMonth().split('-')
      // The year column was not touched and stays the same. Padding matters from October back to
      // September: 10 - 1 gives '9', shown as '09'.
      await expect(money.locator('.my-money__month')).toHaveText(`${year}-${String(month - 1).padStart(2, '0')}`)
      await expect(money.locator('.my-money__month-total')).toHaveText(/^本月共提现：¥\d+\.\d\d$/)
    } else {
      // January has no earlier month in the same year, so the sheet is only confirmed and closed.
      await sheet.locator('.van-picker__confirm').click()
    }
    await expect(sheet).toBeHidden()
  })
})

test.describe('team and invitation', () => {
  test('我的团队 expands one member at a time and collapses', async ({ page, users }) => {
    // a team of its own: two members, the first of whom invited three more
    const captain = await users.create()
    const first = await users.create({ invitedBy: captain })
    await users.create({ invitedBy: captain })
    // Three invitees of the first member bring the captain's team to 2 + 3 = 5, of which only the
    // 2 direct ones get a block of their own.
    for (let i = 0; i < 3; i += 1) await users.create({ invitedBy: first })

    await loginToMine(page, captain)
    await openService(page, '我的团队')
    const team = top(page)
    await expect(team.locator('.my-team__head')).toHaveText('我的团队成员：5人')
    await expect(team.locator('.my-team__block')).toHaveCount(2)
    // Blocks are told apart by their member count, which is why the two direct members were given
    // 3 and 0 invitees.
    const withMembers = team.locator('.my-team__block', { hasText: '3个成员' })
    const another = team.locator('.my-team__block', { hasText: '0个成员' }).first()

    await withMembers.locator('.my-team__count').click()
    await expect(team.locator('.my-team__second .my-team__member')).toHaveCount(3)
    await shot(page, 'money-team-expanded')
    await another.locator('.my-team__count').click()
    // Opening a second block must close the first without a tap on it.
    await expect(withMembers).not.toHaveClass(/is-expanded/)
    await expect(another).toHaveClass(/is-expanded/)
    // The block now open has no members, so the three rows seen before must be gone.
    await expect(team.locator('.my-team__second .my-team__member')).toHaveCount(0)
    await team.locator('.my-team__collapse').click()
    // Collapsing removes the inner list from the document; it is not merely hidden.
    await expect(team.locator('.my-team__second')).toHaveCount(0)
    await shot(page, 'money-team-collapsed')
  })

  test('邀请好友 shows the code on the poster, copies it and opens the poster full screen', async ({ page, users }) => {
    const user = await users.create()
    await loginToMine(page, user)
    await openService(page, '邀请好友')
    const invite = top(page)
    await expect(invite.locator('.invite__code')).toHaveText(user.invitationCode)
    // An image has a natural width above 0 only once it has loaded, so this waits for the poster
    // before the screenshot.
    await expect.poll(() => invite.locator('.invite__poster').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shot(page, 'money-invite')

    await invite.getByRole('button', { name: '复制邀请码' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    // Reading the clipboard back needs the permissions granted at the top of the file.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(user.invitationCode)
    // The copy tap must not also count as a tap on the poster, which would open the preview.
    await expect(page.locator('.van-image-preview')).toHaveCount(0)

    // A click goes to the middle of an element by default; this one is placed near the left edge,
    // 20 across and 200 down from the poster's corner.
    await invite.locator('.invite__poster').click({ position: { x: 20, y: 200 } })
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await shot(page, 'money-invite-preview')
  })
})
