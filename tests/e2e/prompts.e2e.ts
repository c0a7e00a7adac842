/*
 * Drives the prompts that cover the app's screens: the agreement on first start and the update
 * panel once the operator has published a release. The update tests publish through `admin`, which
 * works on the worker's own server, then open the app and follow the prompt through download,
 * reload and outcome. A release outlives the page it was shown on, so it is cleared after each
 * update test. Where the progress panel has to be seen, `holdDownloads` must be in place before
 * the download begins and let go only after the panel was checked.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { admin } from './server-process'
import { screen, settledSnap, tab, toast } from './courseFixtures'

test.describe('first-run agreement', () => {
  test.use({ agreed: false })

  test('opens over the mall home, cannot be tapped away, and after 同意 never again', async ({ page }) => {
    await page.goto('/')
    const prompt = page.locator('.agreement')
    await expect(prompt.getByRole('heading', { name: '隐私协议 / 用户协议' })).toBeVisible()
    await expect(prompt.locator('.agreement__texts')).not.toBeEmpty()
    await settledSnap(page, 'agreement-first-run')
    await page.mouse.click(20, 20)
    await expect(prompt).toBeVisible()

    // Refusing leads to a second message, and 查看协议 leads back from it to the prompt, so one pass
    // covers both the refusal and the consent.
    await prompt.getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('需要您同意《隐私协议》和《用户协议》后才能使用朗塔。')).toBeVisible()
    await settledSnap(page, 'agreement-refused')
    await page.getByRole('button', { name: '查看协议' }).click()
    await prompt.getByRole('button', { name: '同意' }).click()
    await expect(prompt).toHaveCount(0)

    // The reload starts the app again with the same browser storage. Both screens are awaited
    // first, because a count of zero would also pass on a page that has drawn nothing yet.
    await page.reload()
    await expect(screen(page, 'shopIndex')).toBeVisible()
    await tab(page, '课程').click()
    await expect(screen(page, 'courseIndex').getByText('朗塔来了')).toBeVisible()
    await expect(page.locator('.agreement')).toHaveCount(0)
  })
})

/** Holds package downloads until the test lets them through, so the progress panel can be looked at. */
async function holdDownloads(page: Page): Promise<() => void> {
  // A Promise runs its executor at once, so `release` is set before this function returns; the `!`
  // tells the compiler so.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  // Matching requests all wait on the one promise. Once resolved it stays resolved, so a download
  // begun later, such as one after the reload, passes straight through.
  await page.route('**/downloads/**', async (route) => {
    await held
    await route.continue()
  })
  return release
}

test.describe('app updates published by the operator', () => {
  // Runs after a failed test too, so a leftover release cannot be offered to the next test on this
  // worker.
  test.afterEach(() => {
    admin('release', '--clear')
  })

  test('optional: offered on the course home and in the settings; 升级 reloads onto the served build, never storing a version of its own', async ({ page }) => {
    admin('release', '1.0.50', '--notes', '课程页焕新；修复已知问题')
    await page.goto('/')
    await tab(page, '课程').click()
    const notice = page.locator('.update-tips')
    await expect(notice.locator('.update-tips__tag')).toHaveText('v1.0.50')
    await expect(notice).toContainText('课程页焕新；修复已知问题')
    await settledSnap(page, 'update-optional')
    await notice.getByRole('button', { name: '下次再说' }).click()
    await expect(page.locator('.update-mask')).toHaveCount(0)

    // A change of the hash alone does not load the document again; the reload makes the app start
    // afresh.
    await page.goto('/#/pages/myAboutUs/myAboutUs')
    await page.reload()
    await expect(notice.locator('.update-tips__tag')).toHaveText('v1.0.50')
    const release = await holdDownloads(page)
    await notice.getByRole('button', { name: '升级' }).click()
    await expect(page.locator('.update-progress')).toContainText('数据更新中')
    await expect(page.locator('.update-tips')).toHaveCount(0)
    // Both waits are registered before `release()`: Playwright reports only what happens after the
    // call, so a quick reload could otherwise be missed and the test would hang until its timeout.
    const restarted = page.waitForEvent('load')
    const reported = page.waitForRequest((request) => request.url().includes('/common/init'))
    release()
    await restarted
    // The dev server still serves this build: after the reload the app reports the build's own version,
    // so 1.0.50 is offered again, and a second reload for it is refused rather than repeated.
    expect(new URL((await reported).url()).searchParams.get('version')).toBe('1.0.43')
    expect(await page.evaluate(() => localStorage.getItem('installed-edition'))).toBeNull()
    await expect(notice.locator('.update-tips__tag')).toHaveText('v1.0.50')
    await notice.getByRole('button', { name: '升级' }).click()
    await expect(toast(page, '更新失败，请稍后重试')).toBeVisible()
    await expect(page.locator('.update-mask')).toHaveCount(0)
  })

  test('compulsory: the progress panel at once, then a reload; the old build still served, it fails instead of reloading again', async ({ page }) => {
    admin('release', '1.0.51', '--enforce')
    // Held before the page opens, since a compulsory update starts downloading without a click.
    const release = await holdDownloads(page)
    await page.goto('/#/pages/courseIndex/courseIndex')
    await expect(page.locator('.update-progress')).toContainText('数据更新中')
    // No way out of a compulsory update.
    await expect(page.locator('.update-mask button')).toHaveCount(0)
    await settledSnap(page, 'update-compulsory')
    const restarted = page.waitForEvent('load')
    release()
    await restarted
    // Reloaded, the old build is still served: the update fails and offers 重试 instead of reloading on and on.
    await expect(page.locator('.update-progress')).toContainText('更新失败')
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('installed-edition'))).toBeNull()
  })

  test('a tampered package is refused: the failure is said and 重试 offered; nothing is installed', async ({ page }) => {
    // Nothing is held here: the package has to arrive in full before it can be refused.
    admin('release', '1.0.52', '--enforce', '--tampered')
    await page.goto('/#/pages/courseIndex/courseIndex')
    await expect(toast(page, '更新失败，请稍后重试')).toBeVisible()
    await expect(page.locator('.update-progress')).toContainText('更新失败')
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible()
    // Downloaded in full, refused by the check: the bar does not show a finished update.
    await expect(page.locator('.update-progress__bar')).not.toHaveAttribute('aria-valuenow', '100')
    await settledSnap(page, 'update-tampered')
    expect(await page.evaluate(() => localStorage.getItem('installed-edition'))).toBeNull()
  })
})
