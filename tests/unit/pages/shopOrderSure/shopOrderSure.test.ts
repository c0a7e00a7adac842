/*
 * Drives the order confirmation screen against a fake server, from its opening through pricing,
 * address choice and submission to payment and the order detail. Each test opens the screen with a
 * default-address answer, then reads the page, the navigation stack and the recorded request
 * bodies. Answers for later steps are registered just before the action that needs them, because a
 * step can run straight on into the next request. The last suite walks the whole path in one go,
 * switching to fake timers for the payment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RouteName } from '@/config/routes'
import { navigateBack, navigateTo } from '@/utils/navigate'
import { ok, refuse, type Answer } from '../../harness/fakeServer'
import { openScreen, toasts, typeInto, type Screen } from '../../harness/screen'
import { pay, resetPhone } from '../../harness/phone'
import {
  ADDRESS_DEFAULTS, ADDRESS_LIST, ORDER_CREATE, ORDER_DETAIL, ORDER_PRE, PREPAY, addressRecord, entry, orderRecord, priced, topQuery,
} from '../orderFixtures'

// Vitest hoists this call above the imports, so whatever imports the bridge gets the phone
// harness, including the pay mock asserted below.
vi.mock('@/platform/bridge', () => import('../../harness/phone'))

/**
 * Replaced by each test's opening. The helpers below are functions, not stored values, so that
 * they read the current screen and its current top page at the moment of the call.
 */
let screen: Screen

const goodsList = JSON.stringify([entry])

/** 确认订单 opened from the goods detail (or the cart), with the default address the server gives. */
async function open(defaults: Answer, query: { goodsList: string; from: 'goods' | 'cart' } = { goodsList, from: 'goods' }, below: RouteName[] = ['shopDetail']) {
  screen = await openScreen(
    {
      user: { nickname: '韩梅梅' },
      below,
      server: (s) => s.on(ADDRESS_DEFAULTS, defaults).on(ORDER_PRE, ok(priced('39.90'))).on(ADDRESS_LIST, ok([addressRecord()])),
    },
    'shopOrderSure',
    query,
  )
}

const page = () => screen.page()
const total = () => page().get('.order-sure__row--total').text()
const person = () => page().get('.order-sure__person').text()
const submit = async () => {
  await page().get('.order-sure__submit').trigger('click')
  await screen.settle()
}
const remark = () => (page().get('textarea[name="remark"]').element as HTMLTextAreaElement).value
/**
 * The bodies of the order-creation requests so far; an empty array proves that nothing was
 * submitted.
 */
const created = () => screen.server.calls(ORDER_CREATE).map((req) => req.body)

/** Opens the address book from the address card and picks its first address. */
async function chooseFromBook() {
  await page().get('.order-sure__address').trigger('click')
  // Waits for the navigation before touching the page, since page() means whichever screen is on
  // top and would otherwise still be the confirmation screen.
  await vi.waitFor(() => expect(screen.top()).toBe('address'), { timeout: 5000 })
  // Route parameters arrive as text, so the flag is compared with 'true' and not with a boolean.
  expect(topQuery()).toEqual({ select: 'true' })
  await vi.waitFor(() => expect(page().findAll('.address-list__card')).toHaveLength(1), { timeout: 5000 })
  await page().get('.address-list__card').trigger('click')
  await vi.waitFor(() => expect(screen.top()).toBe('shopOrderSure'), { timeout: 5000 })
  // Being back on top is not the end of it: the choice still sets off a new pricing request, which
  // needs to settle before a test reads the results.
  await screen.settle()
}

afterEach(() => resetPhone())

