import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { startStores } from '../../store/appPinia'
import { ui } from '../../helpers/uiFakes'
import { fakeServer, held, refused, SESSION, settle, status, success, typeInto, type FakeServer } from './harness'

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
  navigateBack: vi.fn(async () => {}),
}))
vi.mock('@/platform/ui', async () => (await import('../../helpers/uiFakes')).ui)
vi.mock('@/utils/navigate', () => nav)

const { default: LoginIndex } = await import('@/pages/loginIndex/loginIndex.vue')
const { useRootStore } = await import('@/store')
const { httpConfig } = await import('@/api/http')
const { settings } = await import('@/config/settings')
const { unescapeAddress } = await import('@/utils/escape')

let server: FakeServer
let wrapper: VueWrapper

beforeEach(async () => {
  vi.clearAllMocks()
  await startStores()
  server = fakeServer()
  server.answer('user/login', success(SESSION, '登录成功'))
  server.answer('user/mobilelogin', success(SESSION, '登录成功'))
  server.answer('user/send', success(null, '验证码已发送'))
  server.answer('commission/statistics', success({ commission: '1.50', total_commission: '9.00' }))
  wrapper = mount(LoginIndex)
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

const submit = () => wrapper.find('form').trigger('submit')
const toggle = () => wrapper.find('.login-page__switch').trigger('click')

describe('login screen: layout', () => {
  it('shows the phone and password rows, the links and the agreement line in password mode', () => {
    const labels = wrapper.findAll('.custom-input__label').map((label) => label.text())
    expect(labels).toEqual(['手机号', '密码码'])
    // the middle character of the two-character label is there only for its width
    expect(wrapper.find('.password-label__gap').attributes('aria-hidden')).toBe('true')
    expect(wrapper.find('input[type="password"]').attributes('placeholder')).toBe('请输入密码')
    expect(wrapper.find('.login-page__switch').text()).toBe('验证码登录')
    expect(wrapper.find('.login-page__submit').text()).toBe('登录')
    expect(wrapper.find('.login-page__register').text()).toBe('没有账号，立即注册>>')
    expect(wrapper.find('.login-agreement').text()).toBe('登录即表明您已阅读并同意用户协议和隐私政策')
  })

  it('a focused field hides the agreement line; leaving it brings the line back', async () => {
    const field = wrapper.find('input[placeholder="请输入手机号码"]')
    await field.trigger('focus')
    expect(wrapper.find('.login-agreement').exists()).toBe(false)
    await field.trigger('blur')
    expect(wrapper.find('.login-agreement').exists()).toBe(true)
  })

  it.each([
    ['.login-page__text-button:not(.login-page__switch)', 'loginForget'],
    ['.login-page__register-link', 'loginRegister'],
  ])('%s opens %s', async (selector, path) => {
    await wrapper.find(selector).trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledExactlyOnceWith(path)
  })
  it.each([
    ['用户协议', '用户协议', '?type=user'],
    ['隐私政策', '隐私协议', '?type=privacy'],
  ])('the link %s opens the web page screen titled %s on the agreement page %s, escaped', async (link, title, query) => {
    await wrapper.findAll('.login-agreement__link').find((button) => button.text() === link)!.trigger('click')
    const [path, params] = nav.navigateTo.mock.calls[0] as unknown as [string, Record<string, string>]
    expect(path).toBe('showH5Page')
    expect(params.title).toBe(title)
    expect(params.path).not.toMatch(/[:?=&]/)
    expect(params.path!.endsWith(`%3Ftype%3D${query.slice(6)}`)).toBe(true)
    expect(unescapeAddress(params.path ?? '')).toBe(`${settings.h5RichTextUrl}${query}`)
  })
})

describe('login screen: validation', () => {
  it.each([
    { mode: 'password', phone: '', secret: 'langta123', error: '手机号格式不正确' },
    { mode: 'password', phone: '1380013800', secret: 'langta123', error: '手机号格式不正确' },
    { mode: 'password', phone: '12800138000', secret: '', error: '手机号格式不正确' },
    { mode: 'password', phone: '13800138000', secret: '', error: '密码不能为空' },
    { mode: 'password', phone: '13800138000', secret: '12345', error: '密码长度小于6' },
    { mode: 'code', phone: '', secret: '', error: '手机号格式不正确' },
    { mode: 'code', phone: '13800138000', secret: '', error: '验证码不能为空' },
    { mode: 'code', phone: '13800138000', secret: '123', error: '验证码长度小于4' },
  ])('$mode mode, phone "$phone", secret "$secret" → $error', async ({ mode, phone, secret, error }) => {
    if (mode === 'code') await toggle()
    await typeInto(wrapper, '请输入手机号码', phone)
    await typeInto(wrapper, mode === 'code' ? '请输入验证码' : '请输入密码', secret)
    await submit()
    await settle()
    expect(ui.showWarningToast).toHaveBeenCalledExactlyOnceWith(error)
    expect(server.requests).toHaveLength(0)
  })
})

describe('login screen: logging in', () => {
  it('by password: sends account and password, keeps the session, loads the totals, ends on 我的', async () => {
    await typeInto(wrapper, '请输入手机号码', '13800138000')
    await typeInto(wrapper, '请输入密码', 'langta')
    await submit()
    await settle()
    expect(server.sent('user/login')).toEqual([{ account: '13800138000', password: 'langta' }])
    const root = useRootStore()
    expect(root.isLogin).toBe(true)
    expect(root.userInfo).toMatchObject({ user_id: 12, nickname: '朗塔用户0012' })
    expect(httpConfig.header.token).toBe(SESSION.token)
    expect(root.statistics).toEqual({ commission: '1.50', total_commission: '9.00' })
    expect(nav.switchTab).toHaveBeenCalledExactlyOnceWith('myIndex')
  })

  it('by SMS code: sends mobile and captcha to the code login', async () => {
    await toggle()
    await typeInto(wrapper, '请输入手机号码', '13800138000')
    await typeInto(wrapper, '请输入验证码', '482913')
    await submit()
    await settle()
    expect(server.sent('user/mobilelogin')).toEqual([{ mobile: '13800138000', captcha: '482913' }])
    expect(server.sent('user/login')).toEqual([])
    expect(nav.switchTab).toHaveBeenCalledOnce()
  })

  it('does not wait for the totals before switching to 我的', async () => {
    server.answer('commission/statistics', held().reply)
    await typeInto(wrapper, '请输入手机号码', '13800138000')
    await typeInto(wrapper, '请输入密码', 'langta123')
    await submit()
    await settle()
    expect(nav.switchTab).toHaveBeenCalledOnce()
  })

  it.each([
    ['a refusal', refused('账号或密码错误'), '账号或密码错误'],
    ['an error status', status(500), '请求错误! 请联系技术人员!'],
  ])('%s shows the client message and leaves the screen as it was', async (_case, answer, message) => {
    server.answer('user/login', answer)
    await typeInto(wrapper, '请输入手机号码', '13800138000')
    await typeInto(wrapper, '请输入密码', 'wrong-one')
    await submit()
    await settle()
    expect(ui.showTextToast).toHaveBeenCalledWith(message)
    expect(useRootStore().isLogin).toBe(false)
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect((wrapper.find('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('wrong-one')
  })

  it('a 200 reply without a session record keeps the user logged out with a message', async () => {
    server.answer('user/login', success([]))
    await typeInto(wrapper, '请输入手机号码', '13800138000')
    await typeInto(wrapper, '请输入密码', 'langta123')
    await submit()
    await settle()
    expect(ui.showTextToast).toHaveBeenCalledWith('登录信息异常，请稍后重试')
    expect(useRootStore().isLogin).toBe(false)
    expect(nav.switchTab).not.toHaveBeenCalled()
  })

  it('a second tap while the login is on its way sends nothing more; after a refusal it works again', async () => {
    const pending = held()
    server.answer('user/login', pending.reply)
    await typeInto(wrapper, '请输入手机号码', '13800138000')
    await typeInto(wrapper, '请输入密码', 'langta123')
    await submit()
    await submit()
    await settle()
    expect(server.sent('user/login')).toHaveLength(1)
    pending.release(refused('账号或密码错误'))
    await settle()
    await submit()
    await settle()
    expect(server.sent('user/login')).toHaveLength(2)
  })
})
