/*
 * Drives the account screens in a real browser: registering, logging in by password or SMS code,
 * resetting a password, and what a guest or an iPhone under review sees on 我的. Most flows start
 * with openLogin, which goes through openMine and the login prompt, and successful logins are
 * checked back on 我的. SMS codes and the review switch come from the server side, so the tests
 * depend on a running server as well as the page. Screenshots are taken at points where the screen
 * has come to rest.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, snap, animationsDone, IPHONE_UA } from './fixtures'
import { admin } from './server-process'
import { latestSmsCode } from './sms'
import { e2eInvitationCode, newMobile } from './users'

// The seeded demo user is a level-2 member; flows only read it. A new user is a plain member.
const DEMO = { mobile: '13800138000', password: 'langta123', nickname: '朗塔体验官', badge: '白银会员' }
const NEW_MEMBER_BADGE = '普通会员'

/** The frame of a screen by its route name ("loginIndex"). */
const screen = (page: Page, name: string): Locator => page.locator(`.page-frame[data-route="pages/${name}/${name}"]`)

/**
 * Searched in the whole page, not inside a screen frame, so one locator serves whichever screen
 * raised the dialog.
 */
const dialog = (page: Page): Locator => page.locator('.van-dialog')

/**
 * Starts from the root address, so whatever screen was open before is left. The returned locator
 * is looked up again at each use and stays usable after a reload.
 */
async function openMine(page: Page): Promise<Locator> {
  await page.goto('/')
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  const mine = screen(page, 'myIndex')
  await expect(mine).toBeVisible()
  return mine
}

/** From a guest's 我的 through the login prompt to the login screen. */
async function openLogin(page: Page): Promise<Locator> {
  const mine = await openMine(page)
  await mine.locator('.user-card').click()
  // The prompt has to be confirmed before the login screen appears; a tap on the card alone does
  // not lead there.
  await expect(dialog(page)).toContainText('登录后查看更多信息')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  const login = screen(page, 'loginIndex')
  await expect(login).toBeVisible()
  return login
}

/**
 * Expects 我的 to be showing already and does not navigate. The amount pattern needs a yuan sign and
 * two decimals, so ￥0.00 passes here; a test that needs real money must check that itself.
 */
async function expectLoggedInAs(page: Page, nickname: string, badge: string): Promise<Locator> {
  const mine = screen(page, 'myIndex')
  await expect(mine).toBeVisible()
  await expect(mine.locator('.user-card__nickname')).toHaveText(nickname)
  await expect(mine.locator('.user-card__badge')).toHaveText(badge)
  await expect(mine.locator('.my-index__balance-amount').first()).toHaveText(/^￥\d+\.\d{2}$/)
  return mine
}

/** A screenshot once toasts, dialogs and the focus line have settled. */
async function calmSnap(page: Page, name: string): Promise<void> {
  // Removing the focus takes away the caret and focus styling, which would otherwise differ
  // between screenshots.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  // This also holds when no dialog is in the document at all.
  await expect(dialog(page)).toBeHidden()
  await animationsDone(page)
  await snap(page, name)
}

