/*
 * Takes orders through the sandbox payment on a real test server: an order is created, prepay
 * turns it into signed terms, and settle hands those terms back to mark it paid. The cashier page
 * is opened with the same signed terms in its address. All tests share one server, database and
 * clock, and the clock is moved forward by some of them, so each test makes its own buyer and
 * order and takes times from server.clock at the moment it needs them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { at, buildTestServer, type TestServer } from './helpers'
import { buyer, call, detail, freshOrder, payOrder, prepay, settle } from './orderFixtures'

let server: TestServer
beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

/**
 * Reads the counter straight from the table, since the checks are about what was stored. A sku
 * price id with no row makes this throw instead of returning 0.
 */
const soldOf = (skuPriceId: number): number =>
  (server.db.prepare('SELECT sales FROM goods_sku_price WHERE id = ?').get(skuPriceId) as { sales: number }).sales

describe('prepay', () => {
  it('hands out the sandbox terms, signed, with the cashier address', async () => {
    const b = buyer(server)
    // The price is in cents: one piece at 12345 comes to '123.45' with nothing added. The smaller
    // orders below come to 10.00 more than their goods: 2 × 30.00 gives 70.00, and 1 × 20.00 gives
    // 30.00.
    const order = await freshOrder(server, b, 1, 12345)
    const res = await prepay(server, b, order.order_sn, 'wechat')
    // expire_time is in seconds on the server's clock. Its 900 seconds are the same 15 minutes
    // that the expiry tests advance.
    expect(res).toMatchObject({
      code: 1,
      data: { pay_data: { sandbox: true, order_sn: order.order_sn, provider: 'wechat', amount: '123.45', expire_time: server.clock.nowSec() + 900 } },
    })
    const url = new URL(res.data.pay_data.cashier_url)
    expect(url.pathname).toBe('/h5/cashier')
    // The address must carry the very signature of the returned terms, because the page is opened
    // from its query alone.
    expect(url.searchParams.get('sign')).toBe(res.data.pay_data.sign)
  })

  // Each case is a function, not a ready value: the table is built while tests are collected,
  // before beforeAll has set the server.
  it.each([
    ['an unknown order', async () => ({ sn: '99999999999999999999', b: buyer(server) }), '订单不存在'],
    ['another user\'s order', async () => ({ sn: (await freshOrder(server, buyer(server))).order_sn, b: buyer(server) }), '订单不存在'],
    ['a paid order', async () => {
      const b = buyer(server)
      const { order_sn } = await freshOrder(server, b)
      await payOrder(server, b, order_sn)
      return { sn: order_sn, b }
    }, '订单已支付，请勿重复支付'],
    ['an expired order', async () => {
      const b = buyer(server)
      const { order_sn } = await freshOrder(server, b)
      // advance takes milliseconds, so this is exactly 900 seconds and not one more. The order is
      // already refused in the second its time runs out.
      server.clock.advance(15 * 60 * 1000)
      return { sn: order_sn, b }
    }, '订单已过期，请重新下单'],
  ])('refuses %s', async (_label, make, msg) => {
    const { sn, b } = await make()
    expect(await prepay(server, b, sn)).toMatchObject({ code: 0, msg })
  })

  it('refuses an unknown payment method', async () => {
    const b = buyer(server)
    const { order_sn } = await freshOrder(server, b)
    expect(await prepay(server, b, order_sn, 'cash')).toMatchObject({ code: 0, msg: '支付方式的取值不正确' })
  })
})

