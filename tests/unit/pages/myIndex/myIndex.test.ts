/*
 * Exercises the 我的 screen against a fake server: what a guest sees, how each show refreshes the
 * data, where taps lead and what review mode removes. For a logged-in user the refresh asks for
 * the user record, then the totals, then the counts, and a refusal of either of the first two
 * stops the rest. `open` builds the shared `screen` with all three routes answered. The refresh
 * tests then swap an answer through `screen.server.on` and call `show` for a second round, so the
 * recorded requests include those of the opening.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import type { RouteName } from '@/config/routes'
import { getCurrentPages } from '@/platform'
import { setAppVisible } from '@/platform/runtime/state'
import { useCommonStore, useRootStore } from '@/store'
import { unescapeAddress } from '@/utils/escape'
import { ok, refuse, status } from '../../harness/fakeServer'
import { dialog, openScreen, toasts, type Screen, type ScreenSetup } from '../../harness/screen'
import { SESSION } from '../loginIndex/session'
import { savedRecord } from '../../store/appPinia'

const USER = '/user/userinfo'
const STATISTICS = '/commission/statistics'
const COUNTS_PATH = '/order/statusNum'
/**
 * Chosen to reach each form of a badge: 2 and 5 appear as they are, 0 shows no badge and 120 is
 * capped to "99+". The 9 for `aftersale` must not appear, so the badges read '2', '', '5', '99+',
 * ''.
 */
const COUNTS = { nopay: 2, nosend: 0, noget: 5, nocomment: 120, aftersale: 9 }
/**
 * The balance card shows two of these, `commission` first and `total_commission` second.
 */
const TOTALS = { commission: '12.50', total_commission: '88.00', recommend_commission: '1.00', advert_commission: '0.00', shuadan_commission: '0.00' }
// Screens 我的 opens that may not be built yet: blank pages stand in so the jump itself can be seen.
const UNBUILT: RouteName[] = ['myCollection', 'address', 'shopCart', 'myOrder']

let screen: Screen

/** 我的 as the app shows it; `loggedIn` opens it with the session of a logged-in user. */
async function open(loggedIn = false, setup: Omit<ScreenSetup, 'server'> = {}): Promise<void> {
  screen = await openScreen(
    {
      ...setup,
      standIns: UNBUILT,
      // Logging in here makes the very first show a logged-in one. This hook replaces a `before`
      // spread in from `setup`, so that one is called by hand, after the login.
      before: () => {
        if (loggedIn) useRootStore().recUserInfo(SESSION)
        setup.before?.()
      },
      // The user reply has no token and another nickname, which lets a test tell a merge into the
      // stored session from a replacement of it.
      server: (server) =>
        server
          .on(USER, ok({ ...SESSION, token: undefined, nickname: '新名字', bio: '每天进步一点' }))
          .on(STATISTICS, ok(TOTALS))
          .on(COUNTS_PATH, ok(COUNTS)),
    },
    'myIndex',
  )
}

/** The app goes to the background and comes back: 我的 shows again. */
async function show(): Promise<void> {
  // The app has to be hidden first; only then does the second call count as coming back.
  setAppVisible(false)
  setAppVisible(true)
  await screen.settle()
}

const text = (selector: string) => screen.page().get(selector).text()
/**
 * Gives one entry per shortcut, with an empty text where there is no badge, so the positions keep
 * matching 待付款 to 退款/售后.
 */
const badges = () =>
  screen.page().findAll('.order-card__shortcut').map((cell) => (cell.find('.order-card__badge').exists() ? cell.get('.order-card__badge').text() : ''))
const amounts = () => screen.page().findAll('.my-index__balance-amount').map((amount) => amount.text())
const topQuery = () => getCurrentPages().at(-1)!.query

describe('我的 as a guest', () => {
  it('shows the logged-out card, no badge, zero counts and totals, and asks the server nothing', async () => {
    await open()
    expect(text('.user-card__nickname')).toBe('点击登录')
    // The guest avatar is stored as a path without a host, and the card puts the CDN address in
    // front of it.
    expect(screen.page().get('.user-card__avatar-img').attributes('src')).toBe(`${settings.defaultCdnUrl}/assets/img/avatar.png`)
    expect(screen.page().find('.user-card__badge').exists()).toBe(false)
    expect(text('.user-card__bio')).toBe('这个人很懒，什么都没留下~')
    expect(badges()).toEqual(['', '', '', '', ''])
    expect(amounts()).toEqual(['￥0.00', '￥0.00'])
    expect(screen.page().findAll('.order-card__label').map((label) => label.text())).toEqual(['待付款', '待发货', '待收货', '待评价', '退款/售后'])
    // All three routes would answer, so an empty list means that a guest's screen does not even
    // try.
    expect(screen.server.requests).toHaveLength(0)
  })

  it('after a logout the counts drop to 0 and both totals read "0.00"', async () => {
    await open(true)
    expect(badges()).toEqual(['2', '', '5', '99+', ''])
    // The login ends after the counts and totals were loaded, so the next show has to clear values
    // that are already on the page.
    await useRootStore().delUserInfo()
    await show()
    expect(badges()).toEqual(['', '', '', '', ''])
    expect(amounts()).toEqual(['￥0.00', '￥0.00'])
    expect(text('.user-card__nickname')).toBe('点击登录')
  })
})