test.describe('accounts', () => {
  test('register with an SMS code and an invitation code → logged in on 我的 with the badge; a reload keeps the login', async ({ page }) => {
    const login = await openLogin(page)
    await expect(login.locator('.login-agreement')).toBeVisible()
    await calmSnap(page, 'accounts-login-password')

    await login.getByRole('button', { name: '立即注册>>' }).click()
    const register = screen(page, 'loginRegister')
    await expect(register).toBeVisible()
    await calmSnap(page, 'accounts-register-empty')

    // every field empty: only the first check speaks
    await register.getByRole('button', { name: '注册', exact: true }).click()
    await expect(page.locator('.van-toast')).toContainText('手机号不能为空')

    const mobile = newMobile()
    await register.getByPlaceholder('请输入手机号码').fill(mobile)
    await register.getByRole('button', { name: '发送验证码' }).click()
    // The count starts at 60 and may drop a second or two before the assertion looks, hence three
    // accepted values.
    await expect(register.locator('.send-code')).toHaveText(/^(60|59|58) 后重新发送$/)
    // The code is read once, without retrying, so the wait for the countdown above has to come
    // first. The second argument names the flow that asked for the code.
    await register.getByPlaceholder('请输入验证码').fill(latestSmsCode(mobile, 'register'))
    await register.getByPlaceholder('请输入密码').fill('secret88')
    await register.getByPlaceholder('请输入邀请码').fill(e2eInvitationCode())
    await calmSnap(page, 'accounts-register-filled')
    await register.getByRole('button', { name: '注册', exact: true }).click()

    // The default nickname ends in the last four digits of the mobile: a number ending in 4321
    // gives 朗塔用户4321.
    const mine = await expectLoggedInAs(page, `朗塔用户${mobile.slice(-4)}`, NEW_MEMBER_BADGE)
    // A count of zero is stricter than hidden: both login frames must have left the document, not
    // merely be covered by 我的.
    await expect(screen(page, 'loginIndex')).toHaveCount(0)
    await expect(screen(page, 'loginRegister')).toHaveCount(0)
    await calmSnap(page, 'accounts-mine-registered')

    // The reload discards everything held in memory, so the nickname can come back only if the
    // login was kept outside the page.
    await page.reload()
    await expect(mine.locator('.user-card__nickname')).toHaveText(`朗塔用户${mobile.slice(-4)}`)
    await expect(mine.locator('.user-card__badge')).toHaveText(NEW_MEMBER_BADGE)
    // a logged-in user goes straight through the gate (the screen itself may not exist yet)
    await mine.locator('.my-index__invite').click()
    await expect(dialog(page)).toBeHidden()
  })

  test('login by password with the demo user, in a fresh browser', async ({ browser, baseURL }) => {
    // A context of its own shares no cookies or storage with other tests. The test created it, so
    // the test also closes it at the end.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    await page.goto(baseURL!)
    const login = await openLogin(page)
    await login.getByPlaceholder('请输入手机号码').fill(DEMO.mobile)
    await login.getByPlaceholder('请输入密码').fill('123')
    // The exact match matters: 验证码登录 also contains 登录, and a loose match would find more than one
    // button.
    await login.getByRole('button', { name: '登录', exact: true }).click()
    // The text has the form the min rule builds for the field 密码 and the param 6; "123" has three
    // characters, so it falls short.
    await expect(page.locator('.van-toast')).toContainText('密码长度小于6')

    // Filling replaces the short password, while the mobile typed earlier stays in the form.
    await login.getByPlaceholder('请输入密码').fill(DEMO.password)
    await login.getByRole('button', { name: '登录', exact: true }).click()
    const mine = await expectLoggedInAs(page, DEMO.nickname, DEMO.badge)
    // expectLoggedInAs would accept a zero balance, so this also requires that the seeded user's
    // money has arrived.
    await expect(mine.locator('.my-index__balance-amount').first()).not.toHaveText('￥0.00')
    await calmSnap(page, 'accounts-mine-demo')
    await context.close()
  })

  test('login by SMS code, with the countdown running through a mode switch', async ({ page, users }) => {
    // A freshly created member keeps the code and the login apart from the shared demo user.
    const member = await users.create()
    const login = await openLogin(page)
    await login.getByRole('button', { name: '验证码登录' }).click()
    await login.getByPlaceholder('请输入手机号码').fill(member.mobile)
    await login.getByRole('button', { name: '发送验证码' }).click()
    // Any one or two digits will do, since this test cares that the countdown runs and not where
    // it stands.
    await expect(login.locator('.send-code')).toHaveText(/^\d{1,2} 后重新发送$/)
    await login.getByPlaceholder('请输入验证码').fill(latestSmsCode(member.mobile, 'mobilelogin'))
    await calmSnap(page, 'accounts-login-code')

    // Switching to the password form and back must lose neither the countdown nor the typed code.
    // The login below is sent without entering the code again, so it depends on that.
    await login.getByRole('button', { name: '密码登录' }).click()
    await expect(login.getByPlaceholder('请输入密码')).toBeVisible()
    await login.getByRole('button', { name: '验证码登录' }).click()
    await expect(login.locator('.send-code')).toHaveText(/^\d{1,2} 后重新发送$/)
    await expect(login.getByPlaceholder('请输入验证码')).not.toHaveValue('')

    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expectLoggedInAs(page, member.nickname, NEW_MEMBER_BADGE)
  })

  test('reset a password from 忘记密码? and log in with the new one', async ({ page, users }) => {
    const member = await users.create()
    const login = await openLogin(page)
    await login.getByRole('button', { name: '忘记密码?' }).click()
    const reset = screen(page, 'loginForget')
    await expect(reset).toBeVisible()
    // Bars of screens lower in the stack can still be in the document, so the title is narrowed to
    // the visible one before its text is compared.
    await expect(page.locator('.system-bar__title').filter({ visible: true })).toHaveText('重置密码')
    await reset.getByPlaceholder('请输入手机号码').fill(member.mobile)
    await reset.getByRole('button', { name: '发送验证码' }).click()
    await expect(reset.locator('.send-code')).toHaveText(/^\d{1,2} 后重新发送$/)
    await reset.getByPlaceholder('请输入验证码').fill(latestSmsCode(member.mobile, 'resetpwd'))
    await reset.getByPlaceholder('请输入新密码').fill('starsea66')
    await calmSnap(page, 'accounts-reset-filled')
    await reset.getByRole('button', { name: '重置密码' }).click()

    // A successful reset leads back to the login screen and drops the reset frame, so the login
    // locator from before can be used again.
    await expect(login).toBeVisible()
    await expect(reset).toHaveCount(0)
    await login.getByPlaceholder('请输入手机号码').fill(member.mobile)
    // Logging in with the new password is the real proof that the server stored it.
    await login.getByPlaceholder('请输入密码').fill('starsea66')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await expect(screen(page, 'myIndex').locator('.user-card__nickname')).toHaveText(member.nickname)
  })

  test('the agreement links open the web page screen', async ({ page }) => {
    const login = await openLogin(page)
    await login.getByRole('button', { name: '隐私政策' }).click()
    const web = screen(page, 'showH5Page')
    await expect(web).toBeVisible()
    await expect(web.locator('.system-bar__title')).toHaveText('隐私协议')
    // The pattern is tied to the end of the address, so the type must be the last thing in it; the
    // host in front may vary.
    await expect(web.locator('iframe')).toHaveAttribute('src', /\/h5\/richtext\?type=privacy$/)
    await web.getByRole('button', { name: '返回' }).click()
    await login.getByRole('button', { name: '用户协议' }).click()
    // The locator is resolved anew, so it now finds the second web screen, opened after going
    // back.
    await expect(web.locator('.system-bar__title')).toHaveText('用户协议')
    await expect(web.locator('iframe')).toHaveAttribute('src', /\/h5\/richtext\?type=user$/)
  })
})

