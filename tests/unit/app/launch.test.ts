/*
 * Runs the launch sequence and the common store on a fake clock against a server whose answers can
 * change during a test. runLaunch asks for the configuration, reports 'loading-complete' and
 * leaves the retries and the hourly refresh running on timers; the tests then move the clock and
 * count the '/common/init' calls. The store's own getCommonConfig and getAboutInfo are also called
 * directly, to check what a good reply changes and that a bad one changes nothing. The timers must
 * be faked before the launch, or its retries would wait in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, installFetch, type Answer, type Captured } from '../api/fakeFetch'
import { startStores } from '../store/appPinia'

// inBackground is the real function, so work the launch puts off still runs; the ui functions are
// the same mocks that '@/platform/ui' gives out.
vi.mock('@/platform', async () => ({
  ...(await import('@/platform/ui')),
  inBackground: (await import('@/platform/runtime/firstPaint')).inBackground,
  redirectTo: vi.fn(),
  setStatusBarHeight: vi.fn(),
}))
vi.mock('@/platform/events', () => ({ emit: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showTextToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/bridge', () => ({
  getAppVersion: vi.fn(async () => '1.0.43'),
  platformName: vi.fn(() => 'android'),
  getSystemInfo: vi.fn(async () => ({ platform: 'android', statusBarHeight: 24, windowWidth: 390, windowHeight: 844, pixelRatio: 2 })),
  readLocalFile: vi.fn(),
}))

import { setStatusBarHeight } from '@/platform'
import { emit } from '@/platform/events'
import { showTextToast } from '@/platform/ui'
import { getAppVersion, platformName } from '@/platform/bridge'
import { httpConfig } from '@/api/http'
import { CONFIG_REFRESH_MS, isExpired, runLaunch } from '@/app/launch'
import { useCommonStore, useRootStore } from '@/store'

/**
 * extra is spread last and replaces whole fields without merging: config({ uploaddata: { cdnurl }
 * }) has no uploadurl and no multipart left.
 */
const config = (extra: Record<string, unknown> = {}): Answer => ({
  status: 200,
  body: envelope({
    citydata: { cities: 1 },
    versiondata: { newversion: '', upgradetext: '', version: '1.0.43' },
    uploaddata: { cdnurl: 'https://cdn.test', uploadurl: 'https://up.test/u', multipart: { qiniutoken: 'q' } },
    share_back: '/uploads/share.png',
    audit_or_not: '0',
    ...extra,
  }),
})
const about: Answer = { status: 200, body: envelope({ app_email: 'help@langta.test', app_logo: '/logo.png' }) }

/** A server whose configuration answer can be switched during the test. */
function server(configAnswer: () => Answer | 'offline'): Captured[] {
  // configAnswer is called for each request, so a flag flipped between two attempts decides the
  // next one. Requests other than configuration and about get an empty success and cannot disturb
  // the counts.
  return installFetch((req) => (req.url.includes('/common/init') ? configAnswer() : req.url.includes('/getAbout') ? about : { status: 200, body: envelope(null) })).requests
}

const initCalls = (requests: Captured[]): Captured[] => requests.filter((req) => req.url.includes('/common/init'))
/**
 * Counts this one event by name, so other events sent through emit do not matter.
 */
const loadingCompleteCount = (): number => vi.mocked(emit).mock.calls.filter(([name]) => name === 'loading-complete').length

beforeEach(async () => {
  // Comes first, so that timers started by the stores or the launch are on the fake clock.
  vi.useFakeTimers()
  httpConfig.baseURL = 'https://api.test'
  httpConfig.header = { platform: 'App' }
  vi.clearAllMocks()
  // Single tests switch these two to 'ios' or to an empty version, so the usual values are set
  // again each time.
  vi.mocked(platformName).mockReturnValue('android')
  vi.mocked(getAppVersion).mockResolvedValue('1.0.43')
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  await startStores()
})

