import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { savedRecord, startStores } from '../../store/appPinia'
import { ui } from '../../helpers/uiFakes'
import { fakeServer, held, refused, SESSION, settle, status, success, type FakeServer } from '../loginIndex/harness'

const page = vi.hoisted(() => ({ show: [] as Array<() => unknown>, pullDown: [] as Array<() => unknown> }))
const nav = vi.hoisted(() => {
  const navigateTo = vi.fn(async () => {})
  // Table entries (the service grid) open their routes through navigateToRoute: one record of both.
  return { navigateTo, navigateToRoute: navigateTo, switchTab: vi.fn(), navigateBack: vi.fn() }
})
vi.mock('@/platform/ui', async () => (await import('../../helpers/uiFakes')).ui)
vi.mock('@/utils/navigate', () => nav)
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  onShow: (fn: () => unknown) => page.show.push(fn),
  onPullDownRefresh: (fn: () => unknown) => page.pullDown.push(fn),
}))
vi.mock('@/components/tabBar/tabBar.vue', async () => (await import('../../helpers/tabBarStub')).tabBarModule)

const { default: MyIndex } = await import('@/pages/myIndex/myIndex.vue')
const { useCommonStore, useRootStore } = await import('@/store')
const { settings } = await import('@/config/settings')
const { unescapeAddress } = await import('@/utils/escape')

const COUNTS = { nopay: 2, nosend: 0, noget: 5, nocomment: 120, aftersale: 9 }
const TOTALS = { commission: '12.50', total_commission: '88.00', recommend_commission: '1.00', advert_commission: '0.00', shuadan_commission: '0.00' }

let server: FakeServer
let wrapper: VueWrapper

async function open(): Promise<void> {
  page.show = []
  page.pullDown = []
  wrapper = mount(MyIndex)
  page.show.forEach((fn) => fn())
  await settle()
}

async function show(): Promise<void> {
  page.show.forEach((fn) => fn())
  await settle()
}

const text = (selector: string) => wrapper.find(selector).text()
const badges = () =>
  wrapper.findAll('.order-card__shortcut').map((cell) => (cell.find('.order-card__badge').exists() ? cell.find('.order-card__badge').text() : ''))
const amounts = () => wrapper.findAll('.my-index__balance-amount').map((amount) => amount.text())

function logIn(): void {
  useRootStore().recUserInfo(SESSION)
}

beforeEach(async () => {
  vi.clearAllMocks()
  await startStores()
  server = fakeServer()
  server.answer('user/userinfo', success({ ...SESSION, token: undefined, nickname: '新名字', bio: '每天进步一点' }))
  server.answer('commission/statistics', success(TOTALS))
  server.answer('order/statusNum', success(COUNTS))
})

// Every mounted screen is unmounted after its test.
enableAutoUnmount(afterEach)

describe('我的 as a guest', () => {
  it('shows the logged-out card, no badge, zero counts and totals, and asks the server nothing', async () => {
    await open()
    expect(text('.user-card__nickname')).toBe('点击登录')
    expect(wrapper.find('.user-card__avatar-img').attributes('src')).toBe(`${settings.defaultCdnUrl}/assets/img/avatar.png`)
    expect(wrapper.find('.user-card__badge').exists()).toBe(false)
    expect(text('.user-card__bio')).toBe('这个人很懒，什么都没留下~')
    expect(badges()).toEqual(['', '', '', '', ''])
    expect(amounts()).toEqual(['￥0.00', '￥0.00'])
    expect(wrapper.findAll('.order-card__label').map((label) => label.text())).toEqual(['待付款', '待发货', '待收货', '待评价', '退款/售后'])
    expect(server.requests).toHaveLength(0)
  })

  it('after a logout the counts drop to 0 and both totals read "0.00"', async () => {
    logIn()
    await open()
    expect(badges()).toEqual(['2', '', '5', '99+', ''])
    await useRootStore().delUserInfo()
    await show()
    expect(badges()).toEqual(['', '', '', '', ''])
    expect(amounts()).toEqual(['￥0.00', '￥0.00'])
    expect(text('.user-card__nickname')).toBe('点击登录')
  })
})