describe('我的 refresh on show', () => {
  it('merges the user record, shows the totals, the badge and the counts (after-sale always 0)', async () => {
    await open(true)
    const root = useRootStore()
    // The new nickname comes from the reply while the token survives from the login: an undefined
    // token in the reply must not wipe the stored one.
    expect(root.userInfo).toMatchObject({ user_id: 12, token: SESSION.token, nickname: '新名字' })
    expect(text('.user-card__nickname')).toBe('新名字')
    expect(text('.user-card__bio')).toBe('每天进步一点')
    // The session's `advert_level` of 2 gives this name and the matching picture below.
    expect(text('.user-card__badge')).toBe('白银会员')
    expect(screen.page().get('.user-card__badge-img').attributes('src')).toBe('/static/user/baiying@2x.png')
    expect(amounts()).toEqual(['￥12.50', '￥88.00'])
    expect(badges()).toEqual(['2', '', '5', '99+', ''])
  })

  it('a 401 on the user record (session revoked elsewhere) clears the stored login and shows the logged-out card, without a jump', async () => {
    await open(true)
    expect(text('.user-card__nickname')).toBe('新名字')
    screen.server.on(USER, status(401, '请先登录'))
    // Remembers how many requests the opening made, so the slice below holds only those of the
    // second show.
    const before = screen.server.requests.length
    await show()
    const root = useRootStore()
    expect(root.isLogin).toBe(false)
    expect(root.userInfo.token).toBeUndefined()
    expect(text('.user-card__nickname')).toBe('点击登录')
    expect(amounts()).toEqual(['￥0.00', '￥0.00'])
    expect(badges()).toEqual(['', '', '', '', ''])
    expect(toasts()).toEqual([])
    expect(screen.stack()).toEqual(['myIndex'])
    // Neither totals, counts nor a logout were asked after the refusal.
    expect(screen.server.requests.slice(before).map((r) => r.path)).toEqual([expect.stringContaining('/user/userinfo')])
    // The saved login is gone too, so a fresh start is logged out.
    expect(savedRecord()).toEqual({ userInfo: { avatar: '/assets/img/avatar.png', nickname: '点击登录' } })
  })

  it.each([
    ['an error status', status(500)],
    ['a refusal', refuse('订单统计失败')],
    ['a reply without a map', ok(null)],
  ])('counts answered with %s become 0', async (_case, answer) => {
    // The counts are loaded properly first, so the empty badges afterwards come from the bad reply
    // and not from the initial state. Totals behave differently and keep their old values when
    // they fail.
    await open(true)
    screen.server.on(COUNTS_PATH, answer)
    await show()
    expect(badges()).toEqual(['', '', '', '', ''])
  })

  it('a refused user record stops the refresh: totals and counts keep their values', async () => {
    await open(true)
    screen.server
      .on(USER, refuse('账号已被锁定'))
      .on(STATISTICS, ok({ commission: '99.99', total_commission: '99.99' }))
      .on(COUNTS_PATH, ok({ nopay: 7 }))
    // The answers set above, 99.99 and 7, would become visible if the refresh went on past the
    // refused user record.
    await show()
    expect(toasts()).toContain('账号已被锁定')
    // The single call dates from the opening; the second show never got as far as the totals.
    expect(screen.server.calls(STATISTICS)).toHaveLength(1)
    expect(amounts()).toEqual(['￥12.50', '￥88.00'])
    expect(badges()).toEqual(['2', '', '5', '99+', ''])
  })

  it('refused totals keep their values and stop the refresh before the counts', async () => {
    await open(true)
    screen.server.on(STATISTICS, refuse('统计暂不可用')).on(COUNTS_PATH, ok({ nopay: 7 }))
    await show()
    expect(toasts()).toContain('统计暂不可用')
    // Again this is the call made on opening: the refused totals ended the second refresh before
    // the counts, so the prepared 7 does not appear.
    expect(screen.server.calls(COUNTS_PATH)).toHaveLength(1)
    expect(amounts()).toEqual(['￥12.50', '￥88.00'])
    expect(badges()).toEqual(['2', '', '5', '99+', ''])
  })

  it('totals not answered with 200 keep their values and the counts still refresh', async () => {
    await open(true)
    // An error status is handled unlike a refusal: the totals are left alone, but the refresh
    // carries on to the counts.
    screen.server.on(STATISTICS, status(500)).on(COUNTS_PATH, ok({ nopay: 1, nosend: 1, noget: 1, nocomment: 1 }))
    await show()
    expect(amounts()).toEqual(['￥12.50', '￥88.00'])
    expect(badges()).toEqual(['1', '1', '1', '1', ''])
  })

  it('pull-down ends once the record and totals are in, without waiting for the counts', async () => {
    await open(true)
    // Keeps the counts unanswered during the pull, so the indicator can only end early if it does
    // not wait for them.
    const counts = screen.server.hold(COUNTS_PATH)
    await screen.pullDown()
    expect(screen.refreshing()).toBe(false)
    // One request from the opening and one from the pull.
    expect(screen.server.calls(USER)).toHaveLength(2)
    counts.answer(ok({ nopay: 4 }))
    await screen.settle()
    expect(badges()[0]).toBe('4')
  })
})

