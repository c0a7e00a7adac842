/*
 * Walks shoppers through buying, paying, receiving, reviewing and managing addresses, with a new
 * user in each test so that counts such as one card or one badge hold. The first test goes through
 * the screens from start to end. The others save time by creating addresses, cart lines and orders
 * through api, which needs the token from the login. What the screens cannot do is done behind
 * them: admin commands ship the order, and a direct database write makes it expire. The page has
 * to be loaded afresh after such a change to show it.
 */
import type { Locator, Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { test, expect, snap } from './fixtures'
import { admin, readServerState } from './server-process'
import { png } from './pictures'
import { loginAsNewShopper } from './shopper'

// The road of a purchase, walked by a new user each time: goods → 确认订单 (adding an address on the
// way) → 支付方式 → the sandbox cashier → 订单详情 → shipped by the operator → 物流信息 → 确认收货 →
// 发表评价 → the comment on the goods detail. Goods 2 has no specifications (price 29.90).
const BREAD = 2

/** Opens an address of the app in a fresh load, so the runtime opens it as a deep link at start. */
async function visit(page: Page, address: string): Promise<void> {
  // Going from one hash to another on the same page would not load the document again. Passing
  // through about:blank makes the next goto a full load.
  await page.goto('about:blank')
  await page.goto(address)
}

/**
 * The route must match in full, so myOrder does not also find myOrderDetail. Frames that are in
 * the document but hidden are left out, so finding a screen here also means that it is showing.
 * The locator is looked up anew at each use and stays good after a reload.
 */
const screen = (page: Page, name: string): Locator => page.locator(`.page-frame[data-route="pages/${name}/${name}"]:visible`)

async function settledSnap(page: Page, name: string): Promise<void> {
  // A loading toast still on screen would end up in the picture, and so would fallback letters if
  // the fonts were not ready.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.evaluate(() => document.fonts.ready)
  await snap(page, name)
}

/** From the goods detail's 立即购买 through the pop-up's 立即抢购 to 确认订单. */
async function buyNow(page: Page, goodsId: number): Promise<Locator> {
  await visit(page, `/#/pages/shopDetail/shopDetail?id=${goodsId}`)
  const detail = screen(page, 'shopDetail')
  await expect(detail.locator('.goods-detail__title')).toBeVisible()
  await detail.locator('.goods-detail__buy').click()
  await detail.locator('.sku-popup__buy').click()
  const sure = screen(page, 'shopOrderSure')
  // Waits for an amount such as ￥39.90 in the total, so callers get the screen with its price
  // worked out rather than an empty frame.
  await expect(sure.locator('.order-sure__row--total')).toContainText(/￥\d+\.\d\d/)
  return sure
}

/** Fills the address form (region chosen in the picker's first entries) and saves it. */
async function addAddress(page: Page, name: string, makeDefault: boolean): Promise<void> {
  // The form must already be open: this helper neither opens it nor checks which address it holds.
  // fill replaces what is there, so it also works on a form that was partly filled before.
  const form = screen(page, 'addressEditOrIncrease')
  await form.getByPlaceholder('请输入收货人姓名').fill(name)
  await form.getByPlaceholder('请输入收货人的手机号码').fill('13912345678')
  await form.getByPlaceholder('请输入收货人的详细地址').fill('幸福路 8 号 3 单元 501')
  await form.locator('.address-form__region').click()
  const area = form.locator('.van-area')
  await expect(area).toBeVisible()
  // Confirming without turning the wheels takes the entries the picker opens with.
  await area.getByRole('button', { name: '确认' }).click()
  // Wants three non-empty parts joined by hyphens, in the shape of 北京市-北京市-东城区. A region with a
  // part missing would fail here rather than at the save.
  await expect(form.getByPlaceholder('请选择所在区域')).toHaveValue(/^.+-.+-.+$/)
  if (makeDefault) await form.getByRole('button', { name: '设置默认收货地址' }).click()
  await settledSnap(page, `orders-address-form-${name}`)
  await form.getByRole('button', { name: '保存收货地址' }).click()
  await expect(page.getByText('保存成功!')).toBeVisible()
}

/** Pays the order shown on 支付方式 in the sandbox cashier (Alipay, the default). */
async function payInCashier(page: Page): Promise<void> {
  const play = screen(page, 'shopOrderPlay')
  // Minutes and seconds in this form mean that the countdown is running; an expired order shows a
  // sentence instead and would stop the helper here.
  await expect(play.locator('.order-play__time')).toHaveText(/\d\d分\d\d秒/)
  await play.getByRole('button', { name: '立即支付' }).click()
  // The cashier is a page inside an iframe, which locators on the outer page do not reach into, so
  // its buttons are sought through the frame.
  const cashier = page.frameLocator('.web-cashier__frame')
  await expect(cashier.locator('.provider')).toHaveText('支付宝支付')
  await settledSnap(page, 'orders-cashier')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  // Sought on the outer page, so it is the app that reports the payment, not the cashier.
  await expect(page.getByText('支付成功')).toBeVisible()
}

/**
 * Reads the order number from the address, since the screens never hand it to the test. An address
 * ending in myOrderDetail?id=57 gives 57, as text. It throws when the order detail is not open, so
 * that no admin command runs without a number.
 */
const orderIdInAddress = (page: Page): string => {
  // The address may come back percent-encoded, so it is decoded before the question mark and the
  // equals sign are looked for.
  const id = decodeURIComponent(page.url()).match(/myOrderDetail\?id=(\d+)/)?.[1]
  if (!id) throw new Error(`no order detail in ${page.url()}`)
  return id
}

test.describe('the road of a purchase', () => {
  test('立即抢购 → add an address → 提交订单 → 支付宝 in the sandbox → shipped → 物流 → 确认收货 → 评价', async ({ page }) => {
    await loginAsNewShopper(page)
    const sure = await buyNow(page, BREAD)
    await expect(sure.getByText('添加收获地址')).toBeVisible()
    await expect(sure.locator('.order-sure__title')).not.toHaveText('')
    await settledSnap(page, 'orders-sure-no-address')
    // The first attempt is made without an address on purpose: it must be refused and leave the
    // confirmation open for the next steps.
    await sure.getByRole('button', { name: '提交订单' }).click()
    await expect(page.getByText('请先选取地址')).toBeVisible()

    // the address book opened for a choice: add one, then tap it
    await sure.locator('.order-sure__address').click()
    const book = screen(page, 'address')
    await expect(book.getByText('暂无收货地址')).toBeVisible()
    await book.getByRole('button', { name: '新增收货地址' }).click()
    await addAddress(page, '韩梅梅', true)
    await expect(book.locator('.address-list__card')).toHaveCount(1)
    // The book was opened from the confirmation, so this tap picks the address and goes back.
    // Opened from 我的, the same tap does nothing, as the last test checks.
    await book.locator('.address-list__card').click()

    await expect(sure.locator('.order-sure__person')).toContainText('韩梅梅')
    await expect(sure.locator('.order-sure__line')).toContainText('幸福路 8 号')
    await expect(sure.locator('.order-sure__row').nth(0)).toHaveText('商品金额￥29.90')
    await expect(sure.locator('.order-sure__row').nth(1)).toHaveText('运费￥10.00')
    // One loaf at 29.90 plus 10.00 freight comes to 39.90, and the payment screen must later ask
    // for the same sum.
    await expect(sure.locator('.order-sure__row--total')).toHaveText('合计￥39.90')
    await sure.locator('textarea[name="remark"]').fill('请放在门口')
    await sure.locator('textarea[name="remark"]').blur()
    await settledSnap(page, 'orders-sure')
    await sure.getByRole('button', { name: '提交订单' }).click()

    const play = screen(page, 'shopOrderPlay')
    await expect(play.locator('.order-play__amount')).toHaveText('39.90')
    await expect(play.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
    await settledSnap(page, 'orders-play')
    await payInCashier(page)

    const detail = screen(page, 'myOrderDetail')
    await expect(detail.locator('.order-detail__consignee')).toContainText('韩梅梅')
    await expect(detail.getByText('付款时间：')).toBeVisible()
    // A paid order that has not been shipped shows neither a shipping time nor a logistics row.
    // Checking this first gives meaning to their appearance after the reload.
    await expect(detail.getByText('发货时间：')).toHaveCount(0)
    await expect(detail.locator('.order-detail__logistics')).toHaveCount(0)
    await settledSnap(page, 'orders-detail-paid')
    // going back skips payment and confirmation: the goods detail is below
    const orderId = orderIdInAddress(page)

    // The order is shipped before the tracking line is added. Both happen on the server, behind
    // the open page, which shows them after the reload.
    admin('order:ship', orderId, '顺丰速运', 'SF1234567890')
    admin('order:track', orderId, '快件已到达【北京顺义集散中心】')
    await page.reload()
    await expect(detail.locator('.order-detail__logistics')).toBeVisible()
    await expect(detail.getByText('发货时间：')).toBeVisible()
    await detail.locator('.order-detail__logistics').click()

    const logistics = screen(page, 'shopLogistics')
    await expect(logistics.locator('.logistics__carrier')).toHaveText('顺丰速运')
    await expect(logistics.locator('.logistics__number')).toContainText('SF1234567890')
    await expect(logistics.locator('.logistics__address-text')).toContainText('幸福路 8 号')
    await expect(logistics.locator('.subsection__step').first()).toContainText('北京顺义集散中心')
    // The newest tracking entry has to be on top and marked as the current one.
    await expect(logistics.locator('.subsection__step').first()).toHaveClass(/is-current/)
    await settledSnap(page, 'orders-logistics')
    await logistics.getByRole('button', { name: '返回' }).click()

    await detail.getByRole('button', { name: '确认收货' }).click()
    await expect(detail.getByRole('button', { name: '去评价' })).toBeVisible()
    // The logistics row belongs to the time between shipping and receipt, so it has to be gone
    // again now.
    await expect(detail.locator('.order-detail__logistics')).toHaveCount(0)
    await settledSnap(page, 'orders-detail-received')
    await detail.getByRole('button', { name: '去评价' }).click()

    const evaluate = screen(page, 'shopEvaluate')
    await expect(evaluate.locator('.evaluate__title')).not.toHaveText('')
    // Publishing an empty review must be refused, and the form must stay open for the steps below.
    await evaluate.getByRole('button', { name: '发布' }).click()
    await expect(page.getByText('请先填入内容')).toBeVisible()
    // Three and four stars lie on either side of the border between 中评 and 好评, so the two taps
    // show where the label changes.
    await evaluate.getByRole('radio', { name: '3星' }).click()
    await expect(evaluate.locator('.evaluate__label')).toHaveText('中评')
    await evaluate.getByRole('radio', { name: '4星' }).click()
    await expect(evaluate.locator('.evaluate__label')).toHaveText('好评')
    // The wait starts before the tap, or the event could pass unseen. It is not awaited here,
    // because no chooser opens until the tap and the test would hang.
    const chooser = page.waitForEvent('filechooser')
    await evaluate.locator('.task-screenshot__add').click()
    await (await chooser).setFiles({ name: 'bread.png', mimeType: 'image/png', buffer: png(120, 120, [230, 170, 90]) })
    await expect(evaluate.locator('.task-screenshot__picture')).toHaveCount(1)
    // The time makes the text unique, so a comment left on the same goods by an earlier run cannot
    // be taken for this one.
    const text = `面包很新鲜 ${Date.now()}`
    await evaluate.locator('textarea[name="content"]').fill(text)
    await evaluate.locator('textarea[name="content"]').blur()
    await settledSnap(page, 'orders-evaluate')
    await evaluate.getByRole('button', { name: '发布' }).click()
    await expect(page.getByText('评论成功')).toBeVisible()
    await expect(detail).toBeVisible()
    // The detail below the review form must have noticed the review: offering 去评价 again would
    // allow a second one.
    await expect(detail.getByRole('button', { name: '去评价' })).toHaveCount(0)

    await visit(page, `/#/pages/shopCommentList/shopCommentList?id=${BREAD}`)
    const comments = screen(page, 'shopCommentList')
    await expect(comments.getByText(text)).toBeVisible()
    await settledSnap(page, 'orders-comment-listed')
  })
})

// ---- set-up through the server, for flows that start further along the road ----

const S = '/addons/shopro'

/**
 * Calls the shop's server as the user whose token is given and returns the data part of the reply.
 * T is the caller's word for its shape; nothing checks it at run time.
 */
async function api<T>(page: Page, token: string, method: 'get' | 'post', path: string, data?: Record<string, unknown>): Promise<T> {
  // A get sends data as query parameters, a post sends it as the body. Neither request is awaited
  // yet; both branches leave a promise for the next line.
  const reply = method === 'get' ? page.request.get(`${S}${path}`, { headers: { token }, params: data as Record<string, string> }) : page.request.post(`${S}${path}`, { headers: { token }, data })
  const body = (await (await reply).json()) as { code: number; msg: string; data: T }
  // The outcome is in the body's code, where 1 means success. Throwing here names the refused
  // path, instead of letting a flow fail later on a missing order or address.
  if (body.code !== 1) throw new Error(`server refused ${path}: ${body.msg}`)
  return body.data
}

/** A default address for the user, saved through the server (region: 北京市 东城区). */
async function defaultAddress(page: Page, token: string, consignee = '李雷'): Promise<void> {
  // An id of 0 stands for a new address. is_default is set because unpaidOrder asks for the
  // default address and reads its id.
  await api(page, token, 'post', '/address/edit', {
    id: 0, consignee, phone: '13812345678', address: '东华门街道 1 号', is_default: '1',
    province_id: 110000, city_id: 110100, area_id: 110101, latitude: '', longitude: '',
  })
}

/** An unpaid order of one loaf, created through the server; answers its id. */
async function unpaidOrder(page: Page, token: string): Promise<number> {
  // Needs a default address, so defaultAddress has to run first for the same user.
  const address = await api<{ id: number }>(page, token, 'get', '/address/defaults')
  // The price is sent along with the goods and has to stay in step with the 29.90 the screens are
  // expected to show.
  const order = await api<{ id: number }>(page, token, 'post', '/order/createOrder', {
    address_id: address.id, coupons_id: 0, from: 'goods', buy_type: 'alone', order_type: 'goods', remark: '',
    goods_list: [{ goods_id: BREAD, goods_num: 1, goods_price: '29.90', sku_price_id: 200 }],
  })
  return order.id
}

/** Moves an order's payment deadline into the past, as if its fifteen minutes had run out. */
function lapse(orderId: number): void {
  // fileMustExist makes a wrong path fail at once; otherwise a new, empty database would be
  // created there.
  const db = new Database(readServerState().dbFile, { fileMustExist: true })
  try {
    // expired_at counts in seconds while Date.now counts in milliseconds, hence the division. At
    // 1,700,000,123,456 ms the value written is 1,700,000,063, a minute ago, which leaves no doubt
    // about rounding.
    db.prepare('UPDATE orders SET expired_at = ? WHERE id = ?').run(Math.floor(Date.now() / 1000) - 60, orderId)
  } finally {
    // Runs even when the update throws, so the server's database file is not left open by the
    // test.
    db.close()
  }
}

/**
 * Waits for the order card so that the shortcuts and cells the callers tap are there. It loads the
 * app afresh, so the badges reflect what the server knows now.
 */
async function openMine(page: Page): Promise<Locator> {
  await visit(page, '/#/pages/myIndex/myIndex')
  const mine = screen(page, 'myIndex')
  await expect(mine.locator('.order-card')).toBeVisible()
  return mine
}

test.describe('orders', () => {
  test('the cart road to payment; a payment cancelled in the cashier is paid later from 我的订单', async ({ page }) => {
    const { token } = await loginAsNewShopper(page)
    await defaultAddress(page, token)
    // Four loaves make 4 × 29.90 = 119.60, which is past the 99 yuan for free freight; three would
    // be 89.70 and still pay it.
    await api(page, token, 'post', '/cart/add', { from: 'goods', goods_list: [{ goods_id: BREAD, goods_num: 4, goods_price: '29.90', sku_price_id: 200 }] })

    await visit(page, '/#/pages/shopCart/shopCart')
    const cart = screen(page, 'shopCart')
    await cart.getByRole('button', { name: '结算' }).click()
    const sure = screen(page, 'shopOrderSure')
    await expect(sure.locator('.order-sure__person')).toContainText('李雷')
    // free freight from 99 yuan
    await expect(sure.locator('.order-sure__row').nth(1)).toHaveText('运费￥0.00')
    await expect(sure.locator('.order-sure__row--total')).toHaveText('合计￥119.60')
    await sure.getByRole('button', { name: '提交订单' }).click()

    const play = screen(page, 'shopOrderPlay')
    await expect(play.locator('.order-play__amount')).toHaveText('119.60')
    // Alipay is the default, so choosing the other provider also shows that the choice reaches the
    // cashier, whose heading is checked below.
    await play.getByRole('radio', { name: '微信支付' }).click()
    await expect(play.getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
    await play.getByRole('button', { name: '立即支付' }).click()
    const cashier = page.frameLocator('.web-cashier__frame')
    await expect(cashier.locator('.provider')).toHaveText('微信支付')
    await cashier.getByRole('button', { name: '取消' }).click()
    // Cancelling closes the cashier but keeps the payment screen, and the order stays unpaid,
    // which the rest of this test builds on.
    await expect(page.locator('.web-cashier')).toHaveCount(0)
    await expect(play).toBeVisible()

    // the bought cart lines are gone; going back from payment skips the confirmation
    await page.goBack()
    await expect(screen(page, 'shopCart')).toBeVisible()

    const mine = await openMine(page)
    const unpaid = mine.locator('.order-card__shortcut', { hasText: '待付款' })
    // The new user has placed a single order, so the badge must read exactly 1.
    await expect(unpaid.locator('.order-card__badge')).toHaveText('1')
    await settledSnap(page, 'orders-mine-counts')
    await unpaid.click()
    const list = screen(page, 'myOrder')
    await expect(list.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true')
    await expect(list.locator('.order-list__card')).toHaveCount(1)
    await expect(list.locator('.order-list__status')).toHaveText('待付款')
    await settledSnap(page, 'orders-list-nopay')
    await list.getByRole('button', { name: '去付款' }).click()
    // Opened from the list, payment starts again with the default provider, so the helper's check
    // for 支付宝支付 holds although the first attempt used the other one.
    await payInCashier(page)
    await expect(screen(page, 'myOrderDetail').getByText('付款时间：')).toBeVisible()
    await page.goBack()
    await expect(list).toBeVisible()
    // paid elsewhere: the unpaid tab is up to date, with nothing left to pay
    await expect(list.getByText('暂无该类型订单')).toBeVisible()
    await expect(list.getByRole('button', { name: '去付款' })).toHaveCount(0)

    // The paid order must have moved from one tab to the other, not merely have left the first.
    await list.getByRole('tab', { name: '待发货' }).click()
    await expect(list.locator('.order-list__card')).toHaveCount(1)
    await expect(list.getByRole('button', { name: '查看物流' })).toBeVisible()
    await list.getByRole('button', { name: '查看物流' }).click()
    // This order is never shipped, so the logistics screen has to say that there is nothing yet
    // instead of showing an empty list.
    await expect(screen(page, 'shopLogistics').getByText('暂无物流信息')).toBeVisible()
    await settledSnap(page, 'orders-logistics-none')
  })

  test('an order left unpaid expires, is closed by the server, and is deleted from 我的订单', async ({ page }) => {
    const { token } = await loginAsNewShopper(page)
    await defaultAddress(page, token)
    const orderId = await unpaidOrder(page, token)
    // Must come before the payment screen is opened, so that the screen meets an order that has
    // already expired rather than a running countdown.
    lapse(orderId)

    await visit(page, `/#/pages/shopOrderPlay/shopOrderPlay?id=${orderId}`)
    const play = screen(page, 'shopOrderPlay')
    await expect(play.locator('.order-play__time')).toHaveText('订单已过期!')
    // The button still reacts after expiry; what matters is that a refusal is shown and that no
    // cashier opens.
    await play.getByRole('button', { name: '立即支付' }).click()
    // Three wordings are accepted, so the check rests on the order being refused, not on the exact
    // sentence.
    await expect(page.locator('.van-toast:visible')).toContainText(/过期|关闭|失效/)
    await expect(page.locator('.web-cashier')).toHaveCount(0)
    await settledSnap(page, 'orders-play-expired')

    await visit(page, '/#/pages/myOrder/myOrder?id=all')
    const list = screen(page, 'myOrder')
    const card = list.locator('.order-list__card')
    await expect(card).toHaveCount(1)
    await expect(card.getByRole('button', { name: '删除订单' })).toBeVisible()
    await settledSnap(page, 'orders-list-closed')
    await card.getByRole('button', { name: '删除订单' }).click()
    await expect(page.getByText('确认删除订单吗？')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功!')).toBeVisible()
    await expect(card).toHaveCount(0)
    await expect(list.getByText('暂无该类型订单')).toBeVisible()
    // The card could have been taken off the list in the browser alone. A reload shows that the
    // server has dropped it as well.
    await page.reload()
    await expect(screen(page, 'myOrder').getByText('暂无该类型订单')).toBeVisible()
  })

  test('the address book from 我的: add, edit, make default, delete; a tap chooses nothing here', async ({ page }) => {
    const { token } = await loginAsNewShopper(page)
    await defaultAddress(page, token, '李雷')
    const mine = await openMine(page)
    await mine.locator('.service-grid__cell', { hasText: '地址管理' }).click()
    const book = screen(page, 'address')
    await expect(book.locator('.address-list__card')).toHaveCount(1)

    await book.getByRole('button', { name: '新增收货地址' }).click()
    const form = screen(page, 'addressEditOrIncrease')
    // Saves the empty form first, then one with a seven-digit phone number. Each refusal leaves
    // the form open, so the fields can be put right step by step.
    await form.getByRole('button', { name: '保存收货地址' }).click()
    await expect(page.getByText('收货人姓名不能为空')).toBeVisible()
    await form.getByPlaceholder('请输入收货人姓名').fill('王芳')
    await form.getByPlaceholder('请输入收货人的手机号码').fill('1391234')
    await form.getByRole('button', { name: '保存收货地址' }).click()
    await expect(page.getByText('手机号码格式不正确')).toBeVisible()
    // Overwrites the short number with a full one and saves, this time as the default.
    await addAddress(page, '王芳', true)
    await expect(book.locator('.address-list__card')).toHaveCount(2)
    // The text is matched as a part, so this locator still finds the card after the name has
    // become 王芳芳.
    const wang = book.locator('.address-list__card', { hasText: '王芳' })
    await expect(wang.locator('.address-list__default img')).toHaveAttribute('src', '/static/moren@2x.png')
    // 李雷 was the default until now. His mark must change with the new one, since only one address
    // may hold it.
    await expect(book.locator('.address-list__card', { hasText: '李雷' }).locator('.address-list__default img')).toHaveAttribute('src', '/static/weimoren@2x.png')
    await settledSnap(page, 'orders-address-book')

    // a tap on a card chooses nothing outside choice mode
    await wang.locator('.address-list__text').click()
    await expect(book).toBeVisible()

    await wang.getByRole('button', { name: '编辑' }).click()
    await expect(page.locator('.system-bar, .page-frame').getByText('编辑收货地址').first()).toBeVisible()
    await expect(form.getByPlaceholder('请输入收货人姓名')).toHaveValue('王芳')
    await form.getByPlaceholder('请输入收货人姓名').fill('王芳芳')
    await form.getByRole('button', { name: '保存收货地址' }).click()
    await expect(page.getByText('保存成功!')).toBeVisible()
    await expect(book.locator('.address-list__card', { hasText: '王芳芳' })).toHaveCount(1)

    await book.locator('.address-list__card', { hasText: '李雷' }).getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('确定删除该地址吗?')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    // With one card left, the steps below can address it without a name.
    await expect(book.locator('.address-list__card')).toHaveCount(1)

    // Deletes the second address from inside the form, the other way to remove one; the first went
    // through the button on its card.
    await book.locator('.address-list__card').getByRole('button', { name: '编辑' }).click()
    await form.getByRole('button', { name: '删除收货地址' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功!')).toBeVisible()
    await expect(book.getByText('暂无收货地址')).toBeVisible()
  })
})