describe('我的 refresh on show', () => {
  it('merges the user record, shows the totals, the badge and the counts (after-sale always 0)', async () => {
    logIn()
    await open()
    const root = useRootStore()
    expect(root.userInfo).toMatchObject({ user_id: 12, token: SESSION.token, nickname: '新名字' })
    expect(text('.user-card__nickname')).toBe('新名字')
    expect(text('.user-card__bio')).toBe('每天进步一点')
    expect(text('.user-card__badge')).toBe('白银会员')
    expect(wrapper.find('.user-card__badge-img').attributes('src')).toBe('/static/user/baiying@2x.png')
    expect(amounts()).toEqual(['￥12.50', '￥88.00'])
    expect(badges()).toEqual(['2', '', '5', '99+', ''])
  })

  it('a 401 on the user record (session revoked elsewhere) clears the stored login and shows the logged-out card, without a jump', async () => {
    logIn()
    await open()
    expect(text('.user-card__nickname')).toBe('新名字')
    server.answer('user/userinfo', status(401, '请先登录'))
    const before = server.requests.length
    await show()
    const root = useRootStore()
    expect(root.isLogin).toBe(false)
    expect(root.userInfo.token).toBeUndefined()
    expect(text('.user-card__nickname')).toBe('点击登录')
    expect(amounts()).toEqual(['￥0.00', '￥0.00'])
    expect(badges()).toEqual(['', '', '', '', ''])
    expect(ui.showTextToast).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    // Neither totals, counts nor a logout were asked after the refusal.
    expect(server.requests.slice(before).map((r) => r.url)).toEqual([expect.stringContaining('user/userinfo')])
    // The saved login is gone too, so a fresh start is logged out.
    expect(savedRecord()).toEqual({ userInfo: { avatar: '/assets/img/avatar.png', nickname: '点击登录' } })
  })

  it.each([
    ['an error status', status(500)],
    ['a refusal', refused('订单统计失败')],
    ['a reply without a map', success(null)],
  ])('counts answered with %s become 0', async (_case, answer) => {
    logIn()
    await open()
    server.answer('order/statusNum', answer)
    await show()
    expect(badges()).toEqual(['', '', '', '', ''])
  })

  it('a refused user record stops the refresh: totals and counts keep their values', async () => {
    logIn()
    await open()
    server.answer('user/userinfo', refused('账号已被锁定'))
    server.answer('commission/statistics', success({ commission: '99.99', total_commission: '99.99' }))
    server.answer('order/statusNum', success({ nopay: 7 }))
    await show()
    expect(ui.showTextToast).toHaveBeenCalledWith('账号已被锁定')
    expect(server.sent('commission/statistics')).toHaveLength(1)
    expect(amounts()).toEqual(['￥12.50', '￥88.00'])
    expect(badges()).toEqual(['2', '', '5', '99+', ''])
  })

  it('totals not answered with 200 keep their values and the counts still refresh', async () => {
    logIn()
    await open()
    server.answer('commission/statistics', status(500))
    server.answer('order/statusNum', success({ nopay: 1, nosend: 1, noget: 1, nocomment: 1 }))
    await show()
    expect(amounts()).toEqual(['￥12.50', '￥88.00'])
    expect(badges()).toEqual(['1', '1', '1', '1', ''])
  })

  it('pull-down ends once the record and totals are in, without waiting for the counts', async () => {
    logIn()
    await open()
    const counts = held()
    server.answer('order/statusNum', counts.reply)
    let ended = false
    void (page.pullDown[0]!() as Promise<unknown>).then(() => (ended = true))
    await settle()
    expect(ended).toBe(true)
    expect(server.sent('user/userinfo')).toHaveLength(2)
    counts.release(success({ nopay: 4 }))
    await settle()
    expect(badges()[0]).toBe('4')
  })
})

