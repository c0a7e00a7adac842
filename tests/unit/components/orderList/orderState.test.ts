/*
 * Pins down the pure rules behind order cards, item buttons and the order detail, without mounting
 * anything. A status code selects the card button, the tab and the time rows, while server button
 * codes select an item's buttons and the screens they lead to. Unknown input has a fixed outcome
 * throughout: no button, the 'all' tab or no target.
 */
import { describe, expect, it } from 'vitest'
import type { ItemActionCode, OrderItem } from '@/api/types/order'
import {
  cardButton,
  DETAIL_STATUS_BEFORE_LOAD,
  itemButtons,
  itemTarget,
  orderTimeText,
  showsItemActions,
  showsPayTime,
  showsSendTime,
  tabOf,
} from '@/components/orderList/orderState'

/**
 * The three ids differ (31, 7 and 5), so a target built from the wrong field shows up in the
 * expected params.
 */
const item: OrderItem = {
  id: 31,
  order_id: 7,
  goods_image: '',
  goods_title: '',
  goods_sku_text: '',
  goods_price: '9.90',
  goods_num: 1,
  btns: [],
  refund_msg: '',
  aftersale_id: 5,
}

describe('order states', () => {
  it.each([
    ['nopay', '去付款', true, 'pay'],
    ['nosend', '查看物流', false, 'logistics'],
    ['noget', '查看物流', false, 'logistics'],
    ['nocomment', '查看物流', false, 'logistics'],
    ['invalid', '删除订单', true, 'delete'],
  ] as const)('a card in %s offers %s', (status, label, filled, action) => {
    // The label, the filled look and the action are compared together, so a label cannot drift
    // away from what the button does.
    expect(cardButton(status)).toEqual({ label, filled, action })
  })

  it('a state the app does not know offers no button', () => {
    expect(cardButton('')).toBeNull()
  })

  it.each([
    ['noget', 'noget'],
    ['nocomment', 'nocomment'],
    [undefined, 'all'],
    ['invalid', 'all'],
    ['NOPAY', 'all'],
  ])('the parameter %s opens the tab %s', (param, tab) => {
    // Matching is exact and case-sensitive: 'NOPAY' falls back to 'all'. So does 'invalid', which
    // is a real status but has no tab of its own.
    expect(tabOf(param)).toBe(tab)
  })
})

describe('item buttons', () => {
  // The highlight goes by position, not by code: 'aftersale' is highlighted here because it comes
  // last. With one code, that sole button would be the last.
  it('follow the server order and highlight the last', () => {
    expect(itemButtons(['get', 'aftersale'])).toEqual([
      { code: 'get', label: '确认收货', highlighted: false },
      { code: 'aftersale', label: '申请售后', highlighted: true },
    ])
    expect(itemButtons(['comment', 're_aftersale', 'aftersale_info']).map((b) => [b.label, b.highlighted])).toEqual([
      ['去评价', false],
      ['重新售后', false],
      ['售后详情', true],
    ])
    expect(itemButtons([])).toEqual([])
  })

  // 'get' yields the plain word 'confirm' instead of a route, so callers must handle it apart from
  // the screens. 'aftersale' and 're_aftersale' share one target.
  it.each<[ItemActionCode, unknown]>([
    ['get', 'confirm'],
    ['comment', { name: 'shopEvaluate', params: { orderId: 7, orderItemId: 31 } }],
    ['aftersale_info', { name: 'shopRefundDetail', params: { id: 5 } }],
    ['aftersale', { name: 'shopApplyAfterSale', params: { orderId: 7, orderItemId: 31 } }],
    ['re_aftersale', { name: 'shopApplyAfterSale', params: { orderId: 7, orderItemId: 31 } }],
  ])('%s leads to its screen', (code, target) => {
    expect(itemTarget(item, code)).toEqual(target)
  })

  it('after-sale details of an item without a case lead nowhere', () => {
    // The details screen is addressed by aftersale_id, so with null there is nothing to open.
    expect(itemTarget({ ...item, aftersale_id: null }, 'aftersale_info')).toBeNull()
  })

  // Both the text '1' and the number 1 hide the actions. The other listed values, '0' and the
  // empty text included, show them.
  it.each([
    ['1', false],
    [1, false],
    [undefined, true],
    ['', true],
    ['0', true],
  ] as const)('ordertype %s shows item actions: %s', (ordertype, shown) => {
    expect(showsItemActions(ordertype)).toBe(shown)
  })
})

describe('times shown in the order detail', () => {
  it.each([
    ['nopay', false, false],
    ['invalid', false, false],
    ['nosend', true, false],
    ['noget', true, true],
    ['nocomment', true, true],
  ] as const)('%s: payment time %s, dispatch time %s', (status, pay, send) => {
    // The rows build up with progress: a paid order waiting for dispatch has a payment time and no
    // dispatch time yet.
    expect([showsPayTime(status), showsSendTime(status)]).toEqual([pay, send])
  })

  it('shows both rows before the order has arrived', () => {
    // The placeholder status must satisfy both rules.
    expect(showsPayTime(DETAIL_STATUS_BEFORE_LOAD) && showsSendTime(DETAIL_STATUS_BEFORE_LOAD)).toBe(true)
  })

  it('writes the 24-hour clock with a hyphen: 14:05 is 14-05, not 02-05', () => {
    // Months count from 0, so 5 is June. The date is built in local time and divided by 1000 to
    // give seconds, which keeps the expected text the same in every time zone.
    const afternoon = new Date(2025, 5, 1, 14, 5).getTime() / 1000
    const morning = new Date(2025, 0, 9, 0, 7).getTime() / 1000
    expect(orderTimeText(afternoon)).toBe('2025-06-01 14-05')
    expect(orderTimeText(morning)).toBe('2025-01-09 00-07')
    // A missing time gives an empty text, not a formatted date.
    expect(orderTimeText(null)).toBe('')
  })
})
