import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

type LoadHandler = (query: Record<string, string>) => void
const page = vi.hoisted(() => ({
  load: [] as Array<(query: Record<string, string>) => void>,
  pullDown: [] as Array<() => unknown>,
}))
const runtime = vi.hoisted(() => ({
  onLoad: vi.fn((fn: (query: Record<string, string>) => void) => page.load.push(fn)),
  onPullDownRefresh: vi.fn((fn: () => unknown) => page.pullDown.push(fn)),
  setNavigationBarTitle: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  reLaunch: vi.fn(),
  switchTab: vi.fn(),
  navigateBack: vi.fn(),
}))
const ui = vi.hoisted(() => ({ showTextToast: vi.fn() }))
vi.mock('@/platform', () => ({ ...runtime, ...ui }))
vi.mock('@/platform/ui', () => ui)

import ShowH5Page from '@/pages/showH5Page/showH5Page.vue'
import { parseUrl } from '@/platform/runtime/query'
import { escapeAddress } from '@/utils/escape'
import { paramsAnaly } from '@/utils/navigate'

/** Opens the screen the way an opener does: escaped address through the query builder and the runtime's parsing. */
async function open(address: string | null, title?: string, rawPath?: string) {
  const params: Record<string, string> = {}
  if (rawPath !== undefined) params.path = rawPath
  else if (address !== null) params.path = escapeAddress(address)
  if (title !== undefined) params.title = title
  const { query } = parseUrl(paramsAnaly('/pages/showH5Page/showH5Page', params))
  const wrapper = mount(ShowH5Page)
  page.load.forEach((fn: LoadHandler) => fn(query))
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  page.load.length = 0
  page.pullDown.length = 0
})

describe('showH5Page', () => {
  it.each([
    ['query with ?, = and &', 'https://service.example.com/chat/index.html?uid=12&name=a=b&lang=zh#top'],
    ['Chinese characters', 'https://h5.example.com/课程/介绍?标题=新客特推&id=9'],
    ['plain http with a port', 'http://127.0.0.1:8080/h5/richtext?type=privacy'],
    ['an address that holds escapes itself', 'https://h5.example.com/s?q=%E4%B8%AD&u=%u5BA2'],
  ])('shows an address with %s unchanged', async (_name, address) => {
    const wrapper = await open(address, '客服中心')
    expect(wrapper.get('iframe').attributes('src')).toBe(address)
    expect(runtime.setNavigationBarTitle).toHaveBeenCalledWith('客服中心')
    expect(ui.showTextToast).not.toHaveBeenCalled()
  })

  it.each([[undefined], ['']])('keeps the route title "网页" when the title is %j', async (title) => {
    const wrapper = await open('https://shop.example.com/banner/1', title)
    expect(wrapper.find('iframe').exists()).toBe(true)
    expect(runtime.setNavigationBarTitle).not.toHaveBeenCalled()
  })

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: with odd case and spaces', ' JavaScript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['no scheme', '/h5/service'],
    ['protocol-relative', '//evil.example.com/x'],
    ['nothing', ''],
  ])('refuses %s with "链接地址无效" and loads nothing', async (_name, address) => {
    const wrapper = await open(address)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(ui.showTextToast).toHaveBeenCalledWith('链接地址无效')
    // the page says so too instead of staying blank
    expect(wrapper.text()).toBe('链接地址无效')
  })

  it('refuses a missing path', async () => {
    const wrapper = await open(null, '详情页')
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(ui.showTextToast).toHaveBeenCalledWith('链接地址无效')
  })

  it('undoes the escaping exactly once', async () => {
    const address = 'https://h5.example.com/a?b=1'
    const wrapper = await open(null, undefined, escapeAddress(escapeAddress(address)))
    // twice-escaped input stays escaped once: not a web address any more
    expect(wrapper.find('iframe').exists()).toBe(false)
    const once = await open(null, undefined, escapeAddress(address))
    expect(once.get('iframe').attributes('src')).toBe(address)
  })

  it('keeps pages of the app’s own origin from reaching the app, and lets other sites run normally', async () => {
    const own = await open(`${window.location.origin}/h5/service`)
    const ownSandbox = own.get('iframe').attributes('sandbox')!.split(' ')
    expect(ownSandbox).toContain('allow-scripts')
    expect(ownSandbox).not.toContain('allow-same-origin')
    expect(ownSandbox).not.toContain('allow-top-navigation')

    const other = await open('https://course.example.com/x')
    const otherSandbox = other.get('iframe').attributes('sandbox')!.split(' ')
    expect(otherSandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']))
    expect(otherSandbox).not.toContain('allow-top-navigation')
    expect(other.get('iframe').attributes('referrerpolicy')).toBe('strict-origin-when-cross-origin')
  })

  it('pull-down only ends the indicator', async () => {
    const wrapper = await open('https://h5.example.com/')
    page.pullDown.forEach((fn) => fn())
    expect(runtime.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(wrapper.get('iframe').attributes('src')).toBe('https://h5.example.com/')
  })
})
