/*
 * Checks the login screen from layout through validation to the login itself. `open` puts it above
 * `myIndex` on a fake server that accepts both kinds of login, code sending and the totals; a test
 * that needs another reply replaces it after opening. The screen starts in password mode, so tests
 * of the code login call `toggle` first. Results are read from toasts, recorded requests, the root
 * store and the screen stack.
 */
import { describe, expect, it } from 'vitest'
import { httpConfig } from '@/api/http'
import { settings } from '@/config/settings'
import { getCurrentPages } from '@/platform'
import { useRootStore } from '@/store'
import { unescapeAddress } from '@/utils/escape'
import { ok, refuse, status } from '../../harness/fakeServer'
import { openScreen, overlays, toasts, typeInto, type Screen } from '../../harness/screen'
import { SESSION } from './session'

const LOGIN = '/user/login'
const CODE_LOGIN = '/user/mobilelogin'
const STATISTICS = '/commission/statistics'

let screen: Screen

/** The login screen, opened from 我的 as in the app. */
async function open() {
  screen = await openScreen(
    {
      below: ['myIndex'],
      server: (server) =>
        server
          .on(LOGIN, ok(SESSION))
          .on(CODE_LOGIN, ok(SESSION))
          .on('/user/send', ok(null))
          .on(STATISTICS, ok({ commission: '1.50', total_commission: '9.00' })),
    },
    'loginIndex',
  )
}

const field = (placeholder: string) => screen.page().get(`input[placeholder="${placeholder}"]`)
/**
 * Reads just the toasts with the warning class; `toasts()` is compared beside it to show that no
 * other message appeared.
 */
const warnings = () => overlays('.app-toast--warning').map((toast) => toast.textContent.trim())
const bodies = (path: string) => screen.server.calls(path).map((req) => req.body)

async function submit() {
  await screen.page().get('form').trigger('submit')
  await screen.settle()
}
async function toggle() {
  await screen.page().get('.login-page__switch').trigger('click')
}
async function fillPassword(phone: string, password: string) {
  await typeInto(field('请输入手机号码'), phone)
  await typeInto(field('请输入密码'), password)
}

describe('login screen: layout', () => {
  it('shows the phone and password rows, the links and the agreement line in password mode', async () => {
    await open()
    const page = screen.page()
    const labels = page.findAll('.custom-input__label').map((label) => label.text())
    // The label's text includes the filler character, so it reads 密码码 here although the label
    // itself has two.
    expect(labels).toEqual(['手机号', '密码码'])
    // the middle character of the two-character label is there only for its width
    expect(page.get('.password-label__gap').attributes('aria-hidden')).toBe('true')
    expect(page.get('input[type="password"]').attributes('placeholder')).toBe('请输入密码')
    expect(page.get('.login-page__switch').text()).toBe('验证码登录')
    expect(page.get('.login-page__submit').text()).toBe('登录')
    expect(page.get('.login-page__register').text()).toBe('没有账号，立即注册>>')
    expect(page.get('.login-agreement').text()).toBe('登录即表明您已阅读并同意用户协议和隐私政策')
  })

  it('a focused field hides the agreement line; leaving it brings the line back', async () => {
    await open()
    await field('请输入手机号码').trigger('focus')
    expect(screen.page().find('.login-agreement').exists()).toBe(false)
    await field('请输入手机号码').trigger('blur')
    expect(screen.page().find('.login-agreement').exists()).toBe(true)
  })

  // The switch shares the text-button class, so `:not` is needed to pick the other link.
  it.each([
    ['.login-page__text-button:not(.login-page__switch)', 'loginForget'],
    ['.login-page__register-link', 'loginRegister'],
  ])('%s opens %s', async (selector, name) => {
    await open()
    await screen.page().get(selector).trigger('click')
    await screen.settle()
    expect(screen.stack()).toEqual(['myIndex', 'loginIndex', name])
  })

  // The link 隐私政策 opens a screen titled 隐私协议, so link and title are given separately.
  it.each([
    ['用户协议', '用户协议', '?type=user'],
    ['隐私政策', '隐私协议', '?type=privacy'],
  ])('the link %s opens the web page screen titled %s on the agreement page %s, escaped', async (link, title, query) => {
    await open()
    await screen.page().findAll('.login-agreement__link').find((button) => button.text() === link)!.trigger('click')
    await screen.settle()
    expect(screen.top()).toBe('showH5Page')
    const params = getCurrentPages().at(-1)!.query
    expect(params.title).toBe(title)
    // The address travels as a parameter of the screen's own address, so characters that separate
    // parameters must not appear raw in it.
    expect(params.path).not.toMatch(/[:?=&]/)
    // `slice(6)` drops `?type=`, leaving `user` or `privacy`; the expected ending for the first is
    // `%3Ftype%3Duser`.
    expect(params.path!.endsWith(`%3Ftype%3D${query.slice(6)}`)).toBe(true)
    expect(unescapeAddress(params.path ?? '')).toBe(`${settings.h5RichTextUrl}${query}`)
  })
})

