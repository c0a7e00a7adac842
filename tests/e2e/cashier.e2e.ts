/*
 * Pays and cancels orders on the cashier page, both inside a frame and as a page of its own, and
 * compares what it shows, what it posts to the framing window and the order's status on the
 * server. Each test makes its own buyer and unpaid order, then opens the cashier address that
 * prepay returned. In the framed tests the messages gather in an array on the page's window, which
 * `reports` reads back; the listener is in place before the frame loads, so an early message is
 * not lost.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, snap } from './fixtures'
import { apiLogin } from './serverApi'
import type { TestUser } from './users'

// The sandbox cashier under its own script policy in a real browser: framed by the app's origin, it
// settles the payment and reports to the window that framed it.

interface Envelope<T> {
  /**
   * 1 means accepted; `data` below throws on any other value.
   */
  code: number
  msg: string
  data: T
}

const S = '/addons/shopro'

/**
 * Unwraps the envelope. The HTTP status is not looked at: a refusal is told by `code`, and its
 * `msg` goes into the error so that a failed set-up step explains itself.
 */
async function data<T>(reply: Promise<{ json(): Promise<unknown> }>): Promise<T> {
  const body = (await (await reply).json()) as Envelope<T>
  if (body.code !== 1) throw new Error(`server refused: ${body.msg}`)
  return body.data
}

/**
 * A new unpaid order of the flow's own buyer, with an address of its own, for one piece of what the
 * demo user's seeded unpaid order holds (only read), and its cashier address.
 */
async function newOrder(request: APIRequestContext, buyer: TestUser): Promise<{ id: number; cashierUrl: string }> {
  // Two tokens are in play: the demo user's reads the order to copy, the buyer's owns the new
  // address and order. The calls build on each other: the order needs the address id, and prepay
  // needs the order's `order_sn`.
  const headers = { token: buyer.record.token }
  const demo = { token: await apiLogin(request, '13800138000', 'langta123') }
  const unpaid = await data<{ data: { item: { goods_id: number; sku_price_id: number }[] }[] }>(
    request.get(`${S}/order/index`, { params: { type: 'nopay' }, headers: demo }),
  )
  const first = unpaid.data[0]?.item[0]
  if (!first) throw new Error('the demo user has no unpaid order to copy')
  const address = await data<{ id: number }>(
    request.post(`${S}/address/edit`, {
      headers,
      data: { id: 0, consignee: '测试买家', phone: buyer.mobile, province_id: 440000, city_id: 440300, area_id: 440305, address: '科技园 1 号', is_default: '1', latitude: '', longitude: '' },
    }),
  )
  const { goods_id, sku_price_id } = first
  const order = await data<{ id: number; order_sn: string }>(
    request.post(`${S}/order/createOrder`, {
      headers,
      data: { address_id: address.id, coupons_id: 0, from: 'goods', buy_type: 'alone', order_type: 'goods', remark: '', goods_list: [{ goods_id, sku_price_id, goods_num: 1 }] },
    }),
  )
  const prepay = await data<{ pay_data: { cashier_url: string } }>(request.post(`${S}/pay/prepay`, { headers, data: { order_sn: order.order_sn, payment: 'alipay' } }))
  return { id: order.id, cashierUrl: prepay.pay_data.cashier_url }
}

/** Frames the cashier as the app's payment slot does and collects what it reports. */
async function frameCashier(page: Page, url: string): Promise<void> {
  await page.goto('/')
  await page.evaluate((src) => {
    const frame = document.createElement('iframe')
    frame.id = 'cashier'
    frame.src = src
    frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;background:#fff;z-index:9999'
    const reports: unknown[] = []
    Object.assign(window, { cashierReports: reports })
    window.addEventListener('message', (event) => {
      // Messages from other senders on the window are left out, so tests can compare the whole
      // array.
      if (event.source === frame.contentWindow) reports.push(event.data)
    })
    document.body.appendChild(frame)
  }, url)
}

/**
 * Gives a copy of the array as it is at that moment, so callers poll until the message has
 * arrived.
 */