describe('sandbox settlement', () => {
  // Gives a fresh unpaid order for two pieces and its payment terms. cashier_url is split off
  // because settle takes the signed fields, not the address of the page.
  async function terms() {
    const b = buyer(server)
    const order = await freshOrder(server, b, 2, 3000)
    const { cashier_url: _u, ...t } = (await prepay(server, b, order.order_sn)).data.pay_data
    return { b, order, t }
  }

  it('marks the order paid once, counts the sales, and a second settlement changes nothing', async () => {
    const { b, order, t } = await terms()
    expect(await settle(server, t)).toMatchObject({ code: 1, msg: '支付成功', data: { order_sn: order.order_sn } })
    const paid = (await detail(server, b, order.id)).data
    // terms() names no provider, so 'alipay' is what prepay falls back to in these tests.
    expect(paid).toMatchObject({ status_code: 'nosend', status_name: '待发货', pay_type: 'alipay', total_fee: '70.00', ext_arr: null, paytime: server.clock.nowSec() })
    expect(at(paid.item, 0).btns).toEqual(['aftersale'])
    // A function, so that each call reads the row anew. updated_at is included to catch a write
    // that leaves the payment fields as they were.
    const row = () => server.db.prepare('SELECT paid_at, transaction_sn, updated_at FROM orders WHERE id = ?').get(order.id)
    const before = row()
    // Without this second, a repeated write could store the same timestamps and the comparison
    // below would not notice it.
    server.clock.advance(1000)
    expect(await settle(server, t)).toMatchObject({ code: 1, msg: '订单已支付' })
    expect(row()).toEqual(before)
    // Two is the quantity of the order. Counting the second settlement as well would give 4.
    expect(soldOf(order.sku.sku_price_id)).toBe(2)
  })

  // Each change touches the terms after they were signed. The first three keep every field and
  // fail on the signature; the last drops the signature with the other fields and gets a message
  // of its own.
  it.each([
    ['a forged signature', (t: Record<string, unknown>) => ({ ...t, sign: 'a'.repeat(64) }), '支付信息无效'],
    ['a lowered amount with the old signature', (t: Record<string, unknown>) => ({ ...t, amount: '0.01' }), '支付信息无效'],
    ['a later expiry with the old signature', (t: Record<string, unknown>) => ({ ...t, expire_time: Number(t.expire_time) + 3600 }), '支付信息无效'],
    ['missing fields', (t: Record<string, unknown>) => ({ order_sn: t.order_sn }), '支付信息不完整'],
  ])('refuses %s and leaves the order unpaid', async (_label, change, msg) => {
    const { b, order, t } = await terms()
    expect(await settle(server, change(t))).toMatchObject({ code: 0, msg })
    expect((await detail(server, b, order.id)).data.status_code).toBe('nopay')
  })

  it('refuses a settlement after the expiry and the order is closed instead', async () => {
    const { b, order, t } = await terms()
    // Exactly the lifetime of the order again. The settlement is refused, and the detail read
    // afterwards shows the order as closed, not as still waiting for payment.
    server.clock.advance(15 * 60 * 1000)
    expect(await settle(server, t)).toMatchObject({ code: 0, msg: '订单已过期，请重新下单' })
    expect((await detail(server, b, order.id)).data.status_code).toBe('invalid')
  })

  it('pays two settlements racing for one order exactly once', async () => {
    const { order, t } = await terms()
    // Both requests are started before either is awaited, so either may win. Sorting makes the
    // replies comparable: 支 comes before 订 by character code, which puts the success first.
    const results = await Promise.all([settle(server, t), settle(server, t)])
    expect(results.map((r) => r.msg).sort()).toEqual(['支付成功', '订单已支付'])
    expect(soldOf(order.sku.sku_price_id)).toBe(2)
  })
})

