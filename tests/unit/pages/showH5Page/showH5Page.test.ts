/*
 * Tests the screen that shows a web address in an iframe: which addresses it accepts, how they
 * survive the trip through the route, which title the bar shows and what the frame is allowed to
 * do. The helper escapes an address as an opener would, so a test can compare the iframe's src
 * with the address it started from. Refused addresses have to give a message and no iframe at all.
 */
import { describe, expect, it } from 'vitest'
import { escapeAddress } from '@/utils/escape'
import { openScreen, toasts, type Screen } from '../../harness/screen'

/** Opens the screen the way an opener does: the address escaped, through the route's url and the runtime's parsing. */
async function open(address: string | null, title?: string, rawPath?: string): Promise<Screen> {
  // rawPath is used as it stands and wins over the address, which lets a test choose the escaping
  // itself; otherwise the address is escaped once.
  const params: { path: string; title?: string } = { path: rawPath ?? (address === null ? '' : escapeAddress(address)) }
  if (title !== undefined) params.title = title
  if (address === null && rawPath === undefined) {
    // no path at all: opened by url without the parameter
    return openScreen({ below: ['myIndex'] }, 'showH5Page', { title } as never)
  }
  return openScreen({ below: ['myIndex'] }, 'showH5Page', params)
}

const barTitle = (screen: Screen) => screen.page().get('.system-bar__title').text()

describe('showH5Page', () => {
  // Characters such as & and # would cut the address short if it travelled unescaped. The last row
  // already holds escapes, which have to come through as they are and not be decoded along with
  // the outer layer.
  it.each([
    ['query with ?, = and &', 'https://service.example.com/chat/index.html?uid=12&name=a=b&lang=zh#top'],
    ['Chinese characters', 'https://h5.example.com/课程/介绍?标题=新客特推&id=9'],
    ['plain http with a port', 'http://127.0.0.1:8080/h5/richtext?type=privacy'],
    ['an address that holds escapes itself', 'https://h5.example.com/s?q=%E4%B8%AD&u=%u5BA2'],
  ])('shows an address with %s unchanged', async (_name, address) => {
    const screen = await open(address, '客服中心')
    expect(screen.page().get('iframe').attributes('src')).toBe(address)
    expect(barTitle(screen)).toBe('客服中心')
    expect(toasts()).toEqual([])
  })

  // undefined leaves the title out of the parameters while '' passes an empty one; both fall back
  // to the route's own title.
  it.each([[undefined], ['']])('keeps the route title "网页" when the title is %j', async (title) => {
    const screen = await open('https://shop.example.com/banner/1', title)
    expect(screen.page().find('iframe').exists()).toBe(true)
    expect(barTitle(screen)).toBe('网页')
  })

  // The browser ignores letter case and leading spaces when it reads a scheme, so ' JavaScript:'
  // has to be refused like the plain form. Addresses without a scheme are refused as well, as they
  // would resolve against the app's own address.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: with odd case and spaces', ' JavaScript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['file:', 'file:///etc/passwd'],
    ['no scheme', '/h5/service'],
    ['protocol-relative', '//evil.example.com/x'],
    ['nothing', ''],
  ])('refuses %s with "链接地址无效" and loads nothing', async (_name, address) => {
    const screen = await open(address)
    expect(screen.page().find('iframe').exists()).toBe(false)
    expect(toasts()).toContain('链接地址无效')
    // the page says so too instead of staying blank
    expect(screen.page().get('[data-page-scroll]').text()).toBe('链接地址无效')
  })

  it('refuses a missing path', async () => {
    const screen = await open(null, '详情页')
    expect(screen.page().find('iframe').exists()).toBe(false)
    expect(toasts()).toContain('链接地址无效')
  })

  it('undoes the escaping exactly once', async () => {
    const address = 'https://h5.example.com/a?b=1'
    // After one unescape the scheme still reads as escaped text, so the address is refused.
    // Unescaping until nothing changes would accept it, but would also damage addresses that hold
    // escapes of their own.
    const twice = await open(null, undefined, escapeAddress(escapeAddress(address)))
    // twice-escaped input stays escaped once: not a web address any more
    expect(twice.page().find('iframe').exists()).toBe(false)
    const once = await open(null, undefined, escapeAddress(address))
    expect(once.page().get('iframe').attributes('src')).toBe(address)
  })

  it('keeps pages of the app’s own origin from reaching the app, and lets other sites run normally', async () => {
    // A page from the app's own origin with both allow-scripts and allow-same-origin could reach
    // the parent document and remove its own sandbox, so that pair is never granted here.
    const own = await open(`${window.location.origin}/h5/service`)
    const ownSandbox = own.page().get('iframe').attributes('sandbox')!.split(' ')
    expect(ownSandbox).toContain('allow-scripts')
    expect(ownSandbox).not.toContain('allow-same-origin')
    expect(ownSandbox).not.toContain('allow-top-navigation')

    const other = await open('https://course.example.com/x')
    const otherSandbox = other.page().get('iframe').attributes('sandbox')!.split(' ')
    // A page from another origin keeps allow-same-origin, so its own cookies and storage work; the
    // browser's same-origin rule still separates it from the app.
    expect(otherSandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']))
    // Withheld from both kinds of page, so a framed page cannot replace the whole app with another
    // address.
    expect(otherSandbox).not.toContain('allow-top-navigation')
    expect(other.page().get('iframe').attributes('referrerpolicy')).toBe('strict-origin-when-cross-origin')
  })
})