describe('确认订单', () => {
  it('without a default address prices with address 0 and refuses to submit until one is chosen from the book', async () => {
    await open(ok(null))
    // Pricing does not wait for an address; it goes out once with address_id 0 so that a total can
    // already be shown.
    expect(screen.server.calls(ORDER_PRE).map((req) => req.body)).toEqual([{ address_id: 0, coupons_id: 0, from: 'goods', goods_list: [entry] }])
    expect(page().text()).toContain('添加收获地址')
    expect(page().get('.order-sure__sku').text()).toBe('1000g')
    expect(total()).toBe('合计￥39.90')
    await submit()
    expect(toasts()).toContain('请先选取地址')
    // The toast alone would not prove the refusal; the empty list shows that no order request left
    // the screen.
    expect(created()).toEqual([])

    // the address book hands back a choice: shown and priced again
    screen.server.on(ORDER_PRE, ok(priced('29.90')))
    // The new pricing answer has to be registered before the choice, because choosing triggers the
    // request. The total moving from 39.90 to 29.90 then shows that it comes from the second
    // answer.
    await chooseFromBook()
    await vi.waitFor(() => expect(total()).toBe('合计￥29.90'), { timeout: 5000 })
    expect(screen.server.calls(ORDER_PRE).at(-1)?.body).toMatchObject({ address_id: 12 })
    expect(person()).toContain('韩梅梅')
  })

  it('a purchase from the goods detail is bought "alone" and replaced by payment', async () => {
    await open(ok(addressRecord({ id: 5, consignee: '李雷' })))
    expect(person()).toContain('李雷')
    // Both answers are needed before submitting: a created order leads directly to the payment
    // screen, with no pause in which to register the second one.
    screen.server.on(ORDER_CREATE, ok({ id: 88, order_sn: 'LT88' })).on(ORDER_DETAIL, ok(orderRecord({ id: 88 })))
    await typeInto(page().get('textarea[name="remark"]'), '放门口')
    await submit()
    expect(created()).toEqual([
      { address_id: 5, buy_type: 'alone', coupons_id: 0, from: 'goods', goods_list: [entry], order_type: 'goods', remark: '放门口' },
    ])
    // shopOrderSure is gone from the stack, so going back from payment leads to the goods detail
    // and not to a form that could be submitted again.
    await vi.waitFor(() => expect(screen.stack()).toEqual(['shopDetail', 'shopOrderPlay']), { timeout: 5000 })
    // The numeric id 88 from the creation answer travels as a route parameter and comes out as
    // text.
    expect(topQuery()).toEqual({ id: '88' })
  })

  it('a cart purchase carries neither buy_type nor order_type; a refused order keeps the screen and the remark', async () => {
    // The cart is placed below, to match from: 'cart'; the stack expected at the end depends on
    // it.
    await open(ok(addressRecord({ id: 5 })), { goodsList, from: 'cart' }, ['shopCart'])
    screen.server.on(ORDER_CREATE, refuse('库存不足'))
    await typeInto(page().get('textarea[name="remark"]'), '周末送')
    await submit()
    expect(created()).toEqual([{ address_id: 5, coupons_id: 0, from: 'cart', goods_list: [entry], remark: '周末送' }])
    expect(toasts()).toContain('库存不足')
    expect(screen.stack()).toEqual(['shopCart', 'shopOrderSure'])
    expect(remark()).toBe('周末送')
  })

  it('a refused default-address call ends loading: no pricing, and a choice from the book is not taken', async () => {
    // A refusal differs from ok(null) in the first test: null means there is no default address
    // and pricing goes on, while a refusal stops the loading before pricing.
    await open(refuse('请登录'))
    expect(screen.server.calls(ORDER_PRE)).toEqual([])
    await chooseFromBook()
    // Still empty after the choice, so the chosen address neither starts a pricing request nor
    // appears on the card.
    expect(screen.server.calls(ORDER_PRE)).toEqual([])
    expect(page().text()).toContain('添加收获地址')
  })

  it('an unusable goods list says so and asks the server nothing', async () => {
    // '{bad' is not valid JSON, so the list is rejected before any request; both call lists below
    // have to stay empty.
    await open(ok(null), { goodsList: '{bad', from: 'goods' })
    expect(toasts()).toContain('商品信息有误，请重新选择')
    expect(screen.server.calls(ADDRESS_DEFAULTS)).toEqual([])
    expect(screen.server.calls(ORDER_PRE)).toEqual([])
  })

  it('once closed it no longer takes a choice from the book', async () => {
    await open(ok(null))
    await navigateBack()
    await screen.settle()
    expect(screen.stack()).toEqual(['shopDetail'])
    // Opens the address book in select mode from the goods detail, with no confirmation screen
    // left to receive the choice.
    await navigateTo('address', { select: true })
    await vi.waitFor(() => expect(screen.page().findAll('.address-list__card')).toHaveLength(1), { timeout: 5000 })
    await screen.page().get('.address-list__card').trigger('click')
    await vi.waitFor(() => expect(screen.stack()).toEqual(['shopDetail']), { timeout: 5000 })
    // The single call is the pricing made on opening. A second one would mean that the closed
    // screen still reacted to the choice.
    expect(screen.server.calls(ORDER_PRE)).toHaveLength(1)
  })

  it('a refused pricing keeps the screen and the default address', async () => {
    // Opens the screen directly, because the helper registers a successful pricing answer and here
    // the very first pricing has to be refused.
    screen = await openScreen(
      { user: {}, server: (s) => s.on(ADDRESS_DEFAULTS, ok(addressRecord())).on(ORDER_PRE, refuse('库存不足')) },
      'shopOrderSure',
      { goodsList, from: 'cart' },
    )
    expect(toasts()).toContain('库存不足')
    expect(person()).toContain('韩梅梅')
    // Without a pricing answer the currency sign stands alone; no zero or earlier amount is shown
    // in its place.
    expect(total()).toBe('合计￥')
  })
})

