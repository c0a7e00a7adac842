/*
 * Checks the password-reset screen from its layout to what follows a submit. `open` places it
 * above `myIndex` and `myAboutUs`, with a session only when one is passed, and `fillAndSubmit`
 * types the three fields, submits and waits for the replies. Going back one screen is read from
 * the stack, which must then end at `myAboutUs`.
 */
import { describe, expect, it } from 'vitest'
import { useRootStore } from '@/store'
import { ok, refuse } from '../../harness/fakeServer'
import { openScreen, toasts, typeInto, type Screen } from '../../harness/screen'
import { SESSION } from '../loginIndex/harness'

const RESET = '/user/resetpwd'
const LOGOUT = '/user/logout'

let screen: Screen

/** The reset screen, opened from 设置 as in the app. */
async function open(user?: typeof SESSION) {
  screen = await openScreen(
    {
      user,
      below: ['myIndex', 'myAboutUs'],
      server: (server) => server.on(RESET, ok(null)).on(LOGOUT, ok(null)),
    },
    'loginForget',
  )
}

const field = (placeholder: string) => screen.page().get(`input[placeholder="${placeholder}"]`)

async function fillAndSubmit(phone: string, code: string, password: string): Promise<void> {
  await typeInto(field('请输入手机号码'), phone)
  await typeInto(field('请输入验证码'), code)
  await typeInto(field('请输入新密码'), password)
  await screen.page().get('form').trigger('submit')
  await screen.settle()
}

describe('password-reset screen', () => {
  it('has no logo header and the rows 手机号, 验证码, 新密码', async () => {
    await open()
    expect(screen.page().find('.login-header').exists()).toBe(false)
    expect(screen.page().findAll('.custom-input__label').map((label) => label.text())).toEqual(['手机号', '验证码', '新密码'])
    expect(field('请输入新密码').attributes('type')).toBe('password')
    expect(screen.page().get('.login-page__submit').text()).toBe('重置密码')
  })

  it('leaves the judging to the server: even an empty form is sent, and a refusal keeps the screen', async () => {
    await open()
    // Takes the place of the success answer that `open` registered for the same path.
    screen.server.on(RESET, refuse('手机号不能为空'))
    await fillAndSubmit('', '', '')
    // No warning toast means the form raised no objection of its own; the message checked below is
    // the server's.
    expect(document.querySelector('.app-toast--warning')).toBeNull()
    expect(screen.server.calls(RESET).map((req) => req.body)).toEqual([{ mobile: '', newpassword: '', captcha: '' }])
    expect(toasts()).toContain('手机号不能为空')
    expect(screen.top()).toBe('loginForget')
  })

  it('a reset while logged in logs out (server told, totals emptied) and goes back one screen, silently', async () => {
    await open(SESSION)
    const root = useRootStore()
    // Totals are filled first, since an empty object at the end would otherwise prove nothing.
    root.receive_statistics({ commission: '12.00' })
    await fillAndSubmit('13800138000', '482913', 'newpass1')
    expect(screen.server.calls(RESET).map((req) => req.body)).toEqual([{ mobile: '13800138000', newpassword: 'newpass1', captcha: '482913' }])
    // The logout request must still carry the session's token, so it has to be built before the
    // session is cleared.
    expect(screen.server.calls(LOGOUT)[0]?.headers.token).toBe(SESSION.token)
    expect(root.isLogin).toBe(false)
    expect(root.statistics).toEqual({})
    await screen.settle()
    expect(screen.stack()).toEqual(['myIndex', 'myAboutUs'])
    expect(document.querySelector('.app-toast--success')).toBeNull()
  })

  it('a second tap while the reset is on its way is ignored', async () => {
    await open()
    // With the reply held back, `fillAndSubmit` returns while the reset is still in flight, which
    // lets the second submit arrive during it.
    const pending = screen.server.hold(RESET)
    await fillAndSubmit('13800138000', '482913', 'newpass1')
    await screen.page().get('form').trigger('submit')
    pending.answer(ok(null))
    await screen.settle()
    expect(screen.server.calls(RESET)).toHaveLength(1)
    expect(screen.stack()).toEqual(['myIndex', 'myAboutUs'])
  })
})
