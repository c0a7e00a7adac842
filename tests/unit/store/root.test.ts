import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, installFetch, type Captured } from '../api/fakeFetch'
import { savedRecord, startStores } from './appPinia'

// The client takes its toasts from the same surface, so they are the '@/platform/ui' stand-ins below.
vi.mock('@/platform', async () => ({ ...(await import('@/platform/ui')), redirectTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showTextToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/bridge', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/bridge')>()),
  getAppVersion: vi.fn(async () => '1.0.43'),
}))

import { redirectTo } from '@/platform'
import { httpConfig } from '@/api/http'
import { reqLogin } from '@/api/core'
import { useCommonStore, useRootStore } from '@/store'

const DEFAULTS = { avatar: '/assets/img/avatar.png', nickname: '点击登录' }
const ZEROS = {
  commission: '0.00',
  total_commission: '0.00',
  recommend_commission: '0.00',
  advert_commission: '0.00',
  shuadan_commission: '0.00',
}
const LOGGED_IN = { user_id: 7, token: 'tok-7', expiretime: 4102444800, nickname: '小明', avatar: '/u/7.png' }

let requests: Captured[]

beforeEach(() => {
  httpConfig.baseURL = 'https://api.test'
  httpConfig.header = { platform: 'App' }
  requests = installFetch(() => ({ status: 200, body: envelope({ user_id: 7 }) })).requests
  vi.clearAllMocks()
})

describe('start-up', () => {
  it('first start ever: logged-out defaults, no token on requests, statistics all "0.00"', async () => {
    await startStores()
    const root = useRootStore()
    expect(root.userInfo).toEqual(DEFAULTS)
    expect(root.isLogin).toBe(false)
    expect(root.statistics).toEqual(ZEROS)
    await reqLogin()
    expect(requests[0]!.headers).toEqual({ platform: 'App' })
  })

  it('restart after a login: the token is in the header before the first request, stored fields win', async () => {
    await startStores({ userInfo: { ...LOGGED_IN, nickname: '存过的' } })
    const root = useRootStore()
    expect(httpConfig.header.token).toBe('tok-7')
    expect(root.isLogin).toBe(true)
    expect(root.userInfo).toEqual({ ...LOGGED_IN, nickname: '存过的' })
    expect(root.statistics).toEqual(ZEROS)
    await reqLogin()
    expect(requests[0]!.headers.token).toBe('tok-7')
  })

  it.each([
    ['text that is not JSON', '{broken'],
    ['a JSON text', '"hello"'],
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['an object without userInfo', '{"other":1}'],
    ['userInfo that is text', '{"userInfo":"x"}'],
    ['userInfo that is a list', '{"userInfo":[{"token":"t"}]}'],
  ])('storage holding %s counts as nothing stored', async (_label, text) => {
    await startStores(text)
    const root = useRootStore()
    expect(root.userInfo).toEqual(DEFAULTS)
    expect(root.isLogin).toBe(false)
    expect(httpConfig.header.token).toBeUndefined()
  })
})

describe('persistence', () => {
  it('saves { userInfo } after every change, of the common store too, and sets the token header', async () => {
    await startStores()
    const root = useRootStore()
    root.recUserInfo({ user_id: 3, token: 'fresh' })
    expect(savedRecord()).toEqual({ userInfo: { ...DEFAULTS, user_id: 3, token: 'fresh' } })
    expect(httpConfig.header.token).toBe('fresh')

    localStorage.removeItem('_store')
    useCommonStore().receive_about_info({ app_email: 'a@b.c' })
    expect(savedRecord()).toEqual({ userInfo: { ...DEFAULTS, user_id: 3, token: 'fresh' } })
  })

  it('statistics are never saved', async () => {
    await startStores({ userInfo: LOGGED_IN })
    useRootStore().receive_statistics({ commission: '9.00' })
    expect(savedRecord()).toEqual({ userInfo: LOGGED_IN })
  })

  it('recUserInfo merges: a record with only nickname changes only nickname', async () => {
    await startStores({ userInfo: LOGGED_IN })
    const root = useRootStore()
    root.recUserInfo({ nickname: '新名字' })
    expect(root.userInfo).toEqual({ ...DEFAULTS, ...LOGGED_IN, nickname: '新名字' })
  })
})