afterEach(() => {
  // Drops the hourly refresh and any open retry while the fake clock is still in place, before
  // real timers return.
  vi.clearAllTimers()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('launch sequence', () => {
  it('without network: "loading-complete" once after the first attempt, retries every 5,000 ms, no second event', async () => {
    let online = false
    const requests = server(() => (online ? config() : 'offline'))
    await runLaunch()
    const common = useCommonStore()
    // The event comes even though the configuration failed: runLaunch ends after the first attempt
    // and leaves the rest to the retries.
    expect(loadingCompleteCount()).toBe(1)
    expect(initCalls(requests)).toHaveLength(1)
    expect(common.tabBarList).toEqual([])
    expect(common.examine).toBe(false)

    // One millisecond short of the gap nothing has happened; the next one brings the retry. The
    // attempts fall at 0, 5,000, 10,000 and 15,000 ms, and the last succeeds.
    await vi.advanceTimersByTimeAsync(4999)
    expect(initCalls(requests)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(initCalls(requests)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(initCalls(requests)).toHaveLength(3)
    expect(common.tabBarList).toEqual([])

    online = true
    await vi.advanceTimersByTimeAsync(5000)
    expect(initCalls(requests)).toHaveLength(4)
    expect(common.tabBarList.map((entry) => entry.text)).toEqual(['课程', '商城', '任务', '我的'])
    // A whole minute without another call shows that success ended the retries. The hourly refresh
    // is still far off.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(initCalls(requests)).toHaveLength(4)
    expect(loadingCompleteCount()).toBe(1)
  })

  it('each failed hourly refresh starts its own retry chain', async () => {
    let online = true
    const requests = server(() => (online ? config() : { status: 500, body: {} }))
    await runLaunch()
    expect(initCalls(requests)).toHaveLength(1)

    online = false
    await vi.advanceTimersByTimeAsync(CONFIG_REFRESH_MS)
    expect(initCalls(requests)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(CONFIG_REFRESH_MS)
    // Chain 1 has retried 720 times within the hour; the hourly tick now starts chain 2 beside it.
    const beforeTwoChains = initCalls(requests).length
    await vi.advanceTimersByTimeAsync(5000)
    // One retry from each of the two chains falls within this single 5,000 ms window.
    expect(initCalls(requests).length - beforeTwoChains).toBe(2)

    online = true
    // One gap is enough for both chains to get their good reply. The next 30,000 ms would hold six
    // retries of any chain still alive, so an unchanged count means both have ended.
    await vi.advanceTimersByTimeAsync(5000)
    const afterRecovery = initCalls(requests).length
    await vi.advanceTimersByTimeAsync(30_000)
    expect(initCalls(requests).length).toBe(afterRecovery)
  })

  it('loads the about information without waiting and sets the status bar again', async () => {
    const requests = server(() => config())
    await runLaunch()
    // runLaunch does not wait for the about request, so this lets pending work finish without
    // moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(useCommonStore().aboutInfo).toEqual({ app_email: 'help@langta.test', app_logo: '/logo.png' })
    // nothing on screen waits for it: it yields to the screens' own requests
    expect(requests.filter((req) => req.url.includes('/getAbout')).map((req) => req.priority)).toEqual(['low'])
    // 24 is the statusBarHeight that the mocked getSystemInfo reports.
    expect(setStatusBarHeight).toHaveBeenCalledWith(24)
  })

  it('a login one second past its expiry is logged out with "请重新登录"; a future one stays', async () => {
    server(() => config())
    // The login's expiretime is in seconds while Date.now gives milliseconds; the faked clock
    // keeps this value valid through both launches.
    const nowSeconds = Math.floor(Date.now() / 1000)
    await startStores({ userInfo: { user_id: 1, token: 't', expiretime: nowSeconds - 1 } })
    await runLaunch()
    expect(showTextToast).toHaveBeenCalledWith('请重新登录')
    // A logged-out user is this guest record with a stock picture and name, not an empty object.
    expect(useRootStore().userInfo).toEqual({ avatar: '/assets/img/avatar.png', nickname: '点击登录' })

    // Without this the toast from the first launch would fail the check that the second one shows
    // none.
    vi.mocked(showTextToast).mockClear()
    await startStores({ userInfo: { user_id: 1, token: 't', expiretime: nowSeconds + 3600 } })
    await runLaunch()
    expect(showTextToast).not.toHaveBeenCalled()
    expect(useRootStore().isLogin).toBe(true)
  })

  it.each([
    ['one second past', 1000, 1001, true],
    ['the very moment', 1000, 1000, false],
    ['in the future', 1000, 999, false],
    ['missing', undefined, 5000, false],
  ])('expiry %s', (_label, expiretime, nowSeconds, expired) => {
    // isExpired takes the expiry in seconds and the present in milliseconds. At 1000 s against
    // 1,000,000 ms the login still holds; at 1,001,000 ms it is over. A login with no expiry does
    // not run out.
    expect(isExpired(expiretime, nowSeconds * 1000)).toBe(expired)
  })
})

describe('getCommonConfig', () => {
  // Review mode needs both the text '1' and iOS. The number 1 does not count, so a loose
  // comparison would wrongly cut the tabs to two.
  it.each([
    ['"1" on iOS', '1', 'ios', ['商城', '我的'], true],
    ['"1" on Android', '1', 'android', ['课程', '商城', '任务', '我的'], false],
    ['the number 1 on iOS', 1, 'ios', ['课程', '商城', '任务', '我的'], false],
    ['"0" on iOS', '0', 'ios', ['课程', '商城', '任务', '我的'], false],
  ] as const)('review mode for audit_or_not %s', async (_label, audit, platform, tabs, examine) => {
    vi.mocked(platformName).mockReturnValue(platform)
    server(() => config({ audit_or_not: audit }))
    const common = useCommonStore()
    await expect(common.getCommonConfig()).resolves.toBe('https://cdn.test')
    expect(common.tabBarList.map((entry) => entry.text)).toEqual(tabs)
    expect(common.examine).toBe(examine)
  })

  it('applies every field whole: old upload settings do not survive a new configuration', async () => {
    server(() => config({ uploaddata: { cdnurl: 'https://cdn2.test' } }))
    const common = useCommonStore()
    // Settings with an old upload token; merging the reply into them would keep uploadurl and the
    // token beside the new cdnurl.
    common.enclosure = { cdnurl: 'x', uploadurl: 'https://old', multipart: { qiniutoken: 'old' } }
    await common.getCommonConfig()
    expect(common.enclosure).toEqual({ cdnurl: 'https://cdn2.test' })
    expect(common.address).toEqual({ cities: 1 })
    expect(common.shareBack).toBe('/uploads/share.png')
  })

  it('a reply without versiondata offers no update and records the installed version', async () => {
    server(() => config({ versiondata: null }))
    const common = useCommonStore()
    await common.getCommonConfig()
    // The server sent no version data, so '1.0.43' comes from the mocked getAppVersion.
    expect(common.version).toEqual({ newversion: '', upgradetext: '', version: '1.0.43' })
    expect(common.isNewApp).toBe(true)
  })

  it('reports "1.0.0" with no installed version and no earlier one, else the earlier one', async () => {
    vi.mocked(getAppVersion).mockResolvedValue('')
    const requests = server(() => config({ versiondata: { newversion: '1.1.0', version: '1.0.40' } }))
    const common = useCommonStore()
    await common.getCommonConfig()
    await common.getCommonConfig()
    // The first call has nothing to report and sends '1.0.0'. Its reply names version '1.0.40',
    // which the store keeps and the second call sends.
    expect(initCalls(requests).map((req) => new URL(req.url).searchParams.get('version'))).toEqual(['1.0.0', '1.0.40'])
    expect(common.isNewApp).toBe(false)
  })

  // Two of the three arrive with HTTP status 200, so the status alone does not decide: a reply
  // lacking uploaddata is a failed attempt too, and must not be applied in part.
  it.each([
    ['status 500', { status: 500, body: {} }],
    ['a refusal', { status: 200, body: envelope(null, 0, '维护中') }],
    ['no uploaddata', { status: 200, body: envelope({ citydata: {} }) }],
  ] as [string, Answer][])('%s changes nothing and the next attempt follows 5,000 ms later', async (_label, answer) => {
    let current: Answer = answer
    const requests = server(() => current)
    const common = useCommonStore()
    // A detached copy; holding on to $state itself would compare the state with itself and pass
    // whatever had changed.
    const before = JSON.parse(JSON.stringify(common.$state))
    // A failure resolves to undefined and does not reject, so callers need no catch; the retry
    // runs later on its own timer.
    await expect(common.getCommonConfig()).resolves.toBeUndefined()
    expect(common.$state).toEqual(before)
    current = config()
    await vi.advanceTimersByTimeAsync(4999)
    expect(initCalls(requests)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(initCalls(requests)).toHaveLength(2)
    expect(common.enclosure.cdnurl).toBe('https://cdn.test')
  })
})

describe('getAboutInfo', () => {
  it('keeps the previous about information on an error status or a refusal, without retrying', async () => {
    // The two bad answers are used up in order, and a third request would get the good about
    // reply. An unwanted retry would therefore show twice, in the stored information and in the
    // request count.
    const answers: Answer[] = [{ status: 500, body: {} }, { status: 200, body: envelope(null, 0, 'no') }]
    const requests = installFetch(() => answers.shift() ?? about).requests
    const common = useCommonStore()
    common.receive_about_info({ app_email: 'old@x' })
    await common.getAboutInfo()
    await common.getAboutInfo()
    // Twelve times the configuration's retry gap, long enough for a similar retry to show itself.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(common.aboutInfo).toEqual({ app_email: 'old@x' })
    expect(requests).toHaveLength(2)
  })
})
