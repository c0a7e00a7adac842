import { beforeEach, describe, expect, it, vi } from 'vitest'

const native = vi.hoisted(() => ({ on: true, platform: 'android' }))
const listeners = vi.hoisted(() => new Map<string, (event: unknown) => void>())
const app = vi.hoisted(() => ({
  addListener: vi.fn(async (name: string, handler: (event: unknown) => void) => {
    listeners.set(name, handler)
    return { remove: async () => {} }
  }),
  minimizeApp: vi.fn(async () => {}),
  getLaunchUrl: vi.fn(async (): Promise<{ url: string } | undefined> => undefined),
}))

vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>()
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => native.on, getPlatform: () => native.platform } }
})
vi.mock('@capacitor/app', () => ({ App: app }))
vi.mock('@/platform/runtime/phoneEvents', () => ({
  handleBackKey: vi.fn(async () => {}),
  openAppLink: vi.fn(async () => true),
}))

import { installPhoneEvents } from '@/app/phone'
import { settings } from '@/config/settings'
import { leaveApp } from '@/platform/bridge'
import { handleBackKey, openAppLink } from '@/platform/runtime/phoneEvents'

beforeEach(() => {
  vi.clearAllMocks()
  listeners.clear()
  native.on = true
  native.platform = 'android'
})

describe("the phone's back key and opened links", () => {
  it('reach the page runtime: the back key with a way out, a link with the site it must belong to', async () => {
    await installPhoneEvents()
    listeners.get('backButton')?.({ canGoBack: true })
    expect(handleBackKey).toHaveBeenCalledWith(leaveApp)
    listeners.get('appUrlOpen')?.({ url: 'https://m.langta.test/#/pages/x/x?id=1' })
    expect(openAppLink).toHaveBeenCalledWith('https://m.langta.test/#/pages/x/x?id=1', settings.h5BaseUrl)
  })

  it('a link that started the app on Android opens once the events are wired', async () => {
    app.getLaunchUrl.mockResolvedValueOnce({ url: 'https://m.langta.test/#/pages/x/x?id=2' })
    await installPhoneEvents()
    expect(openAppLink).toHaveBeenCalledExactlyOnceWith('https://m.langta.test/#/pages/x/x?id=2', settings.h5BaseUrl)
  })

  it('iOS is not asked for the starting link: it arrives as an opened link, and must not open twice', async () => {
    native.platform = 'ios'
    app.getLaunchUrl.mockResolvedValue({ url: 'https://m.langta.test/#/pages/x/x?id=2' })
    await installPhoneEvents()
    expect(app.getLaunchUrl).not.toHaveBeenCalled()
    expect(openAppLink).not.toHaveBeenCalled()
  })

  it('leaving the app sends it to the background', async () => {
    await leaveApp()
    expect(app.minimizeApp).toHaveBeenCalledTimes(1)
  })

  it('a browser has neither: nothing is listened to', async () => {
    native.on = false
    await installPhoneEvents()
    await leaveApp()
    expect(app.addListener).not.toHaveBeenCalled()
    expect(app.minimizeApp).not.toHaveBeenCalled()
    expect(app.getLaunchUrl).not.toHaveBeenCalled()
  })
})