describe('login screen: validation', () => {
  // The phone is judged before the secret: 12800138000 with an empty password reports the phone.
  // That number has eleven digits, so length alone does not pass. Five password characters and
  // three code characters sit one below the limits of 6 and 4 named in the messages.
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
    await open()
    // The mode has to be switched before the secret is typed, because the field looked up below
    // depends on it.
    if (mode === 'code') await toggle()
    await typeInto(field('请输入手机号码'), phone)
    await typeInto(field(mode === 'code' ? '请输入验证码' : '请输入密码'), secret)
    await submit()
    expect(warnings()).toEqual([error])
    expect(toasts()).toEqual([error])
    // Counts requests to any path since opening, so a rejected form must send nothing at all.
    expect(screen.server.requests).toHaveLength(0)
  })
})

describe('login screen: logging in', () => {
  it('by password: sends account and password, keeps the session, loads the totals, ends on 我的', async () => {
    await open()
    // Six characters, the shortest password the check accepts.
    await fillPassword('13800138000', 'langta')
    await submit()
    // Password login names the number `account`; the code login in the next test names it
    // `mobile`.
    expect(bodies(LOGIN)).toEqual([{ account: '13800138000', password: 'langta' }])
    const root = useRootStore()
    expect(root.isLogin).toBe(true)
    expect(root.userInfo).toMatchObject({ user_id: 12, nickname: '朗塔用户0012' })
    // The token is placed in the shared HTTP header object as well as the login state in the
    // store.
    expect(httpConfig.header.token).toBe(SESSION.token)
    expect(root.statistics).toEqual({ commission: '1.50', total_commission: '9.00' })
    expect(screen.stack()).toEqual(['myIndex'])
  })

  it('by SMS code: sends mobile and captcha to the code login', async () => {
    await open()
    await toggle()
    await typeInto(field('请输入手机号码'), '13800138000')
    await typeInto(field('请输入验证码'), '482913')
    await submit()
    expect(bodies(CODE_LOGIN)).toEqual([{ mobile: '13800138000', captcha: '482913' }])
    expect(bodies(LOGIN)).toEqual([])
    expect(screen.stack()).toEqual(['myIndex'])
  })

  it('does not wait for the totals before switching to 我的', async () => {
    await open()
    // This reply is never released, so reaching `myIndex` proves that the screen change does not
    // hang on it.
    screen.server.hold(STATISTICS)
    await fillPassword('13800138000', 'langta123')
    await submit()
    expect(screen.stack()).toEqual(['myIndex'])
  })

  it.each([
    ['a refusal', refuse('账号或密码错误'), '账号或密码错误'],
    ['an error status', status(500), '请求错误! 请联系技术人员!'],
  ])('%s shows the client message and leaves the screen as it was', async (_case, answer, message) => {
    await open()
    screen.server.on(LOGIN, answer)
    await fillPassword('13800138000', 'wrong-one')
    await submit()
    expect(toasts()).toContain(message)
    expect(useRootStore().isLogin).toBe(false)
    expect(screen.top()).toBe('loginIndex')
    expect((field('请输入密码').element as HTMLInputElement).value).toBe('wrong-one')
  })

  it('a 200 reply without a session record keeps the user logged out with a message', async () => {
    await open()
    // The envelope reports success but carries an empty list where the session record belongs,
    // which must not count as a login.
    screen.server.on(LOGIN, ok([]))
    await fillPassword('13800138000', 'langta123')
    await submit()
    expect(toasts()).toContain('登录信息异常，请稍后重试')
    expect(useRootStore().isLogin).toBe(false)
    expect(screen.top()).toBe('loginIndex')
  })

  it('a second tap while the login is on its way sends nothing more; after a refusal it works again', async () => {
    await open()
    const pending = screen.server.hold(LOGIN)
    await fillPassword('13800138000', 'langta123')
    await submit()
    // `submit` settles without the held reply, so this second call falls while the first is in
    // flight. The refusal releases the form, and the third call brings the count to 2.
    await submit()
    expect(screen.server.calls(LOGIN)).toHaveLength(1)
    pending.answer(refuse('账号或密码错误'))
    await screen.settle()
    await submit()
    expect(screen.server.calls(LOGIN)).toHaveLength(2)
  })
})