describe('logout', () => {
  it('clears and saves the record, empties statistics and drops the header; the logout request kept the token', async () => {
    await startStores({ userInfo: LOGGED_IN })
    const root = useRootStore()
    useCommonStore().enclosure = { cdnurl: 'https://cdn.test' }
    root.receive_statistics({ commission: '5.00' })

    await root.delUserInfo()

    const logout = requests.find((req) => req.url.endsWith('/user/logout'))
    expect(logout?.headers.token).toBe('tok-7')
    expect(root.userInfo).toEqual(DEFAULTS)
    expect(savedRecord()).toEqual({ userInfo: DEFAULTS })
    expect(root.statistics).toEqual({})
    expect(root.isLogin).toBe(false)
    expect(root.badeg.text).toBe('普通会员')
    expect(root.avatar).toBe('https://cdn.test/assets/img/avatar.png')

    await reqLogin()
    expect(requests.at(-1)?.headers.token).toBeUndefined()
  })

  it('sends no logout request when nobody is logged in', async () => {
    await startStores()
    await useRootStore().delUserInfo()
    expect(requests).toHaveLength(0)
  })

  it('a refused logout changes nothing of the local logout', async () => {
    await startStores({ userInfo: LOGGED_IN })
    requests = installFetch(() => ({ status: 200, body: envelope(null, 0, '退出失败') })).requests
    const root = useRootStore()
    await root.delUserInfo()
    await Promise.resolve()
    expect(root.userInfo).toEqual(DEFAULTS)
    expect(requests).toHaveLength(1)
  })
})

describe('getters', () => {
  it.each([
    [4, '/static/user/bojin@2x.png', '铂金会员'],
    [3, '/static/user/huangjin@2x.png', '黄金会员'],
    [2, '/static/user/baiying@2x.png', '白银会员'],
    [1, '/static/user/huangtong@2x.png', '青铜会员'],
    [0, '/static/user/putong@2x.png', '普通会员'],
    [5, '/static/user/putong@2x.png', '普通会员'],
    ['4', '/static/user/putong@2x.png', '普通会员'],
    [undefined, '/static/user/putong@2x.png', '普通会员'],
  ])('badeg for advert_level %s', async (level, image, text) => {
    await startStores({ userInfo: { user_id: 1, advert_level: level } })
    expect(useRootStore().badeg).toEqual({ image, text })
  })

  it('avatar is the image base + path, or empty without a path; isLogin looks only at user_id', async () => {
    await startStores({ userInfo: { user_id: 0, avatar: '' } })
    const root = useRootStore()
    expect(root.isLogin).toBe(true)
    expect(root.avatar).toBe('')
    useCommonStore().enclosure = { cdnurl: 'https://cdn.test' }
    root.recUserInfo({ avatar: '/u/1.png' })
    expect(root.avatar).toBe('https://cdn.test/u/1.png')
  })
})

describe('getStatistics', () => {
  it('logged out: false and nothing is sent', async () => {
    await startStores()
    await expect(useRootStore().getStatistics()).resolves.toBe(false)
    expect(requests).toHaveLength(0)
  })

  it('200 replaces the statistics', async () => {
    await startStores({ userInfo: LOGGED_IN })
    installFetch(() => ({ status: 200, body: envelope({ commission: '12.50', total_commission: '30.00' }) }))
    const root = useRootStore()
    await expect(root.getStatistics()).resolves.toBeUndefined()
    expect(root.statistics).toEqual({ commission: '12.50', total_commission: '30.00' })
  })

  it('401 (notJump): false, unchanged, and no jump to the login screen', async () => {
    vi.useFakeTimers()
    await startStores({ userInfo: LOGGED_IN })
    installFetch(() => ({ status: 401, body: envelope(null, 0, '请登录') }))
    const root = useRootStore()
    await expect(root.getStatistics()).resolves.toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(root.statistics).toEqual(ZEROS)
    expect(redirectTo).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  it('a refusal fails the action and leaves the statistics', async () => {
    await startStores({ userInfo: LOGGED_IN })
    installFetch(() => ({ status: 200, body: envelope(null, 0, '无权限') }))
    const root = useRootStore()
    await expect(root.getStatistics()).resolves.toBe(false)
    expect(root.statistics).toEqual(ZEROS)
  })
})