describe('cashier page', () => {
  it('shows the amount with 确认支付 and 取消 under its own script policy, and refuses forged terms', async () => {
    const b = buyer(server)
    const { order_sn } = await freshOrder(server, b, 1, 2000)
    const url = new URL((await prepay(server, b, order_sn)).data.pay_data.cashier_url)
    const page = await server.app.inject({ url: `${url.pathname}${url.search}&origin=${encodeURIComponent('capacitor://localhost')}` })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('¥30.00')
    expect(page.body).toContain('确认支付')
    expect(page.body).toContain('取消')
    const csp = String(page.headers['content-security-policy'])
    // The nonce is taken from the header and then looked for in the page: a script tag with a
    // different nonce would not run in the browser. If the header has none, the text searched for
    // contains "undefined" and the test fails.
    const nonce = /script-src 'nonce-([^']+)'/.exec(csp)?.[1]
    expect(page.body).toContain(`<script nonce="${nonce}">`)
    expect(csp).toContain("connect-src 'self'")
    expect(csp).toContain("frame-ancestors 'self' capacitor://localhost https://localhost")
    expect(page.body).toContain('"capacitor://localhost"')

    // This changes url in place, so the next request sends amount 0.01 with the signature made for
    // 30.00.
    url.searchParams.set('amount', '0.01')
    const forged = await server.app.inject({ url: `${url.pathname}${url.search}&origin=${encodeURIComponent('https://evil.test')}` })
    expect(forged.body).toContain('支付信息无效')
    expect(forged.body).not.toContain('确认支付')
    // An origin that is not the app's is neither told the result nor allowed to frame the page.
    expect(forged.body).not.toContain('evil.test')
    expect(String(forged.headers['content-security-policy'])).not.toContain('evil.test')
  })
})

describe('cashier page in a phone’s in-app browser', () => {
  // Appends the return address encoded, so that its own ? and = stay inside the one parameter.
  const withReturn = (url: URL, back: string) => `${url.pathname}${url.search}&return=${encodeURIComponent(back)}`

  it('sends the user back only through the app’s return link for this order on this site', async () => {
    const b = buyer(server)
    const { order_sn } = await freshOrder(server, b, 1, 2000)
    const url = new URL((await prepay(server, b, order_sn)).data.pay_data.cashier_url)
    const own = `http://localhost/h5/cashier/return?order_sn=${order_sn}`
    const page = await server.app.inject({ url: withReturn(url, own) })
    // The link is delivered hidden, with the return address as its href; the page's script holds
    // the call that offers it.
    expect(page.body).toContain(`<a id="back" class="btn ghost" href="${own}" hidden>返回朗塔</a>`)
    expect(page.body).toContain('offerBack(true)')
    // Each address breaks one condition: another host, another order, another path on this site,
    // and a scheme that is no web address. The page still opens with 200 and just leaves the link
    // out.
    for (const back of [
      `https://evil.test/h5/cashier/return?order_sn=${order_sn}`,
      'http://localhost/h5/cashier/return?order_sn=LT-OTHER',
      `http://localhost/#/pages/x/x?order_sn=${order_sn}`,
      'javascript:alert(1)',
    ]) {
      const other = await server.app.inject({ url: withReturn(url, back) })
      expect(other.statusCode, back).toBe(200)
      expect(other.body, back).not.toContain('id="back"')
      expect(other.body, back).not.toContain('evil.test')
    }
  })

  it('the return link’s own page tells a user whose browser stayed open to go back to the app', async () => {
    // No order LT1 is created here, so the page has to answer without depending on a real order.
    const page = await server.app.inject({ url: '/h5/cashier/return?order_sn=LT1' })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('请返回朗塔')
    expect(String(page.headers['content-security-policy'])).not.toContain('script-src')
  })
})

describe('authorisation', () => {
  it('keeps every order endpoint to the owner, without revealing anything', async () => {
    const owner = buyer(server)
    const other = buyer(server)
    const { id } = await freshOrder(server, owner)
    // The item id is read as the owner, so that the requests below are right in everything but the
    // token. With made-up ids a refusal would prove nothing about ownership.
    const item = at((await detail(server, owner, id)).data.item, 0).id
    for (const [method, path, payload] of [
      ['GET', 'order/detail', { id: String(id) }],
      ['GET', 'order/itemDetail', { id: String(id), order_item_id: String(item) }],
      ['GET', 'order_express/index', { order_id: String(id) }],
      ['POST', 'order/delete', { id }],
      ['POST', 'order/confirm', { id, order_item_id: item }],
    ] as const) {
      const res = await call(server, other.token, method, path, payload)
      expect(res.code, path).toBe(0)
      expect(res.data, path).toBeNull()
    }
    // A request without a token fails at the HTTP level with 401, while the wrong user above gets
    // code 0 and null data in the reply body.
    expect((await call(server, undefined, 'GET', 'order/index')).status).toBe(401)
  })
})
