import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import { emit } from '@/platform'
import { useCommonStore, useRootStore } from '@/store'
import { unescapeAddress } from '@/utils/escape'
import { ok } from '../../harness/fakeServer'
import { dialog, openScreen, toasts, type Screen } from '../../harness/screen'

const ABOUT = '/v1/resource/getAbout'
const LOGOUT = '/user/logout'
const USER = { user_id: 7, token: 'tok', nickname: '小明' }

let screen: Screen

/** 设置, opened from 我的 as in the app. */
async function open({ user, newversion = '', email = 'help@langta.test' }: { user?: typeof USER; newversion?: string; email?: string } = {}) {
  // The defaults describe a guest on the current version: no user, and an empty `newversion`,
  // which the version row takes to mean that nothing newer exists.
  screen = await openScreen(
    {
      user,
      below: ['myIndex'],
      server: (server) => server.on(ABOUT, ok({ app_email: email })).on(LOGOUT, ok(null)),
      before: () => {
        useCommonStore().version = { newversion, upgradetext: '' }
      },
    },
    'myAboutUs',
  )
}


const rows = () => screen.page().findAll('.settings__row .settings__label').map((label) => label.text())
/**
 * Matches the exact label. The `!` only quiets the type checker: for a row that is not shown the
 * result is undefined and the next call on it throws.
 */
const row = (label: string) => screen.page().findAll('.settings__row').find((r) => r.find('.settings__label').text() === label)!
const paths = () => screen.server.requests.map((req) => req.path)

/** The update prompt's notice (teleported to the page body). */
const notice = () => document.body.querySelector('.update-tips')

describe('settings rows', () => {
  it('logged in: every row in order, the mail from the about information, logout below', async () => {
    await open({ user: USER })
    expect(rows()).toEqual(['修改密码', '平台邮箱', '隐私政策', '用户协议', '版本更新'])
    expect(row('平台邮箱').find('.settings__value').text()).toBe('help@langta.test')
    expect(screen.page().get('.settings__logout').text()).toBe('退出登录')
    // (the 我的 screen below asks for its own data; this screen only for the about information)
    expect(paths().filter((path) => path.endsWith(ABOUT))).toHaveLength(1)
  })

  it('logged out: no 修改密码 and no 退出登录; an empty mail reads "暂无邮箱"', async () => {
    await open({ email: '' })
    expect(rows()).toEqual(['平台邮箱', '隐私政策', '用户协议', '版本更新'])
    expect(screen.page().find('.settings__logout').exists()).toBe(false)
    expect(row('平台邮箱').find('.settings__value').text()).toBe('暂无邮箱')
  })

  it('the login-dependent rows follow the session at once', async () => {
    await open({ user: USER })
    // The session ends while the screen is open, so the rows must follow the store and not a value
    // read once on opening. With 修改密码 gone, 平台邮箱 moves up to the first place.
    useRootStore().delect_user_info()
    await screen.settle()
    expect(rows()[0]).toBe('平台邮箱')
  })

  it('修改密码 opens the password reset screen', async () => {
    await open({ user: USER })
    await row('修改密码').trigger('click')
    await screen.settle()
    expect(screen.stack()).toEqual(['myIndex', 'myAboutUs', 'loginForget'])
  })

  // Label and title are separate columns because they can differ: the row 隐私政策 opens a page titled
  // 隐私协议.
  it.each([
    ['隐私政策', '隐私协议', 'privacy'],
    ['用户协议', '用户协议', 'user'],
  ])('%s opens the web page screen titled %s with the escaped agreement address', async (label, title, type) => {
    await open()
    await row(label).trigger('click')
    await screen.settle()
    expect(screen.top()).toBe('showH5Page')
    expect(screen.page().get('.system-bar__title').text()).toBe(title)
    const { getCurrentPages } = await import('@/platform')
    const path = getCurrentPages().at(-1)!.query.path!
    // The address travels as a query value itself, so `?`, `=` and `:` must not appear raw in it.
    // Unescaping has to give back the full address, ending in `?type=privacy` for the first case.
    expect(path).not.toMatch(/[?=:]/)
    expect(unescapeAddress(path)).toBe(`${settings.h5RichTextUrl}?type=${type}`)
  })
})

describe('version row', () => {
  it('no newer version: "已是最新版本", a tap says "当前已是最新版本" and runs no check', async () => {
    await open()
    expect(row('版本更新').find('.settings__value').text()).toBe('已是最新版本')
    await row('版本更新').trigger('click')
    // An empty `newversion` means the tap is answered by this one toast; the missing notice shows
    // that the update prompt stayed closed.
    expect(toasts()).toEqual(['当前已是最新版本'])
    expect(notice()).toBeNull()
  })

  it('a newer version: "v 1.2.0"; the check runs on opening and again on a tap', async () => {
    await open({ newversion: '1.2.0' })
    expect(row('版本更新').find('.settings__value').text()).toBe('v 1.2.0')
    // Nothing has been tapped yet, so this notice comes from the check that runs on opening.
    expect(notice()?.textContent).toContain('v1.2.0')
    ;(document.body.querySelector('.update-tips__later') as HTMLButtonElement).click()
    // The native `click()` returns nothing to await, so this gives the notice time to leave the
    // page.
    await screen.settle()
    expect(notice()).toBeNull()
    await row('版本更新').trigger('click')
    await screen.settle()
    // The notice was closed above, so its return proves that the tap ran a new check. Choosing
    // "later" does not silence the row.
    expect(notice()?.textContent).toContain('v1.2.0')
    expect(toasts()).toEqual([])
  })
})

describe('opened as the app starts', () => {
  it('checks again once the configuration naming a new version has arrived', async () => {
    await open()
    expect(notice()).toBeNull()
    useCommonStore().version = { newversion: '1.2.0', upgradetext: '' }
    emit('loading-complete')
    await screen.settle()
    expect(notice()?.textContent).toContain('v1.2.0')
  })
})

describe('logout', () => {
  it('confirming logs out on the server and locally, then goes back', async () => {
    await open({ user: USER })
    const root = useRootStore()
    await screen.page().get('.settings__logout').trigger('click')
    await screen.settle()
    expect(dialog()?.text).toBe('确定要退出吗?')
    expect(document.querySelector('.van-dialog__cancel')).not.toBeNull()
    await dialog()!.confirm()
    await screen.settle()
    // The logout request must still carry the user's token, so it has to be built before the local
    // login is cleared.
    expect(screen.server.calls(LOGOUT)[0]?.headers.token).toBe('tok')
    // Compares the whole record with the guest defaults, so a leftover `user_id` or `token` would
    // fail here.
    expect(root.userInfo).toEqual({ avatar: '/assets/img/avatar.png', nickname: '点击登录' })
    expect(screen.stack()).toEqual(['myIndex'])
  })

  it('cancelling keeps the login and the screen', async () => {
    await open({ user: USER })
    await screen.page().get('.settings__logout').trigger('click')
    await screen.settle()
    await dialog()!.cancel()
    await screen.settle()
    expect(useRootStore().isLogin).toBe(true)
    expect(screen.server.calls(LOGOUT)).toEqual([])
    expect(screen.top()).toBe('myAboutUs')
  })
})
