import type { APIRequestContext, Page } from '@playwright/test'
import { unwrap } from './serverApi'
import { admin } from './server-process'

// A buyer of its own for each after-sale flow, with paid orders made through the server's endpoints
// (the purchase road itself is walked in its own flow).

const S = '/addons/shopro'
const PASSWORD = 'refund1234'
/** Seeded goods 2 (a loaf, no specifications) and its one price. */
const LOAF = { goods_id: 2, sku_price_id: 200 }

export interface Buyer {
  mobile: string
  token: string
}

export interface PaidItem {
  orderId: number
  itemId: number
}

/** A number no other flow uses; 18 followed by any nine digits is a valid mobile number. */
function freshMobile(): string {
  return `18${`${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9)}`
}

/** A new user (created by the operator under the demo inviter), logged in in the app. */
export async function loginAsNewBuyer(page: Page): Promise<Buyer> {
  const mobile = freshMobile()
  admin('user:create', mobile, PASSWORD, 'LT8888')
  const user = await unwrap<{ token: string } & Record<string, unknown>>(
    page.request.post('/SAIFGHUsdad.php/user/login', { data: { account: mobile, password: PASSWORD } }),
  )
  // Stored before the app's own scripts run on the first load, so its start-up cannot save over it.
  await page.addInitScript((info) => {
    if (sessionStorage.getItem('buyer-stored')) return
    localStorage.setItem('_store', JSON.stringify({ userInfo: info }))
    sessionStorage.setItem('buyer-stored', '1')
  }, user)
  return { mobile, token: user.token }
}

/** A paid order of one loaf, paid through the sandbox cashier's settlement as its page does. */
export async function paidLoaf(request: APIRequestContext, buyer: Buyer): Promise<PaidItem> {
  const headers = { token: buyer.token }
  const address = await unwrap<{ id: number }>(
    request.post(`${S}/address/edit`, {
      headers,
      data: {
        id: 0, consignee: '李雷', phone: '13912345678', address: '幸福路 8 号', is_default: '1',
        province_name: '广东省', city_name: '深圳市', area_name: '南山区', province_id: 440000, city_id: 440300, area_id: 440305,
        latitude: '', longitude: '',
      },
    }),
  )
  const order = await unwrap<{ id: number; order_sn: string }>(
    request.post(`${S}/order/createOrder`, {
      headers,
      data: {
        address_id: address.id, coupons_id: 0, from: 'goods', buy_type: 'alone', order_type: 'goods', remark: '',
        goods_list: [{ ...LOAF, goods_num: 1 }],
      },
    }),
  )
  const { pay_data } = await unwrap<{ pay_data: Record<string, unknown> }>(
    request.post(`${S}/pay/prepay`, { headers, data: { order_sn: order.order_sn, payment: 'alipay' } }),
  )
  const { cashier_url: _cashier, ...terms } = pay_data
  await unwrap(request.post('/h5/cashier/settle', { data: terms }))
  const detail = await unwrap<{ item: { id: number }[] }>(request.get(`${S}/order/detail`, { params: { id: order.id }, headers }))
  const item = detail.item[0]
  if (!item) throw new Error('the paid order has no item')
  return { orderId: order.id, itemId: item.id }
}

/** The buttons the order item offers now (what 订单详情 shows under it). */
export async function itemButtons(request: APIRequestContext, buyer: Buyer, paid: PaidItem): Promise<string[]> {
  const detail = await unwrap<{ item: { id: number; btns: string[] }[] }>(
    request.get(`${S}/order/detail`, { params: { id: paid.orderId }, headers: { token: buyer.token } }),
  )
  return detail.item.find((item) => item.id === paid.itemId)?.btns ?? []
}

/** The buyer's applications, newest first, as the server lists them. */
export async function applications(request: APIRequestContext, buyer: Buyer): Promise<{ id: number; aftersale_status: number }[]> {
  const page = await unwrap<{ data: { id: number; aftersale_status: number }[] }>(
    request.get(`${S}/order_aftersale/index`, { params: { type: 'all', page: 1 }, headers: { token: buyer.token } }),
  )
  return page.data
}
