/*
 * Runs the generated boot script against a fake fetch, then makes the app's own calls to see which
 * early replies are handed over and which requests go out again. The hash, the saved login and the
 * fetch have to be in place before the script runs, because it reads its screen from the hash and
 * sends through that fetch. The recorded requests are the main evidence: a count unchanged after
 * get or post means an early reply was taken, a higher one means the network was asked. Headers,
 * storage, hash and held replies are shared between tests and reset around each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, installFetch, type Handler } from './fakeFetch'

// Spreads the mocked ui module, so showTextToast is the same mock function whether code reaches it
// through '@/platform' or '@/platform/ui', and one assertion covers both routes.
vi.mock('@/platform', async () => ({ ...(await import('@/platform/ui')), redirectTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showTextToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/bridge', () => ({ readLocalFile: vi.fn() }))

import { showTextToast } from '@/platform/ui'
import { get, httpConfig, isRefusal, post } from '@/api/http'
import { PREFETCH_MAX_AGE_MS, dropPrefetched } from '@/api/prefetch'
import { BOOT_SCREENS, ENTRY_SCREEN, EVERY_START } from '@/config/bootRequests'
import { reqCommonConfig } from '@/api/core'
import { version } from '../../../package.json'
import { buildBootTable, renderBootScript } from '../../../build/bootTable'

// index.html's start-up script with the registered screens (no chunk files), run as the page runs it
const bootScript = renderBootScript(buildBootTable({}, BOOT_SCREENS, `pages/${ENTRY_SCREEN}/${ENTRY_SCREEN}`))
/**
 * A body made with new Function sees globals only, none of this module's imports, so the script
 * has to find location, storage and fetch by itself, as in a page. Each call runs it from the
 * start.
 */
const runBootScript = (): void => new Function(bootScript)() as void

const BANNER = '/addons/shopro/banner'
const origin = (): string => location.origin
/**
 * Writes the login where the script looks for it in a browser. The app's own requests take their
 * token from httpConfig.header, so a test that wants an early reply accepted sets the same token
 * in both places.
 */
const saveLogin = (token: string): void => localStorage.setItem('_store', JSON.stringify({ userInfo: { token } }))

function answering(answers: Record<string, unknown>): Handler {
  return (req) => {
    const path = req.url.slice(origin().length)
    // The lookup key keeps the query string, so '/x?id=1' and '/x?id=2' are separate answers. A
    // path that is not listed gets a 404, which still counts as a recorded request.
    return path in answers ? { status: 200, body: answers[path] } : { status: 404, body: '' }
  }
}

beforeEach(() => {
  httpConfig.baseURL = origin()
  // Replacing the whole header object also drops a token left by the test before.
  httpConfig.header = { platform: 'App' }
  localStorage.clear()
  location.hash = ''
  document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove())
  vi.clearAllMocks()
})