describe('我的 jumps', () => {
  // Label, target screen and whether a guest is stopped by the login prompt. 在线客服 is tested
  // separately because it passes a title and an address.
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

  // Matches the whole cell text; a label missing from the grid gives undefined, and the tap on it
  // then throws.
  const cell = (label: string) => screen.page().findAll('.service-grid__cell').find((c) => c.text() === label)!

  it.each(normalGrid)('a guest tapping %s: %s, needs login %s', async (label, name, needsLogin) => {
    await open()
    await cell(label).trigger('click')
    await screen.settle()
    if (needsLogin) {
      expect(dialog()?.text).toBe('登录后查看更多信息')
      expect(screen.stack()).toEqual(['myIndex'])
    } else {
      expect(dialog()).toBeNull()
      expect(screen.stack()).toEqual(['myIndex', name])
      expect(topQuery()).toEqual({})
    }
  })

  it('the login prompt offers a way out: cancelling it stays on 我的', async () => {
    await open()
    await cell('我的任务').trigger('click')
    await screen.settle()
    expect(dialog()?.text).toBe('登录后查看更多信息')
    expect(document.querySelector('.van-dialog .van-dialog__cancel')).not.toBeNull()
    await dialog()!.cancel()
    await screen.settle()
    expect(screen.stack()).toEqual(['myIndex'])
  })

  it('在线客服 opens the web page screen with 客服中心 and the escaped service address, also for a guest', async () => {
    await open()
    await cell('在线客服').trigger('click')
    await screen.settle()
    expect(screen.top()).toBe('showH5Page')
    const params = topQuery()
    expect(params.title).toBe('客服中心')
    // The colon is escaped to `%3A` while the slashes stay raw, so the pattern expects `http%3A//`
    // or `https%3A//`.
    expect(params.path).toMatch(/^https?%3A\/\//)
    expect(params.path).not.toMatch(/[:?=&]/)
    expect(unescapeAddress(params.path ?? '')).toBe(settings.h5ServiceUrl)
  })

  it('the filler cell does nothing', async () => {
    await open()
    const cells = screen.page().findAll('.service-grid__cell')
    // Ten entries from `normalGrid`, 在线客服 and one filler make 12, which puts the filler at index
    // 11.
    expect(cells).toHaveLength(12)
    await cells[11]!.trigger('click')
    await screen.settle()
    expect(dialog()).toBeNull()
    expect(screen.stack()).toEqual(['myIndex'])
  })

  it('confirming the login prompt opens the login screen', async () => {
    await open()
    await screen.page().get('.user-card').trigger('click')
    await screen.settle()
    await dialog()!.confirm()
    await screen.settle()
    expect(screen.stack()).toEqual(['myIndex', 'loginIndex'])
  })

  // Each case lists a label, a selector, the target screen and its query. Four shortcuts open
  // `myOrder` with the id of their state, whereas 退款/售后 goes to `shopRefund` without a query.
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
  ])('%s: the prompt for a guest, %s once logged in', async (_label, selector, name, params) => {
    await open()
    await screen.page().get(selector).trigger('click')
    await screen.settle()
    expect(dialog()).not.toBeNull()
    // The prompt has to be closed here, since the second half expects no dialog at all.
    await dialog()!.cancel()
    expect(screen.stack()).toEqual(['myIndex'])

    // Logs in without reopening the screen, so the login must be looked up at the moment of the
    // tap.
    useRootStore().recUserInfo(SESSION)
    await screen.page().get(selector).trigger('click')
    await screen.settle()
    expect(dialog()).toBeNull()
    expect(screen.stack()).toEqual(['myIndex', name])
    expect(topQuery()).toEqual(params)
  })
})

describe('我的 in review mode', () => {
  it('has no balance card and no banner, and the six-cell review grid', async () => {
    // The flag is set before the screen opens, so review mode applies from the first render.
    await open(false, { before: () => (useCommonStore().examine = true) })
    expect(screen.page().find('.my-index__balance').exists()).toBe(false)
    expect(screen.page().find('.my-index__invite').exists()).toBe(false)
    // The sixth cell is the filler with no text. Of the entries that ask for a login, only 地址管理
    // remains.
    expect(screen.page().findAll('.service-grid__cell').map((c) => c.text())).toEqual(['地址管理', '平台规则', '帮助中心', '在线客服', '设置', ''])
  })
})
