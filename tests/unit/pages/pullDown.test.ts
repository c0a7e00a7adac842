// Screens with nothing to reload register no pull-down handler: the runtime ends the indicator itself.
import { describe, expect, it, vi } from 'vitest'
import type { RouteName } from '@/config/routes'
import * as phone from '../harness/phone'
import { openScreen, type Screen, type ScreenSetup } from '../harness/screen'

// The screens and this test share one phone module, so the pickImages answer set below reaches the
// cropper.
vi.mock('@/platform/bridge', () => import('../harness/phone'))

/**
 * Each entry is a route and the parameters its screen is opened with. The RouteName type lets the
 * compiler refuse an unknown route, while the parameters are typed loosely.
 */
const opened: [RouteName, Record<string, string | number>][] = [
  ['help', {}],
  ['showH5Page', { path: 'https%3A//h5.example.com/' }],
  ['myAboutUs', {}],
  ['myInfo', {}],
  ['myMoney', {}],
  ['myMoneyInfo', {}],
  ['myMoneyExtract', {}],
  ['myMoneyExtractStatus', { id: 42 }],
  ['myTeam', {}],
  ['myInviteFriend', {}],
  ['myPlatformRule', { index: 0 }],
  ['myTaskList', {}],
  ['taskDetail', { id: 7 }],
  ['taskSubmit', { id: 7 }],
  ['taskExamine', { id: 7 }],
  ['taskGameOrOnline', { index: 14 }],
  ['taskCustomerService', {}],
  ['avatar-cropper', {}],
  ['address', {}],
  ['addressEditOrIncrease', { id: 3 }],
  ['myOrder', {}],
  ['myOrderDetail', { id: 5 }],
  ['shopOrderSure', { goodsList: '[{"goods_id":49,"goods_num":1,"sku_price_id":1}]', from: 'goods' }],
  ['shopOrderPlay', { id: 5 }],
  ['shopLogistics', { id: 5 }],
  ['shopEvaluate', { orderId: 5, orderItemId: 6 }],
  ['courseLists', { type: 'hot' }],
  ['courseLikes', {}],
  ['courseIntroduce', { id: 2 }],
  ['courseVideo', { id: 2 }],
]

/** openScreen for a table of routes, whose parameters are checked by the table instead. */
const openAny = openScreen as unknown as (setup: ScreenSetup, name: RouteName, params: object) => Promise<Screen>

describe('pull-down on screens with nothing to reload', () => {
  it.each(opened)('%s: the indicator ends at once and nothing is asked again', async (name, params) => {
    // the cropper closes itself unless the album hands it a picture
    phone.pickImages.mockResolvedValue(['blob:http://localhost/picked'])
    // No server routes are given here; a table entry passes on the count of requests, not on their
    // answers.
    const screen = await openAny({ user: { nickname: '张晓明' }, below: ['myIndex'] }, name, params)
    // A screen that closed itself would leave myIndex on top, and the pull would then test the
    // wrong one.
    expect(screen.top()).toBe(name)
    // Counted after opening, so the screen's own first requests do not matter; one more request
    // during the pull makes the last check fail.
    const asked = screen.server.requests.length
    await screen.pullDown()
    expect(screen.refreshing()).toBe(false)
    expect(screen.server.requests).toHaveLength(asked)
  })
})