test.describe('我的 as a guest', () => {
  test('shows the logged-out card with zero totals', async ({ page }) => {
    const mine = await openMine(page)
    await expect(mine.locator('.user-card__nickname')).toHaveText('点击登录')
    await expect(mine.locator('.user-card__badge')).toHaveCount(0)
    await expect(mine.locator('.order-card__badge')).toHaveCount(0)
    // Comparing with a list also fixes the count: exactly two amounts, both zero.
    await expect(mine.locator('.my-index__balance-amount')).toHaveText(['￥0.00', '￥0.00'])
    // A natural width above zero means the picture has loaded and decoded. That happens at its own
    // pace, hence the polling.
    await expect.poll(() => mine.locator('.my-index__invite img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await calmSnap(page, 'accounts-mine-guest')
    await mine.locator('.service-grid').scrollIntoViewIfNeeded()
    await calmSnap(page, 'accounts-mine-guest-grid')
  })

  // The two lists divide the grid entries by whether a guest may enter. The open ones pair the
  // label with the route name that screen() expects.
  const needsLogin = ['我的任务', '我的收藏', '我的想学', '我的佣金', '我的团队', '地址管理', '邀请好友']
  const open = [
    ['平台规则', 'myPlatformRule'],
    ['帮助中心', 'help'],
    ['在线客服', 'showH5Page'],
    ['设置', 'myAboutUs'],
  ] as const

  test('every login-needed grid entry and card control opens the login prompt', async ({ page }) => {
    const mine = await openMine(page)
    const controls = [
      ...needsLogin.map((label) => mine.locator('.service-grid__cell', { hasText: label })),
      mine.locator('.user-card__cart'),
      mine.locator('.my-index__balance'),
      mine.locator('.order-card__head'),
      ...['待付款', '待发货', '待收货', '待评价', '退款/售后'].map((label) => mine.locator('.order-card__shortcut', { hasText: label })),
      mine.locator('.my-index__invite'),
    ]
    // The controls take turns, because an open dialog would cover the next one. Cancelling must
    // leave the guest on 我的 each time.
    for (const control of controls) {
      await control.click()
      await expect(dialog(page)).toContainText('登录后查看更多信息')
      await dialog(page).getByRole('button', { name: '取消' }).click()
      await expect(dialog(page)).toBeHidden()
      await expect(mine).toBeVisible()
    }
    await calmSnap(page, 'accounts-mine-guest-prompt-done')
  })

  // Registers a separate test per entry, so a failure names the entry and does not stop the
  // others.
  for (const [label, name] of open) {
    test(`${label} opens without login (its screen, or 页面不存在 until it is built)`, async ({ page }) => {
      const mine = await openMine(page)
      await mine.locator('.service-grid__cell', { hasText: label }).click()
      await expect(screen(page, name).or(page.getByText('页面不存在'))).toBeVisible()
      await expect(dialog(page)).toBeHidden()
      if (name === 'showH5Page') {
        await expect(screen(page, name).locator('.system-bar__title')).toHaveText('客服中心')
        await expect(screen(page, name).locator('iframe')).toHaveAttribute('src', /\/h5\/service$/)
      }
    })
  }
})


test.describe('我的 in review mode', () => {
  // The switch lives on the server and outlasts the page. Resetting it in a hook works even when
  // the test fails, so later tests do not run in review mode.
  test.afterEach(() => {
    admin('set', 'audit_or_not', '0')
  })

  test('an iPhone under review sees no balance card, no banner and the six-cell grid', async ({ browser, baseURL }) => {
    // Set before the first page load, so the app starts with the switch already on.
    admin('set', 'audit_or_not', '1')
    const ios = await browser.newContext({ userAgent: IPHONE_UA, viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const page = await ios.newPage()
    await page.goto(baseURL!)
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    const mine = screen(page, 'myIndex')
    // The list fixes order and count: five labelled cells, then a sixth with no text.
    await expect(mine.locator('.service-grid__cell')).toHaveText(['地址管理', '平台规则', '帮助中心', '在线客服', '设置', ''])
    await expect(mine.locator('.my-index__balance')).toHaveCount(0)
    await expect(mine.locator('.my-index__invite')).toHaveCount(0)
    await expect(mine.locator('.tab-bar__text')).toHaveText(['商城', '我的'])
    await calmSnap(page, 'accounts-mine-review')
    await ios.close()
  })
})
