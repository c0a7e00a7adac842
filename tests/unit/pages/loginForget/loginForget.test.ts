import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { startStores } from '../../store/appPinia'
import { ui } from '../../helpers/uiFakes'
import { fakeServer, held, refused, SESSION, settle, submitForm, success, typeInto, type FakeServer } from '../loginIndex/harness'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn(async () => {}) }))
vi.mock('@/platform/ui', async () => (await import('../../helpers/uiFakes')).ui)
vi.mock('@/utils/navigate', () => nav)

const { default: LoginForget } = await import('@/pages/loginForget/loginForget.vue')
const { useRootStore } = await import('@/store')

let server: FakeServer
let wrapper: VueWrapper

async function fillAndSubmit(phone: string, code: string, password: string): Promise<void> {
  await typeInto(wrapper, '请输入手机号码', phone)
  await typeInto(wrapper, '请输入验证码', code)
  await typeInto(wrapper, '请输入新密码', password)
  await submitForm(wrapper)
}

beforeEach(async () => {
  vi.clearAllMocks()
  await startStores()
  server = fakeServer()
  server.answer('user/resetpwd', success(null, '密码已重置，请重新登录'))
  server.answer('user/logout', success(null, '已退出登录'))
  wrapper = mount(LoginForget)
})

// Every mounted screen is unmounted after its test.
enableAutoUnmount(afterEach)

describe('password-reset screen', () => {
  it('has no logo header and the rows 手机号, 验证码, 新密码', () => {
    expect(wrapper.find('.login-header').exists()).toBe(false)
    expect(wrapper.findAll('.custom-input__label').map((label) => label.text())).toEqual(['手机号', '验证码', '新密码'])
    expect(wrapper.find('input[placeholder="请输入新密码"]').attributes('type')).toBe('password')
    expect(wrapper.find('.login-page__submit').text()).toBe('重置密码')
  })

  it('leaves the judging to the server: even an empty form is sent, and a refusal keeps the screen', async () => {
    server.answer('user/resetpwd', refused('手机号不能为空'))
    await fillAndSubmit('', '', '')
    expect(ui.showWarningToast).not.toHaveBeenCalled()
    expect(server.sent('user/resetpwd')).toEqual([{ mobile: '', newpassword: '', captcha: '' }])
    expect(ui.showTextToast).toHaveBeenCalledWith('手机号不能为空')
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('a reset while logged in logs out (server told, totals emptied) and goes back one screen, silently', async () => {
    const root = useRootStore()
    root.recUserInfo(SESSION)
    await fillAndSubmit('13800138000', '482913', 'newpass1')
    expect(server.sent('user/resetpwd')).toEqual([{ mobile: '13800138000', newpassword: 'newpass1', captcha: '482913' }])
    expect(server.requests.find((req) => req.url.endsWith('/user/logout'))?.headers.token).toBe(SESSION.token)
    expect(root.isLogin).toBe(false)
    expect(root.statistics).toEqual({})
    expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith()
    expect(ui.showSuccessToast).not.toHaveBeenCalled()
  })

  it('a second tap while the reset is on its way is ignored', async () => {
    const pending = held()
    server.answer('user/resetpwd', pending.reply)
    await fillAndSubmit('13800138000', '482913', 'newpass1')
    await wrapper.find('form').trigger('submit')
    pending.release(success(null))
    await settle()
    expect(server.sent('user/resetpwd')).toHaveLength(1)
    expect(nav.navigateBack).toHaveBeenCalledOnce()
  })
})