const reports = (page: Page) => page.evaluate(() => (window as unknown as { cashierReports: { status: string }[] }).cashierReports)

async function orderStatus(request: APIRequestContext, token: string, id: number): Promise<string> {
  return (await data<{ status_code: string }>(request.get(`${S}/order/detail`, { params: { id }, headers: { token } }))).status_code
}

test.describe('sandbox cashier', () => {
  test('确认支付 settles the order and reports success to the framing app', async ({ page, request, users }) => {
    const buyer = await users.create()
    const token = buyer.record.token
    const order = await newOrder(request, buyer)
    await frameCashier(page, order.cashierUrl)
    const cashier = page.frameLocator('#cashier')
    // Two decimals are required: ¥29.90 passes, ¥29.9 does not.
    await expect(cashier.locator('.amount')).toHaveText(/^¥\d+\.\d{2}$/)
    await snap(page, 'cashier-open')
    await cashier.getByRole('button', { name: '确认支付' }).click()
    await expect(cashier.locator('#state')).toHaveText('支付成功')
    // The array must hold exactly this one report, so a duplicate already received would fail too;
    // `objectContaining` lets it carry further fields.
    await expect.poll(() => reports(page)).toEqual([expect.objectContaining({ type: 'langta-cashier', status: 'success' })])
    expect(await orderStatus(request, token, order.id)).toBe('nosend')
    await snap(page, 'cashier-paid')
  })

  test('取消 reports a cancellation and leaves the order payable', async ({ page, request, users }) => {
    const buyer = await users.create()
    const token = buyer.record.token
    const order = await newOrder(request, buyer)
    await frameCashier(page, order.cashierUrl)
    await page.frameLocator('#cashier').getByRole('button', { name: '取消' }).click()
    await expect.poll(() => reports(page)).toEqual([expect.objectContaining({ status: 'cancel' })])
    // Still unpaid on the server, where the paid flow ends at `nosend`.
    expect(await orderStatus(request, token, order.id)).toBe('nopay')
  })

  test('in a phone’s in-app browser: 确认支付 settles and sends the user back through the app’s return link', async ({ page, request, users }) => {
    const buyer = await users.create()
    const order = await newOrder(request, buyer)
    const cashier = new URL(order.cashierUrl)
    const back = new URL('/h5/cashier/return', cashier.origin)
    back.searchParams.set('order_sn', cashier.searchParams.get('order_sn') ?? '')
    // `set` encodes the whole address, so the `?` and `=` inside it stay part of this one
    // parameter.
    cashier.searchParams.set('return', back.toString())
    // Opened as the page itself, with no frame around it, so the outcome is shown by where the
    // browser goes, not by a message.
    await page.goto(cashier.toString())
    await expect(page.getByRole('link', { name: '返回朗塔' })).toBeHidden()
    await page.getByRole('button', { name: '确认支付' }).click()
    // where the return link does not open the app (no App Link on a dev server) its page says what to do
    await page.waitForURL(back.toString())
    await expect(page.getByRole('heading', { name: '请返回朗塔' })).toBeVisible()
    await snap(page, 'cashier-returned')
    expect(await orderStatus(request, buyer.record.token, order.id)).toBe('nosend')
  })

  test('framed by the app, the cashier reports and stays, whatever return link it was given', async ({ page, request, users }) => {
    const buyer = await users.create()
    const order = await newOrder(request, buyer)
    const cashier = new URL(order.cashierUrl)
    // The same parameter as in the phone flow, but here being framed wins: after the cancel the
    // state text is still found inside the frame, so the cashier has not moved on to the return
    // page.
    cashier.searchParams.set('return', `${cashier.origin}/h5/cashier/return?order_sn=${cashier.searchParams.get('order_sn') ?? ''}`)
    await frameCashier(page, cashier.toString())
    const frame = page.frameLocator('#cashier')
    await frame.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => reports(page)).toEqual([expect.objectContaining({ status: 'cancel' })])
    await expect(frame.locator('#state')).toHaveText('已取消支付')
    await expect(frame.getByRole('link', { name: '返回朗塔' })).toBeHidden()
  })
})