describe('我的 jumps', () => {
  const normalGrid = [
    ['我的任务', 'myTaskList', true],
    ['我的收藏', 'myCollection', true],
    ['我的想学', 'courseLikes', true],
    ['我的佣金', 'myMoney', true],
    ['我的团队', 'myTeam', true],
    ['地址管理', 'address', true],
    ['邀请好友', 'myInviteFriend', true],
    ['平台规则', 'myPlatformRule', false],
    ['帮助中心', 'help', false],
    ['设置', 'myAboutUs', false],
  ] as const

  const cell = (label: string) => wrapper.findAll('.service-grid__cell').find((c) => c.text() === label)!

  it.each(normalGrid)('a guest tapping %s: %s, needs login %s', async (label, name, needsLogin) => {
    await open()
    await cell(label).trigger('click')
    await settle()
    if (needsLogin) {
      expect(ui.showModal).toHaveBeenCalledExactlyOnceWith({ content: '登录后查看更多信息', showCancel: true })
      expect(nav.navigateTo).not.toHaveBeenCalled()
    } else {
      expect(ui.showModal).not.toHaveBeenCalled()
      expect(nav.navigateTo).toHaveBeenCalledExactlyOnceWith(name, {})
    }
  })

  it('在线客服 opens the web page screen with 客服中心 and the escaped service address, also for a guest', async () => {
    await open()
    await cell('在线客服').trigger('click')
    const [path, params] = nav.navigateTo.mock.calls[0] as unknown as [string, Record<string, string>]
    expect(path).toBe('showH5Page')
    expect(params.title).toBe('客服中心')
    expect(params.path).toMatch(/^https?%3A\/\//)
    expect(params.path).not.toMatch(/[:?=&]/)
    expect(unescapeAddress(params.path ?? '')).toBe(settings.h5ServiceUrl)
  })

  it('the filler cell does nothing', async () => {
    await open()
    const cells = wrapper.findAll('.service-grid__cell')
    expect(cells).toHaveLength(12)
    await cells[11]!.trigger('click')
    await settle()
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('confirming the login prompt opens the login screen', async () => {
    ui.showModal.mockResolvedValueOnce(true)
    await open()
    await wrapper.find('.user-card').trigger('click')
    await settle()
    expect(nav.navigateTo).toHaveBeenCalledExactlyOnceWith('loginIndex')
  })

  it.each([
    ['user card', '.user-card', 'myInfo', {}],
    ['cart icon', '.user-card__cart', 'shopCart', {}],
    ['balance card', '.my-index__balance', 'myMoney', {}],
    ['查看全部', '.order-card__head', 'myOrder', { id: 'all' }],
    ['待付款', '.order-card__shortcut:nth-child(1)', 'myOrder', { id: 'nopay' }],
    ['待发货', '.order-card__shortcut:nth-child(2)', 'myOrder', { id: 'nosend' }],
    ['待收货', '.order-card__shortcut:nth-child(3)', 'myOrder', { id: 'noget' }],
    ['待评价', '.order-card__shortcut:nth-child(4)', 'myOrder', { id: 'nocomment' }],
    ['退款/售后', '.order-card__shortcut:nth-child(5)', 'shopRefund', {}],
    ['invitation banner', '.my-index__invite', 'myInviteFriend', {}],
  ])('%s: the prompt for a guest, %s once logged in', async (_label, selector, path, params) => {
    await open()
    await wrapper.find(selector).trigger('click')
    await settle()
    expect(ui.showModal).toHaveBeenCalledOnce()
    expect(nav.navigateTo).not.toHaveBeenCalled()

    logIn()
    await wrapper.find(selector).trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledExactlyOnceWith(path, params)
  })
})

describe('我的 in review mode', () => {
  it('has no balance card and no banner, and the six-cell review grid', async () => {
    useCommonStore().examine = true
    await open()
    expect(wrapper.find('.my-index__balance').exists()).toBe(false)
    expect(wrapper.find('.my-index__invite').exists()).toBe(false)
    expect(wrapper.findAll('.service-grid__cell').map((c) => c.text())).toEqual(['地址管理', '平台规则', '帮助中心', '在线客服', '设置', ''])
  })
})
