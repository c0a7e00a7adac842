/*
 * Checks the send-code button on the login, registration and reset screens, with one shared suite
 * run for each and extra cases where they differ. A tap posts the typed number with the screen's
 * event, and a successful reply starts a 60-second countdown. Interval timers are faked, so a test
 * moves the clock itself with `advanceTimersByTime` and calls `settle` before it reads the new
 * label. `vi.getTimerCount()` shows whether a countdown is still running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RouteName } from '@/config/routes'
import { navigateBack } from '@/utils/navigate'
import { ok, refuse, status, type Answer } from '../../harness/fakeServer'
import { openScreen, overlays, toasts, typeInto, type Screen } from '../../harness/screen'

const SEND = '/user/send'

/**
 * The keys name the suites and select a screen in `open`; `codeMode` marks the one whose code
 * field has to be switched on first.
 */
const screens: Record<string, { route: RouteName; event: string; codeMode?: boolean }> = {
  login: { route: 'loginIndex', event: 'mobilelogin', codeMode: true },
  register: { route: 'loginRegister', event: 'register' },
  reset: { route: 'loginForget', event: 'resetpwd' },
}

let screen: Screen

/** The screen opened from 我的, as in the app (the code field shown on the login screen). */
async function open(name: keyof typeof screens, send: Answer = ok(null)): Promise<void> {
  const { route, codeMode } = screens[name]!
  screen = await openScreen({ below: ['myIndex'], server: (server) => server.on(SEND, send) }, route)
  if (codeMode) await toggle()
}

const field = (placeholder: string) => screen.page().get(`input[placeholder="${placeholder}"]`)
const sendButton = () => screen.page().get('.send-code')
const label = () => sendButton().text()
const sent = () => screen.server.calls(SEND).map((req) => req.body)
const toggle = () => screen.page().get('.login-page__switch').trigger('click')

async function tapSend(): Promise<void> {
  await sendButton().trigger('click')
  await screen.settle()
}

beforeEach(() => {
  // Just the interval functions are faked, so the countdown waits for the test while timeouts and
  // promises keep running by themselves.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe.each(Object.keys(screens))('send-code button on the %s screen', (name) => {
  it('sends the event for the typed number and counts 60 seconds down, one per second, ignoring taps meanwhile', async () => {
    await open(name)
    expect(label()).toBe('发送验证码')
    expect(sendButton().classes()).not.toContain('is-counting')
    await typeInto(field('请输入手机号码'), '13800138000')
    await tapSend()
    expect(sent()).toEqual([{ mobile: '13800138000', event: screens[name]!.event }])
    expect(sendButton().classes()).toContain('is-counting')

    const seen: string[] = []
    // Index and second differ by one: `seen[0]` is taken after one second and reads 59, `seen[58]`
    // reads 1, and `seen[59]` is the ready label again.
    for (let second = 1; second <= 60; second += 1) {
      vi.advanceTimersByTime(1000)
      await screen.settle()
      seen.push(label())
      // A tap halfway must neither send nor restart the count.
      if (second === 30) await tapSend()
    }
    expect(seen[0]).toBe('59 后重新发送')
    expect(seen[58]).toBe('1 后重新发送')
    expect(seen[59]).toBe('发送验证码')
    // The values 59 to 1 plus the ready label make 60 different texts, so no second was skipped or
    // shown twice.
    expect(new Set(seen).size).toBe(60)
    expect(sent()).toHaveLength(1)
    // The interval has to be cleared at zero, not merely ignored.
    expect(vi.getTimerCount()).toBe(0)

    // ready again after the minute
    await tapSend()
    expect(sent()).toHaveLength(2)
    expect(label()).toBe('60 后重新发送')
  })

  it('an invalid number gets the warning and sends nothing; the corrected number then works', async () => {
    await open(name)
    await typeInto(field('请输入手机号码'), '1380013')
    await tapSend()
    expect(overlays('.app-toast--warning').map((toast) => toast.textContent.trim())).toEqual(['手机号格式不正确'])
    expect(toasts()).toEqual(['手机号格式不正确'])
    expect(screen.server.requests).toHaveLength(0)
    expect(label()).toBe('发送验证码')
    await typeInto(field('请输入手机号码'), '13800138000')
    await tapSend()
    expect(sent()).toHaveLength(1)
    expect(label()).toBe('60 后重新发送')
  })

  it('a refusal shows the server message and leaves the button ready', async () => {
    await open(name, refuse('发送过于频繁，请42秒后再试'))
    await typeInto(field('请输入手机号码'), '13800138000')
    await tapSend()
    expect(toasts()).toContain('发送过于频繁，请42秒后再试')
    expect(label()).toBe('发送验证码')
    // With no countdown begun, a second tap goes out at once and makes two requests.
    await tapSend()
    expect(sent()).toHaveLength(2)
  })

  it('a tap while the code request is on its way sends nothing more', async () => {
    await open(name)
    const pending = screen.server.hold(SEND)
    await typeInto(field('请输入手机号码'), '13800138000')
    // The reply is held, so no countdown has started yet; the second tap must be stopped by the
    // pending request instead.
    await tapSend()
    await tapSend()
    pending.answer(ok(null))
    await screen.settle()
    expect(sent()).toHaveLength(1)
  })

  it('closing the screen stops the countdown', async () => {
    await open(name)
    await typeInto(field('请输入手机号码'), '13800138000')
    await tapSend()
    expect(vi.getTimerCount()).toBe(1)
    // Leaving the screen has to clear the interval, or it would keep ticking for a page that is
    // gone.
    await navigateBack()
    await screen.settle()
    expect(screen.stack()).toEqual(['myIndex'])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('error statuses of the code request', () => {
  it.each([
    { name: 'login', code: 422, starts: false },
    { name: 'register', code: 422, starts: false },
    { name: 'login', code: 500, starts: false },
    // the reset screen counts down after anything but a refusal
    { name: 'reset', code: 422, starts: true },
    { name: 'reset', code: 500, starts: true },
  ] as const)('$name screen, status $code → countdown starts: $starts', async ({ name, code, starts }) => {
    await open(name, status(code, '手机号不正确'))
    await typeInto(field('请输入手机号码'), '13800138000')
    await tapSend()
    if (code === 422) expect(toasts()).toContain('手机号不正确')
    // One second makes a running countdown show 59; if none started, the label stays as it was.
    vi.advanceTimersByTime(1000)
    await screen.settle()
    expect(label()).toBe(starts ? '59 后重新发送' : '发送验证码')
  })
})

describe('login screen: switching modes', () => {
  it('keeps the typed texts and the running countdown', async () => {
    await open('login')
    await typeInto(field('请输入手机号码'), '13800138000')
    await typeInto(field('请输入验证码'), '1234')
    await tapSend()
    // Five seconds pass in code mode and five in password mode, so 60 - 10 leaves 50 when the code
    // field returns.
    vi.advanceTimersByTime(5000)
    await toggle()
    expect(screen.page().get('.login-page__switch').text()).toBe('验证码登录')
    await typeInto(field('请输入密码'), 'secret1')
    vi.advanceTimersByTime(5000)
    await toggle()
    expect(label()).toBe('50 后重新发送')
    expect((field('请输入验证码').element as HTMLInputElement).value).toBe('1234')
    await toggle()
    expect((field('请输入密码').element as HTMLInputElement).value).toBe('secret1')
    expect((field('请输入手机号码').element as HTMLInputElement).value).toBe('13800138000')
  })
})
