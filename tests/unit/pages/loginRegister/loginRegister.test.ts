/*
 * Drives the registration screen against a fake server and checks what the user sees, what is sent
 * and which screens stay on the stack. `open` rebuilds the shared `screen` for each test, so it
 * has to run before `fill`, `submit` or any query. `fill` types into the four inputs, then
 * `submit` fires the form's submit event and waits for the screen to settle. The outcome is read
 * from the toasts, the recorded requests and the root store.
 */
import { describe, expect, it } from 'vitest'
import { useRootStore } from '@/store'
import { ok, refuse, type Answer } from '../../harness/fakeServer'
import { openScreen, overlays, toasts, typeInto, type Screen } from '../../harness/screen'
import { SESSION } from '../loginIndex/session'

const REGISTER = '/user/register'
const STATISTICS = '/commission/statistics'

let screen: Screen

/** The registration screen, opened from the login screen as in the app. */
async function open(register: Answer = ok(SESSION)) {
  screen = await openScreen(
    {
      below: ['myIndex', 'loginIndex'],
      // The totals route needs an answer too, because 我的 asks for it when a successful
      // registration brings it back to the top.
      server: (server) => server.on(REGISTER, register).on(STATISTICS, ok({ commission: '0.00' })),
    },
    'loginRegister',
  )
}

/**
 * Values that pass the whole validation. The cases below spread this record and spoil one or two
 * fields.
 */
const FILLED = { phone: '13912345678', code: '482913', password: 'langta123', invitation: 'LT8888' }
const field = (placeholder: string) => screen.page().get(`input[placeholder="${placeholder}"]`)
const warnings = () => overlays('.app-toast--warning').map((toast) => toast.textContent.trim())

/**
 * A field left out of `values` is typed as an empty string, so `fill({})` submits four blank
 * inputs and the phone check fails first.
 */
async function fill(values: Partial<typeof FILLED>): Promise<void> {
  await typeInto(field('请输入手机号码'), values.phone ?? '')
  await typeInto(field('请输入验证码'), values.code ?? '')
  await typeInto(field('请输入密码'), values.password ?? '')
  await typeInto(field('请输入邀请码'), values.invitation ?? '')
}

async function submit() {
  await screen.page().get('form').trigger('submit')
  await screen.settle()
}

describe('registration screen', () => {
  it('shows the four rows, the button and the way back, and no agreement line', async () => {
    await open()
    const page = screen.page()
    expect(page.findAll('.custom-input__label').map((label) => label.text())).toEqual(['手机号', '验证码', '密码码', '邀请码'])
    expect(page.get('.login-page__submit').text()).toBe('注册')
    expect(page.get('.login-page__register').text()).toBe('已有账号，去登录>>')
    expect(page.find('.login-agreement').exists()).toBe(false)
  })

  // Fields are checked from top to bottom and the first failure wins. With phone '13912345678x'
  // and an empty code, only the phone format is reported; with password '12345' and no invitation
  // code, only the password length is.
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
    await open()
    await fill(values)
    await submit()
    // Comparing the whole list proves that a single warning appeared. The next line also rules out
    // toasts of another kind.
    expect(warnings()).toEqual([error])
    expect(toasts()).toEqual([error])
    expect(screen.server.requests).toHaveLength(0)
  })

  it('sends the four fields, keeps the new session and switches to 我的 without loading the totals', async () => {
    await open()
    await fill(FILLED)
    await submit()
    // The names change on the way out: the typed code is sent as `captcha` and the invitation as
    // `invitation_code`.
    expect(screen.server.calls(REGISTER).map((req) => req.body)).toEqual([
      { mobile: '13912345678', password: 'langta123', captcha: '482913', invitation_code: 'LT8888' },
    ])
    expect(useRootStore().userInfo).toMatchObject({ user_id: 12, token: SESSION.token, advert_level: 2 })
    expect(screen.stack()).toEqual(['myIndex'])
    // the one request for the totals is 我的's own as it shows again; registration adds none
    expect(screen.server.calls(STATISTICS)).toHaveLength(1)
  })

  it('a refusal keeps every field as typed and stays on the screen', async () => {
    await open(refuse('邀请码不存在，请核对后重新输入'))
    await fill({ ...FILLED, invitation: 'NOPE00' })
    await submit()
    expect(toasts()).toContain('邀请码不存在，请核对后重新输入')
    expect(screen.top()).toBe('loginRegister')
    expect(useRootStore().isLogin).toBe(false)
    // Reads the live `value` of each element, since typed text does not show up in the HTML
    // attribute. The inputs come in page order: phone, code, password, invitation.
    const values = screen.page().findAll('input').map((input) => (input.element as HTMLInputElement).value)
    expect(values).toEqual(['13912345678', '482913', 'langta123', 'NOPE00'])
  })

  it('a second tap while the registration is on its way is ignored', async () => {
    await open()
    // The reply is held back before anything is submitted, so the first registration is still open
    // when the second submit arrives.
    const pending = screen.server.hold(REGISTER)
    await fill(FILLED)
    await screen.page().get('form').trigger('submit')
    await screen.page().get('form').trigger('submit')
    await pending.arrived
    pending.answer(ok(SESSION))
    await screen.settle()
    expect(screen.server.calls(REGISTER)).toHaveLength(1)
    expect(screen.stack()).toEqual(['myIndex'])
  })

  it('"去登录>>" goes back one screen', async () => {
    await open()
    await screen.page().get('.login-page__register-link').trigger('click')
    await screen.settle()
    expect(screen.stack()).toEqual(['myIndex', 'loginIndex'])
  })
})
