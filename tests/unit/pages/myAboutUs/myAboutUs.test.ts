import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { envelope, installFetch, type Captured } from '../../api/fakeFetch'
import { startStores } from '../../store/appPinia'
import type { Hook } from '../../helpers/pageHooks'

const page = vi.hoisted(() => ({ hooks: {} as Record<string, Hook> }))
const ui = vi.hoisted(() => ({ showModal: vi.fn(), showTextToast: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))

vi.mock('@/platform', async (importOriginal) => {
  const hook = (await import('../../helpers/pageHooks')).hookRecorder(() => page.hooks)
  return {
    ...(await importOriginal<typeof import('@/platform')>()),
    ...ui,
    onLoad: hook('load'),
    onPullDownRefresh: hook('pullDown'),
    stopPullDownRefresh: vi.fn(),
  }
})
vi.mock('@/utils/navigate', () => nav)

const { default: MyAboutUs } = await import('@/pages/myAboutUs/myAboutUs.vue')
const { useCommonStore, useRootStore } = await import('@/store')
const { settings } = await import('@/config/settings')
const { unescapeAddress } = await import('@/utils/escape')
const { httpConfig } = await import('@/api/http')

const USER = { user_id: 7, token: 'tok', nickname: '小明' }

let wrapper: VueWrapper
let requests: Captured[]
let email = 'help@langta.test'

const paths = () => requests.map((req) => new URL(req.url).pathname)

async function openPage({ user, newversion = '' }: { user?: object; newversion?: string } = {}) {
  await startStores(user ? { userInfo: user } : undefined)
  useCommonStore().version = { newversion, upgradetext: '' }
  wrapper = mount(MyAboutUs)
  page.hooks.load!({} as never)
  await flushPromises()
}

const rows = () => wrapper.findAll('.settings__row .settings__label').map((label) => label.text())
const row = (label: string) => wrapper.findAll('.settings__row').find((r) => r.find('.settings__label').text() === label)!

beforeEach(() => {
  vi.clearAllMocks()
  email = 'help@langta.test'
  httpConfig.baseURL = 'https://api.test'
  requests = installFetch((req) =>
    req.url.includes('/getAbout') ? { status: 200, body: envelope({ app_email: email }) } : { status: 200, body: envelope(null) },
  ).requests
  ui.showModal.mockResolvedValue(true)
})

// Every mounted screen is unmounted after its test.
enableAutoUnmount(afterEach)

/** The update prompt's notice (teleported to the page body). */
const notice = () => document.body.querySelector('.update-tips')

describe('settings rows', () => {
  it('logged in: every row in order, the mail from the about information, logout below', async () => {
    await openPage({ user: USER })
    expect(rows()).toEqual(['修改密码', '平台邮箱', '隐私政策', '用户协议', '版本更新'])
    expect(row('平台邮箱').find('.settings__value').text()).toBe('help@langta.test')
    expect(wrapper.find('.settings__logout').text()).toBe('退出登录')
    expect(paths()).toEqual(['/SAIFGHUsdad.php/v1/resource/getAbout'])
  })

  it('logged out: no 修改密码 and no 退出登录; an empty mail reads "暂无邮箱"', async () => {
    email = ''
    await openPage()
    expect(rows()).toEqual(['平台邮箱', '隐私政策', '用户协议', '版本更新'])
    expect(wrapper.find('.settings__logout').exists()).toBe(false)
    expect(row('平台邮箱').find('.settings__value').text()).toBe('暂无邮箱')
  })

  it('the login-dependent rows follow the session at once', async () => {
    await openPage({ user: USER })
    useRootStore().delect_user_info()
    await flushPromises()
    expect(rows()[0]).toBe('平台邮箱')
  })

  it('修改密码 opens the password reset screen', async () => {
    await openPage({ user: USER })
    await row('修改密码').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledExactlyOnceWith('loginForget')
  })

  it.each([
    ['隐私政策', '隐私协议', 'privacy'],
    ['用户协议', '用户协议', 'user'],
  ])('%s opens the web page screen titled %s with the escaped agreement address', async (label, title, type) => {
    await openPage()
    await row(label).trigger('click')
    const [path, params] = nav.navigateTo.mock.calls[0]!
    expect(path).toBe('showH5Page')
    expect(params.title).toBe(title)
    expect(params.path).not.toMatch(/[?=:]/)
    expect(unescapeAddress(params.path)).toBe(`${settings.h5RichTextUrl}?type=${type}`)
  })
})

describe('version row', () => {
  it('no newer version: "已是最新版本", a tap says "当前已是最新版本" and runs no check', async () => {
    await openPage()
    expect(row('版本更新').find('.settings__value').text()).toBe('已是最新版本')
    await row('版本更新').trigger('click')
    expect(ui.showTextToast).toHaveBeenCalledExactlyOnceWith('当前已是最新版本')
    expect(notice()).toBeNull()
  })

  it('a newer version: "v 1.2.0"; the check runs on opening and again on a tap', async () => {
    await openPage({ newversion: '1.2.0' })
    expect(row('版本更新').find('.settings__value').text()).toBe('v 1.2.0')
    expect(notice()?.textContent).toContain('v1.2.0')
    ;(document.body.querySelector('.update-tips__later') as HTMLButtonElement).click()
    await flushPromises()
    expect(notice()).toBeNull()
    await row('版本更新').trigger('click')
    expect(notice()?.textContent).toContain('v1.2.0')
    expect(ui.showTextToast).not.toHaveBeenCalled()
  })
})

describe('logout', () => {
  it('confirming logs out on the server and locally, then goes back', async () => {
    await openPage({ user: USER })
    const root = useRootStore()
    let loggedInAtBack: boolean | undefined
    nav.navigateBack.mockImplementation(() => {
      loggedInAtBack = root.isLogin
    })
    await wrapper.get('.settings__logout').trigger('click')
    await flushPromises()
    expect(ui.showModal).toHaveBeenCalledExactlyOnceWith({ content: '确定要退出吗?', showCancel: true })
    const logout = requests.find((req) => req.url.endsWith('/user/logout'))
    expect(logout?.headers.token).toBe('tok')
    expect(root.userInfo).toEqual({ avatar: '/assets/img/avatar.png', nickname: '点击登录' })
    expect(loggedInAtBack).toBe(false)
  })

  it('cancelling keeps the login and the screen', async () => {
    ui.showModal.mockResolvedValue(false)
    await openPage({ user: USER })
    await wrapper.get('.settings__logout').trigger('click')
    await flushPromises()
    expect(useRootStore().isLogin).toBe(true)
    expect(paths()).not.toContain('/SAIFGHUsdad.php/user/logout')
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