describe('确认订单 → 支付方式 → 订单详情', () => {
  it('takes an address from the book, creates the order, pays it and shows its detail in place of payment', async () => {
    await open(ok(null))
    await chooseFromBook()
    await typeInto(page().get('textarea[name="remark"]'), '放门口')
    screen.server.on(ORDER_CREATE, ok({ id: 7, order_sn: 'LT7' })).on(ORDER_DETAIL, ok(orderRecord()))
    screen.server.on(PREPAY, ok({ pay_data: { sandbox: true, order_sn: 'LT7', cashier_url: '/h5/cashier?x' } }))
    await submit()
    await vi.waitFor(() => expect(screen.top()).toBe('shopOrderPlay'), { timeout: 5000 })
    // The payment screen can be on top before its order has loaded, so the amount gets a wait of
    // its own.
    await vi.waitFor(() => expect(page().find('.order-play__amount').exists()).toBe(true), { timeout: 5000 })
    expect(created()[0]).toMatchObject({ address_id: 12, remark: '放门口', buy_type: 'alone', order_type: 'goods' })
    expect(screen.stack()).toEqual(['shopDetail', 'shopOrderPlay'])
    expect(page().get('.order-play__amount').text()).toBe('39.90')

    // Fake timers start only here, after the loading above has run on real time. Advancing by 0
    // lets the pending promise steps reach the payment call; advancing by 2000 ms then runs the
    // delayed move to the order detail.
    vi.useFakeTimers()
    try {
      await page().get('.order-play__pay').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      // No payment method was tapped, so this also fixes alipay as the one used by default.
      expect(pay).toHaveBeenCalledWith(expect.objectContaining({ provider: 'alipay' }))
      expect(toasts()).toContain('支付成功')
      await vi.advanceTimersByTimeAsync(2000)
    } finally {
      // Restored in finally so that a failed expectation cannot leave fake timers running for the
      // tests that follow.
      vi.useRealTimers()
    }
    await vi.waitFor(() => expect(screen.stack()).toEqual(['shopDetail', 'myOrderDetail']), { timeout: 5000 })
  })
})
