import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { startStores } from '../../store/appPinia'
import { ui } from '../../helpers/uiFakes'
import { fakeServer, held, refused, sendButton, settle, status, success, typeInto, type FakeServer } from './harness'

vi.mock('@/platform/ui', async () => (await import('../../helpers/uiFakes')).ui)
vi.mock('@/utils/navigate', () => ({ navigateTo: vi.fn(), switchTab: vi.fn(), navigateBack: vi.fn() }))

const screens: Record<string, { component: Component; event: string; codeMode?: boolean }> = {
  login: { component: (await import('@/pages/loginIndex/loginIndex.vue')).default, event: 'mobilelogin', codeMode: true },
  register: { component: (await import('@/pages/loginRegister/loginRegister.vue')).default, event: 'register' },
  reset: { component: (await import('@/pages/loginForget/loginForget.vue')).default, event: 'resetpwd' },
}

let server: FakeServer
let wrapper: VueWrapper

async function open(name: keyof typeof screens): Promise<void> {
  wrapper = mount(screens[name]!.component)
  if (screens[name]!.codeMode) await wrapper.find('.login-page__switch').trigger('click')
}

async function tapSend(): Promise<void> {
  await sendButton(wrapper).trigger('click')
  await settle()
}

const label = () => sendButton(wrapper).text()

beforeEach(async () => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  await startStores()
  server = fakeServer()
  server.answer('user/send', success(null, '验证码已发送'))
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe.each(Object.keys(screens))('send-code button on the %s screen', (name) => {
  it('sends the event for the typed number and counts 60 seconds down, one per second, ignoring taps meanwhile', async () => {
    await open(name)
    expect(label()).toBe('发送验证码')
    expect(sendButton(wrapper).classes()).not.toContain('is-counting')
    await typeInto(wrapper, '请输入手机号码', '13800138000')
    await tapSend()
    expect(server.sent('user/send')).toEqual([{ mobile: '13800138000', event: screens[name]!.event }])
    expect(sendButton(wrapper).classes()).toContain('is-counting')

    const seen: string[] = []
    for (let second = 1; second <= 60; second += 1) {
      vi.advanceTimersByTime(1000)
      await settle()
      seen.push(label())
      if (second === 30) await tapSend()
    }
    expect(seen[0]).toBe('59 后重新发送')
    expect(seen[58]).toBe('1 后重新发送')
    expect(seen[59]).toBe('发送验证码')
    expect(new Set(seen).size).toBe(60)
    expect(server.sent('user/send')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)

    // ready again after the minute
    await tapSend()
    expect(server.sent('user/send')).toHaveLength(2)
    expect(label()).toBe('60 后重新发送')
  })

  it('an invalid number gets the warning and sends nothing; the corrected number then works', async () => {
    await open(name)
    await typeInto(wrapper, '请输入手机号码', '1380013')
    await tapSend()
    expect(ui.showWarningToast).toHaveBeenCalledExactlyOnceWith('手机号格式不正确')
    expect(server.requests).toHaveLength(0)
    expect(label()).toBe('发送验证码')
    await typeInto(wrapper, '请输入手机号码', '13800138000')
    await tapSend()
    expect(server.sent('user/send')).toHaveLength(1)
    expect(label()).toBe('60 后重新发送')
  })

  it('a refusal shows the server message and leaves the button ready', async () => {
    server.answer('user/send', refused('发送过于频繁，请42秒后再试'))
    await open(name)
    await typeInto(wrapper, '请输入手机号码', '13800138000')
    await tapSend()
    expect(ui.showTextToast).toHaveBeenCalledWith('发送过于频繁，请42秒后再试')
    expect(label()).toBe('发送验证码')
    await tapSend()
    expect(server.sent('user/send')).toHaveLength(2)
  })

  it('a tap while the code request is on its way sends nothing more', async () => {
    const pending = held()
    server.answer('user/send', pending.reply)
    await open(name)
    await typeInto(wrapper, '请输入手机号码', '13800138000')
    await tapSend()
    await tapSend()
    pending.release(success())
    await settle()
    expect(server.sent('user/send')).toHaveLength(1)
  })

  it('closing the screen stops the countdown', async () => {
    await open(name)
    await typeInto(wrapper, '请输入手机号码', '13800138000')
    await tapSend()
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    wrapper = mount({ render: () => null })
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
    server.answer('user/send', status(code, '手机号不正确'))
    await open(name)
    await typeInto(wrapper, '请输入手机号码', '13800138000')
    await tapSend()
    if (code === 422) expect(ui.showTextToast).toHaveBeenCalledWith('手机号不正确')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(label()).toBe(starts ? '59 后重新发送' : '发送验证码')
  })
})

describe('login screen: switching modes', () => {
  it('keeps the typed texts and the running countdown', async () => {
    await open('login')
    await typeInto(wrapper, '请输入手机号码', '13800138000')
    await typeInto(wrapper, '请输入验证码', '1234')
    await tapSend()
    vi.advanceTimersByTime(5000)
    const toggle = () => wrapper.find('.login-page__switch').trigger('click')
    await toggle()
    expect(wrapper.find('.login-page__switch').text()).toBe('验证码登录')
    await typeInto(wrapper, '请输入密码', 'secret1')
    vi.advanceTimersByTime(5000)
    await toggle()
    expect(label()).toBe('50 后重新发送')
    expect((wrapper.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('1234')
    await toggle()
    expect((wrapper.find('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('secret1')
    expect((wrapper.find('input[placeholder="请输入手机号码"]').element as HTMLInputElement).value).toBe('13800138000')
  })
})