afterEach(() => {
  // A reply nobody took would otherwise be handed to the next test's first matching get, and its
  // request count would come out one short.
  dropPrefetched()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('replies asked for before the bundle ran', () => {
  it('sends the entry screen’s three requests with the client headers, and the app takes each reply once', async () => {
    saveLogin('tok-1')
    httpConfig.header.token = 'tok-1'
    const { requests } = installFetch(answering({ [BANNER]: envelope([{ image: '/uploads/b1.png' }]) }))
    runBootScript()
    expect(requests.map((r) => r.url.slice(origin().length))).toEqual([BANNER, '/addons/shopro/category?id=1', '/addons/shopro/goods/lists?page=1'])
    expect(requests.every((r) => r.headers.platform === 'App' && r.headers.token === 'tok-1')).toBe(true)

    const first = await get(BANNER)
    expect(first.data).toEqual([{ image: '/uploads/b1.png' }])
    expect(requests).toHaveLength(3)
    // taken once: the next ask goes to the network
    await get(BANNER)
    expect(requests).toHaveLength(4)
  })

  it('fetches the first banner picture early with a high priority', async () => {
    installFetch(answering({ [BANNER]: envelope([{ image: '/uploads/b1.png' }, { image: '/uploads/b2.png' }]) }))
    runBootScript()
    // Waiting for the banner reply gives the script the data it needs to add the link; straight
    // after runBootScript no picture address is known yet.
    await get(BANNER)
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
    // The reply names two pictures but one link is expected, for b1 alone. The href property is
    // the resolved address, hence the origin in front of the path.
    expect(links.map((l) => [l.href, l.getAttribute('fetchpriority')])).toEqual([[`${origin()}/uploads/b1.png`, 'high']])
  })

  it('a refusal in an early reply is judged like any other: it rejects and shows its toast', async () => {
    // The HTTP status stays 200 here; the refusal is carried by the envelope alone.
    installFetch(answering({ [BANNER]: envelope(null, 0, '活动已下线') }))
    runBootScript()
    // Turns the rejection into a value to inspect. Had get resolved, failure would be the reply
    // and the isRefusal check would fail.
    const failure = await get(BANNER).catch((error: unknown) => error)
    expect(isRefusal(failure)).toBe(true)
    expect(showTextToast).toHaveBeenCalledWith('活动已下线')
  })

  it.each([
    ['the early request got no reply', 'offline', () => undefined],
    ['the login changed since (another token)', 'token', () => { httpConfig.header.token = 'tok-2' }],
    ['the user logged out since', 'token', () => { delete httpConfig.header.token }],
  ])('asks again when %s', async (_case, kind, change) => {
    saveLogin('tok-1')
    httpConfig.header.token = 'tok-1'
    let offline = kind === 'offline'
    // The flag is read for each request, so the three early ones fail while it is set and the
    // app's later ask gets the 'fresh' answer. In the token rows it is false throughout, and only
    // the header change makes the early reply unusable.
    const { requests } = installFetch((req) => (offline ? 'offline' : answering({ [BANNER]: envelope(['fresh']) })(req)))
    runBootScript()
    await Promise.resolve()
    offline = false
    change()
    const reply = await get(BANNER)
    expect(reply.data).toEqual(['fresh'])
    expect(requests).toHaveLength(4)
    // The fourth request is the app's own and carries the login as it is now: 'tok-1' in the
    // offline row, 'tok-2' after the change, and no token at all after the logout.
    expect(requests[3]!.headers.token).toBe(httpConfig.header.token)
  })

  it('asks again when the early reply is older than the limit', async () => {
    // Fakes Date alone, so promises and real timers keep running and the awaited get can finish.
    // The frozen clock puts the reply exactly one millisecond past the limit.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { requests } = installFetch(answering({ [BANNER]: envelope(['x']) }))
    runBootScript()
    vi.setSystemTime(Date.now() + PREFETCH_MAX_AGE_MS + 1)
    await get(BANNER)
    expect(requests).toHaveLength(4)
  })

  it('on a link to another screen, asks for that screen’s first requests instead of the entry screen’s', () => {
    location.hash = '#/pages/taskIndex/taskIndex'
    const { requests } = installFetch(answering({}))
    runBootScript()
    expect(requests.map((r) => r.url.slice(origin().length))).toEqual([
      '/SAIFGHUsdad.php/v1/task/getBanner', '/SAIFGHUsdad.php/v1/resource/getCategory?type=task', '/SAIFGHUsdad.php/v1/task/getList?page=1&limit=10',
    ])
  })

  it('a link with a page parameter fills it in; a POST it sent is taken only by the same POST without a body', async () => {
    location.hash = '#/pages/shopDetail/shopDetail?id=49'
    const DETAIL = '/addons/shopro/goods/detail?id=49'
    const { requests } = installFetch(answering({ [DETAIL]: envelope({ id: 49, images: ['https://img.test/49a.jpg'] }) }))
    runBootScript()
    // The id from the hash fills both addresses, as id=49 in the first and goods_id=49 in the
    // second.
    expect(requests.map((r) => [r.method, r.url.slice(origin().length)])).toEqual([
      ['POST', DETAIL], ['GET', '/addons/shopro/goods_comment/index?goods_id=49&per_page=2&type=all'],
    ])
    // a GET of the same address and a POST with a body are requests of their own
    await get(DETAIL)
    await post(DETAIL, { id: 49 })
    expect(requests).toHaveLength(4)
    // The count stood at 4 after two early requests and two asks that did not match. Those asks
    // left the held reply in place, so the bare POST still takes it and adds no fifth request.
    expect((await post(DETAIL)).data).toEqual({ id: 49, images: ['https://img.test/49a.jpg'] })
    expect(requests).toHaveLength(4)
    await vi.waitFor(() => expect(document.head.querySelector('link[rel="preload"][as="image"]')?.getAttribute('href')).toBe('https://img.test/49a.jpg'))
  })

  // In the second link %26x%3D1 decodes to '&x=1'. Put into an address as it is, it would add a
  // parameter of its own to the request, so the value counts as unplain. Both requests of this
  // screen need the id, which leaves nothing to send.
  it.each(['#/pages/shopDetail/shopDetail', '#/pages/shopDetail/shopDetail?id=49%26x%3D1'])('%s: a missing or unplain parameter starts nothing that needs it', (hash) => {
    location.hash = hash
    const { requests } = installFetch(answering({}))
    runBootScript()
    expect(requests).toHaveLength(0)
  })

  it('stays out of a start on a screen that registered nothing', () => {
    location.hash = '#/pages/myAboutUs/myAboutUs'
    const { requests } = installFetch(answering({}))
    runBootScript()
    expect(requests).toHaveLength(0)
  })

  it('on a phone, where the login is read from Preferences, an early reply is taken by the same login and asked again by another', async () => {
    // The stubbed bridge hands over the login through a promise, in the same JSON shape that
    // saveLogin writes to localStorage.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true, nativePromise: () => Promise.resolve({ value: JSON.stringify({ userInfo: { token: 'tok-1' } }) }) })
    location.hash = '#/pages/myIndex/myIndex'
    const { requests } = installFetch(answering({ '/SAIFGHUsdad.php/user/userinfo': envelope({ nickname: 'early' }) }))
    runBootScript()
    httpConfig.header.token = 'tok-1'
    expect((await get('/SAIFGHUsdad.php/user/userinfo')).data).toEqual({ nickname: 'early' })
    expect(requests).toHaveLength(3)
    httpConfig.header.token = 'tok-2'
    // No answer is listed for this path, so the 404 makes get reject; the catch drops that, since
    // only the extra request and its token matter.
    await get('/SAIFGHUsdad.php/v1/commission/statistics').catch(() => undefined)
    expect(requests).toHaveLength(4)
    expect(requests[3]!.headers.token).toBe('tok-2')
  })

  it('the app asking before the script ran keeps it from sending anything', async () => {
    const { requests } = installFetch(answering({ [BANNER]: envelope(['own']) }))
    await get(BANNER)
    // The script finds that the app has already asked and sends none of its three requests, not
    // even the two the app has not made.
    runBootScript()
    expect(requests).toHaveLength(1)
  })

  it('the configuration every start asks for is taken by the app’s own first request for it', async () => {
    // Unlike bootScript, this one is built with EVERY_START and the version. The chosen screen
    // registers nothing, so the single request expected below can only be the configuration, and
    // reqCommonConfig must have taken it rather than sent a second one.
    const withConfig = renderBootScript(buildBootTable({}, BOOT_SCREENS, `pages/${ENTRY_SCREEN}/${ENTRY_SCREEN}`, '', EVERY_START, { version }))
    location.hash = '#/pages/myAboutUs/myAboutUs'
    const { requests } = installFetch(answering({ [`/SAIFGHUsdad.php/common/init?version=${version}`]: envelope({ audit_or_not: '0' }) }))
    new Function(withConfig)()
    expect((await reqCommonConfig(version)).data).toEqual({ audit_or_not: '0' })
    expect(requests.map((r) => r.url.slice(origin().length))).toEqual([`/SAIFGHUsdad.php/common/init?version=${version}`])
  })
})
