import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { startStores } from '../../store/appPinia'
import { ui } from '../../helpers/uiFakes'
import { fakeServer, held, refused, SESSION, settle, submitForm, success, typeInto, type FakeServer } from '../loginIndex/harness'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn(async () => {}), navigateBack: vi.fn(async () => {}) }))
vi.mock('@/platform/ui', async () => (await import('../../helpers/uiFakes')).ui)
vi.mock('@/utils/navigate', () => nav)

const { default: LoginRegister } = await import('@/pages/loginRegister/loginRegister.vue')
const { useRootStore } = await import('@/store')

let server: FakeServer
let wrapper: VueWrapper

const FILLED = { phone: '13912345678', code: '482913', password: 'langta123', invitation: 'LT8888' }

async function fill(values: Partial<typeof FILLED>): Promise<void> {
  await typeInto(wrapper, '请输入手机号码', values.phone ?? '')
  await typeInto(wrapper, '请输入验证码', values.code ?? '')
  await typeInto(wrapper, '请输入密码', values.password ?? '')
  await typeInto(wrapper, '请输入邀请码', values.invitation ?? '')
}

const submit = () => submitForm(wrapper)

beforeEach(async () => {
  vi.clearAllMocks()
  await startStores()
  server = fakeServer()
  server.answer('user/register', success(SESSION, '注册成功'))
  server.answer('commission/statistics', success({ commission: '0.00' }))
  wrapper = mount(LoginRegister)
})

// Every mounted screen is unmounted after its test.
enableAutoUnmount(afterEach)

describe('registration screen', () => {
  it('shows the four rows, the button and the way back, and no agreement line', () => {
    expect(wrapper.findAll('.custom-input__label').map((label) => label.text())).toEqual(['手机号', '验证码', '密码码', '邀请码'])
    expect(wrapper.find('.login-page__submit').text()).toBe('注册')
    expect(wrapper.find('.login-page__register').text()).toBe('已有账号，去登录>>')
    expect(wrapper.find('.login-agreement').exists()).toBe(false)
  })

  it.each([
    [{}, '手机号不能为空'],
    [{ ...FILLED, phone: '' }, '手机号不能为空'],
    [{ ...FILLED, phone: '1391234567' }, '手机号格式不正确'],
    [{ ...FILLED, phone: '13912345678x', code: '' }, '手机号格式不正确'],
    [{ ...FILLED, code: '' }, '验证码不能为空'],
    [{ ...FILLED, code: '123' }, '验证码长度小于4'],
    [{ ...FILLED, code: '123', password: '' }, '验证码长度小于4'],
    [{ ...FILLED, password: '' }, '密码不能为空'],
    [{ ...FILLED, password: '12345' }, '密码长度小于6'],
    [{ ...FILLED, password: '12345', invitation: '' }, '密码长度小于6'],
    [{ ...FILLED, invitation: '' }, '邀请码不能为空'],
  ])('%o → %s only', async (values, error) => {
    await fill(values)
    await submit()
    expect(ui.showWarningToast).toHaveBeenCalledExactlyOnceWith(error)
    expect(server.requests).toHaveLength(0)
  })

  it('sends the four fields, keeps the new session and switches to 我的 without loading the totals', async () => {
    await fill(FILLED)
    await submit()
    expect(server.sent('user/register')).toEqual([
      { mobile: '13912345678', password: 'langta123', captcha: '482913', invitation_code: 'LT8888' },
    ])
    expect(useRootStore().userInfo).toMatchObject({ user_id: 12, token: SESSION.token, advert_level: 2 })
    expect(nav.switchTab).toHaveBeenCalledExactlyOnceWith('myIndex')
    expect(server.sent('commission/statistics')).toEqual([])
  })

  it('a refusal keeps every field as typed and stays on the screen', async () => {
    server.answer('user/register', refused('邀请码不存在，请核对后重新输入'))
    await fill({ ...FILLED, invitation: 'NOPE00' })
    await submit()
    expect(ui.showTextToast).toHaveBeenCalledWith('邀请码不存在，请核对后重新输入')
    expect(nav.switchTab).not.toHaveBeenCalled()
    expect(useRootStore().isLogin).toBe(false)
    const values = wrapper.findAll('input').map((input) => (input.element as HTMLInputElement).value)
    expect(values).toEqual(['13912345678', '482913', 'langta123', 'NOPE00'])
  })

  it('a second tap while the registration is on its way is ignored', async () => {
    const pending = held()
    server.answer('user/register', pending.reply)
    await fill(FILLED)
    await wrapper.find('form').trigger('submit')
    await wrapper.find('form').trigger('submit')
    pending.release(success(SESSION))
    await settle()
    expect(server.sent('user/register')).toHaveLength(1)
    expect(nav.switchTab).toHaveBeenCalledOnce()
  })

  it('"去登录>>" goes back one screen', async () => {
    await wrapper.find('.login-page__register-link').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith()
  })
})
