/*
 * Checks what the endpoint functions of '@/api/core' and '@/api/shop' put on the wire, using two
 * tables of rows. A row pairs a call with the method, address, body and client options it must
 * lead to. One parametrised test swaps in a fake fetch, runs the row's call, then compares the
 * recorded request and the reply with the row. Row names also serve as the coverage record: a
 * closing test collects the first word of each and looks for exported `req…` functions that have
 * none. The client configuration is one shared mutable object, so it is set again before each
 * test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, installFetch } from './fakeFetch'

// The client takes its toasts from the same surface, so they are the '@/platform/ui' stand-ins below.
vi.mock('@/platform', async () => ({ ...(await import('@/platform/ui')), redirectTo: vi.fn() }))
// Vitest hoists vi.mock above the imports, so the client loaded below already holds these spies.
// showLoading is the one the table test counts.
vi.mock('@/platform/ui', () => ({ showTextToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

import { showLoading } from '@/platform/ui'
import * as core from '@/api/core'
import * as shop from '@/api/shop'
import { httpConfig } from '@/api/http'
import type { Reply, RequestOptions } from '@/api/types'

/**
 * Goes into httpConfig.baseURL and also heads the expected addresses, so a row checks the fully
 * joined address and not just its path.
 */
const BASE = 'https://api.test'
/**
 * Prefix for the addresses in coreRows; the constant after it does the same for shopRows. An
 * endpoint that moves from one backend path to the other needs its row changed too.
 */
const C = `${BASE}/SAIFGHUsdad.php`
const S = `${BASE}/addons/shopro`

/**
 * One endpoint call and what it must produce. Optional fields are still checked when left out: no
 * `body` means the request must carry none, and no `options` means the reply must report an empty
 * set.
 */
interface Row {
  /**
   * The first word must be the exact exported name, because the coverage test cuts the text at the
   * first space. Anything after it tells variants apart, as in 'reqCourseBanner (no limit)'.
   */
  name: string
  /**
   * A function rather than a promise: the tables are built while the file loads, before any fake
   * fetch exists, so the request must not start until the test runs it.
   */
  call: () => Promise<Reply<unknown>>
  method: 'GET' | 'POST'
  /**
   * The complete address with its query. It is compared as text, so the order of the parameters
   * counts.
   */
  url: string
  body?: unknown
  /**
   * Options the endpoint itself passes to the client, not something the row hands in. `loading`
   * and `notParsing` also change what the test expects of the indicator and the reply data.
   */
  options?: RequestOptions
}

/**
 * Used both as argument and as expected body. The price is text on purpose of the comparison:
 * '9.90' must arrive as '9.90', since a number 9.9 would not be equal.
 */
const goodsLine = { goods_id: '5', goods_num: 2, goods_price: '9.90', sku_price_id: 11 }
/**
 * An address with id 0 and empty coordinates. These falsy values must still reach the server, so
 * an endpoint that dropped empty fields would fail its row.
 */
const address = {
  id: 0, consignee: '张三', phone: '13800000000', address: '幸福路1号', is_default: '0',
  province_name: '广东省', city_name: '深圳市', area_name: '南山区', province_id: 1, city_id: 2, area_id: 3,
  latitude: '', longitude: '',
}

/**
 * Several rows pin down edge cases of the arguments. An empty version is sent as 1.0.0, a limit or
 * status that is not given disappears from the query, and an empty `keywords` stays as
 * `keywords=`. Collecting or ordering a course goes out as GET, with the values in the query.
 */
const coreRows: Row[] = [
  { name: 'reqCommonConfig', call: () => core.reqCommonConfig('1.0.43'), method: 'GET', url: `${C}/common/init?version=1.0.43` },
  { name: 'reqCommonConfig (empty version)', call: () => core.reqCommonConfig(''), method: 'GET', url: `${C}/common/init?version=1.0.0` },
  { name: 'reqGetAbout', call: () => core.reqGetAbout(), method: 'GET', url: `${C}/v1/resource/getAbout` },
  { name: 'reqStatistics', call: () => core.reqStatistics(), method: 'GET', url: `${C}/v1/commission/statistics`, options: { notJump: true } },
  { name: 'reqOutLogin', call: () => core.reqOutLogin(), method: 'GET', url: `${C}/user/logout`, options: { loading: true } },
  { name: 'reqGetRules', call: () => core.reqGetRules(), method: 'GET', url: `${C}/v1/resource/getRules`, options: { loading: true } },
  { name: 'reqTaskRule', call: () => core.reqTaskRule(), method: 'GET', url: `${C}/v1/resource/getTaskRule` },
  { name: 'reqCategory', call: () => core.reqCategory('bank'), method: 'GET', url: `${C}/v1/resource/getCategory?type=bank` },
  { name: 'reqCourseBanner', call: () => core.reqCourseBanner(21, 10), method: 'GET', url: `${C}/v1/resource/getBanner?category_id=21&limit=10` },
  { name: 'reqCourseBanner (no limit)', call: () => core.reqCourseBanner(21), method: 'GET', url: `${C}/v1/resource/getBanner?category_id=21` },
  { name: 'reqSendCode', call: () => core.reqSendCode('13800000000', 'register'), method: 'POST', url: `${C}/user/send`, body: { mobile: '13800000000', event: 'register' } },
  {
    name: 'reqRegisterUser',
    // The object is sent field for field under the same names. Endpoints with positional arguments
    // do the naming themselves: reqPwdLogin sends its first argument as `account`,
    // reqMobileCodeLogin sends it as `mobile`.
    call: () => core.reqRegisterUser({ mobile: '1', password: 'p', captcha: '1234', invitation_code: 'AB' }),
    method: 'POST', url: `${C}/user/register`, body: { mobile: '1', password: 'p', captcha: '1234', invitation_code: 'AB' },
  },
  { name: 'reqPwdLogin', call: () => core.reqPwdLogin('13800000000', 'pw'), method: 'POST', url: `${C}/user/login`, body: { account: '13800000000', password: 'pw' } },
  { name: 'reqMobileCodeLogin', call: () => core.reqMobileCodeLogin('138', '1234'), method: 'POST', url: `${C}/user/mobilelogin`, body: { mobile: '138', captcha: '1234' } },
  { name: 'reqLogin', call: () => core.reqLogin(), method: 'GET', url: `${C}/user/userinfo`, options: { notJump: true } },
  {
    name: 'reqResetPwd', call: () => core.reqResetPwd({ mobile: '1', newpassword: 'n', captcha: '2' }),
    method: 'POST', url: `${C}/user/resetpwd`, body: { mobile: '1', newpassword: 'n', captcha: '2' },
  },
  {
    name: 'reqResetUserInfo', call: () => core.reqResetUserInfo({ nickname: '小明', gender: 1, bio: 'hi', avatar: '/u/a.png' }),
    method: 'POST', url: `${C}/user/profile`, body: { nickname: '小明', gender: 1, bio: 'hi', avatar: '/u/a.png' },
  },
  { name: 'reqInviCodeInfo', call: () => core.reqInviCodeInfo(), method: 'GET', url: `${C}/v1/user/getCode`, options: { loading: true } },
  { name: 'reqRelationTree', call: () => core.reqRelationTree(), method: 'GET', url: `${C}/v1/user/getRelationTree` },
  {
    name: 'reqCommissions', call: () => core.reqCommissions({ page: 2, limit: 10, type: 'advert' }),
    method: 'GET', url: `${C}/v1/commission/log?page=2&limit=10&type=advert`, options: { loading: true },
  },
  {
    name: 'reqWithdrawalList', call: () => core.reqWithdrawalList({ page: 1, limit: 10, month: '2024-05' }),
    method: 'GET', url: `${C}/v1/commission/withdrawLog?page=1&limit=10&month=2024-05`, options: { loading: true },
  },
  { name: 'reqWithdrawalDtl', call: () => core.reqWithdrawalDtl(8), method: 'GET', url: `${C}/v1/commission/withdrawDetail?ids=8` },
  {
    name: 'reqCommissionExtract',
    // Numbers and texts must keep their types: category_id arrives as the number 1, while price
    // arrives as the text '10'.
    call: () => core.reqCommissionExtract({ category_id: 1, name: '李四', card: '6222', price: '10', idcard: '440', idcard_phone: '139' }),
    method: 'POST', url: `${C}/v1/commission/withdraw`,
    body: { category_id: 1, name: '李四', card: '6222', price: '10', idcard: '440', idcard_phone: '139' },
  },
  {
    name: 'reqCourseList', call: () => core.reqCourseList({ page: 1, keywords: 'AI', category_id: 3, limit: 15 }),
    method: 'GET', url: `${C}/v1/course/get?page=1&keywords=AI&category_id=3&limit=15`, options: { loading: true },
  },
  { name: 'reqLikeCourseList', call: () => core.reqLikeCourseList({ page: 3 }), method: 'GET', url: `${C}/v1/course/getCollect?page=3` },
  { name: 'reqCourseDtls', call: () => core.reqCourseDtls(4), method: 'GET', url: `${C}/v1/course/detail?ids=4`, options: { loading: true } },
  { name: 'reqCollectCourse', call: () => core.reqCollectCourse(4, 'uncollect'), method: 'GET', url: `${C}/v1/course/collect?ids=4&action=uncollect` },
  { name: 'reqCreateOrder', call: () => core.reqCreateOrder(4), method: 'GET', url: `${C}/v1/course/createOrder?ids=4` },
  { name: 'reqVideoList', call: () => core.reqVideoList(), method: 'GET', url: `${C}/v1/video/get` },
  { name: 'reqVideoDts', call: () => core.reqVideoDts(6), method: 'GET', url: `${C}/v1/video/detail?ids=6` },
  { name: 'reqLockVideoEnd', call: () => core.reqLockVideoEnd(6), method: 'POST', url: `${C}/v1/video/watchVideo`, body: { ids: 6 } },
  { name: 'reqTaskBanner', call: () => core.reqTaskBanner(), method: 'GET', url: `${C}/v1/task/getBanner` },
  {
    name: 'reqTaskList', call: () => core.reqTaskList({ category_id: 2, page: 1, limit: 10, sort: 'asc', keywords: '' }),
    method: 'GET', url: `${C}/v1/task/getList?category_id=2&page=1&limit=10&sort=asc&keywords=`, options: { loading: true },
  },
  { name: 'reqTaskDetail', call: () => core.reqTaskDetail(12), method: 'GET', url: `${C}/v1/task/detail?id=12` },
  { name: 'reqCollectTask', call: () => core.reqCollectTask(12), method: 'GET', url: `${C}/v1/task/get?id=12` },
  { name: 'reqTaskCancel', call: () => core.reqTaskCancel(30), method: 'POST', url: `${C}/v1/task/cancel`, body: { id: 30 } },
  { name: 'reqMyTaskList', call: () => core.reqMyTaskList(1, 10, 2), method: 'GET', url: `${C}/v1/task/getUserTaskList?page=1&limit=10&status=2`, options: { loading: true } },
  { name: 'reqMyTaskList (all)', call: () => core.reqMyTaskList(1, 10), method: 'GET', url: `${C}/v1/task/getUserTaskList?page=1&limit=10`, options: { loading: true } },
  { name: 'reqMyTaskDetail', call: () => core.reqMyTaskDetail(30), method: 'GET', url: `${C}/v1/task/getUserTaskDetail?id=30` },
  {
    name: 'reqTaskVoucher', call: () => core.reqTaskVoucher(30, 'SN1', '/a.png,/b.png'),
    method: 'POST', url: `${C}/v1/task/voucher`, body: { id: 30, sn: 'SN1', voucher: '/a.png,/b.png' },
  },
]

/**
 * Rows to watch when changing a call: reqPostShopDetail is a POST whose id travels in the query
 * with no body at all, whereas reqPostShopCart sends an empty object, and the two are not
 * interchangeable here. Rows with `notParsing` expect the whole envelope back, so callers of those
 * endpoints have to read `code` and `msg` themselves.
 */
const shopRows: Row[] = [
  { name: 'reqFaqList', call: () => shop.reqFaqList({ page: 1, limit: 10 }), method: 'GET', url: `${S}/faq?page=1&limit=10`, options: { loading: true } },
  { name: 'reqFavoriteList', call: () => shop.reqFavoriteList({ page: 2, limit: 10 }), method: 'GET', url: `${S}/goods/favoriteList?page=2&limit=10`, options: { loading: true } },
  { name: 'reqPostFavorite', call: () => shop.reqPostFavorite({ goods_ids: ['1', '2'] }), method: 'POST', url: `${S}/goods/favorite`, body: { goods_ids: ['1', '2'] }, options: { loading: true } },
  {
    name: 'reqGetCommentList', call: () => shop.reqGetCommentList({ goods_id: '5', per_page: 2, type: 'all' }),
    method: 'GET', url: `${S}/goods_comment/index?goods_id=5&per_page=2&type=all`,
  },
  {
    name: 'reqPostOrderComment', call: () => shop.reqPostOrderComment({ level: 5, content: '好', id: '1', order_item_id: '2', images: ['/uploads/a.png'] }),
    method: 'POST', url: `${S}/order/comment`, body: { level: 5, content: '好', id: '1', order_item_id: '2', images: ['/uploads/a.png'] },
  },
  { name: 'reqGetShopBanner', call: () => shop.reqGetShopBanner(), method: 'GET', url: `${S}/banner`, options: { loading: true } },
  { name: 'reqGetGoodCategory', call: () => shop.reqGetGoodCategory(1), method: 'GET', url: `${S}/category?id=1` },
  { name: 'reqGetGoodList', call: () => shop.reqGetGoodList({ page: 2, category_id: 7 }), method: 'GET', url: `${S}/goods/lists?page=2&category_id=7` },
  { name: 'reqPostShopDetail', call: () => shop.reqPostShopDetail(12), method: 'POST', url: `${S}/goods/detail?id=12`, body: undefined, options: { loading: true } },
  {
    name: 'reqPostShopAdd', call: () => shop.reqPostShopAdd({ from: 'goods', goods_list: [goodsLine] }),
    method: 'POST', url: `${S}/cart/add`, body: { from: 'goods', goods_list: [goodsLine] },
  },
  { name: 'reqPostShopCart', call: () => shop.reqPostShopCart({}), method: 'POST', url: `${S}/cart`, body: {}, options: { notJump: true } },
  {
    name: 'reqPostCartEdit', call: () => shop.reqPostCartEdit({ act: 'change', cart_list: [3], value: 2 }),
    method: 'POST', url: `${S}/cart/edit`, body: { act: 'change', cart_list: [3], value: 2 },
  },
  {
    name: 'reqPostOrderPre', call: () => shop.reqPostOrderPre({ address_id: 4, coupons_id: 0, from: 'cart', goods_list: [goodsLine] }),
    method: 'POST', url: `${S}/order/pre`, body: { address_id: 4, coupons_id: 0, from: 'cart', goods_list: [goodsLine] },
  },
  {
    name: 'reqPostOrderCreateOrder',
    // The empty remark belongs to the expected body, so it has to be sent as '' and not left out.
    call: () => shop.reqPostOrderCreateOrder({ address_id: 4, coupons_id: 0, from: 'goods', goods_list: [goodsLine], remark: '', buy_type: 'alone', order_type: 'goods' }),
    method: 'POST', url: `${S}/order/createOrder`,
    body: { address_id: 4, coupons_id: 0, from: 'goods', goods_list: [goodsLine], remark: '', buy_type: 'alone', order_type: 'goods' },
  },
  { name: 'reqPostPayPrepay', call: () => shop.reqPostPayPrepay({ order_sn: 'SN9', payment: 'alipay' }), method: 'POST', url: `${S}/pay/prepay`, body: { order_sn: 'SN9', payment: 'alipay' } },
  { name: 'reqOrderCounts', call: () => shop.reqOrderCounts(), method: 'GET', url: `${S}/order/statusNum`, options: { notJump: true } },
  { name: 'reqGetOrderList', call: () => shop.reqGetOrderList({ type: 'nopay', page: 1 }), method: 'GET', url: `${S}/order/index?type=nopay&page=1`, options: { loading: true } },
  { name: 'reqGetOrderDetail', call: () => shop.reqGetOrderDetail(77), method: 'GET', url: `${S}/order/detail?id=77`, options: { notParsing: true } },
  { name: 'reqGetOrderItemDetail', call: () => shop.reqGetOrderItemDetail(77, 3), method: 'GET', url: `${S}/order/itemDetail?id=77&order_item_id=3`, options: { notParsing: true } },
  { name: 'reqDeleteOrderItem', call: () => shop.reqDeleteOrderItem(77), method: 'POST', url: `${S}/order/delete`, body: { id: 77 }, options: { notParsing: true, loading: true } },
  { name: 'reqPostOrderConfirm', call: () => shop.reqPostOrderConfirm({ id: 77, order_item_id: 3 }), method: 'POST', url: `${S}/order/confirm`, body: { id: 77, order_item_id: 3 } },
  { name: 'reqOrderLogistics', call: () => shop.reqOrderLogistics(77), method: 'GET', url: `${S}/order_express/index?order_id=77`, options: { loading: true } },
  { name: 'reqAreaList', call: () => shop.reqAreaList(), method: 'GET', url: `${S}/address/area`, options: { loading: true } },
  { name: 'reqGetShoproAddress', call: () => shop.reqGetShoproAddress(), method: 'GET', url: `${S}/address`, options: { loading: true } },
  { name: 'reqGetAddressDefaults', call: () => shop.reqGetAddressDefaults(), method: 'GET', url: `${S}/address/defaults`, options: { loading: true } },
  { name: 'reqAddressInfo', call: () => shop.reqAddressInfo(4), method: 'GET', url: `${S}/address/info?id=4` },
  { name: 'reqPostAddressEdit', call: () => shop.reqPostAddressEdit(address), method: 'POST', url: `${S}/address/edit`, body: address, options: { loading: true } },
  { name: 'reqDelAddressItem', call: () => shop.reqDelAddressItem(4), method: 'POST', url: `${S}/address/del`, body: { id: 4 } },
  {
    name: 'reqPostAfterSale',
    // Ids are texts here but numbers in reqPostOrderConfirm; both go out as given. The pictures
    // travel as an array, unlike reqTaskVoucher, which takes them as one comma-separated text.
    call: () => shop.reqPostAfterSale({ content: '坏了', images: ['https://cdn.example/a.png'], order_id: '1', order_item_id: '2', phone: '138', reason: '质量问题', type: 'refund' }),
    method: 'POST', url: `${S}/order_aftersale/aftersale`,
    body: { content: '坏了', images: ['https://cdn.example/a.png'], order_id: '1', order_item_id: '2', phone: '138', reason: '质量问题', type: 'refund' },
  },
  { name: 'reqGetRefundList', call: () => shop.reqGetRefundList({ type: 'all', page: 2 }), method: 'GET', url: `${S}/order_aftersale/index?type=all&page=2` },
  { name: 'reqGetRefundDetail', call: () => shop.reqGetRefundDetail(5), method: 'GET', url: `${S}/order_aftersale/detail?id=5` },
  { name: 'reqDeleteOrderAftersale', call: () => shop.reqDeleteOrderAftersale(5), method: 'POST', url: `${S}/order_aftersale/delete`, body: { id: 5 }, options: { notParsing: true, loading: true } },
  {
    name: 'reqPostAftersaleLogistics',
    // The same fields go out unchanged, and the loading option makes the test expect one call of
    // showLoading for this row.
    call: () => shop.reqPostAftersaleLogistics({ id: 5, express_name: '顺丰', express_no: 'SF123456', phone: '13912345678', images: ['https://cdn.example/a.png'] }),
    method: 'POST', url: `${S}/order_aftersale/logistics`,
    body: { id: 5, express_name: '顺丰', express_no: 'SF123456', phone: '13912345678', images: ['https://cdn.example/a.png'] }, options: { loading: true },
  },
  { name: 'reqCancelOrderAftersale', call: () => shop.reqCancelOrderAftersale(5), method: 'POST', url: `${S}/order_aftersale/cancel`, body: { id: 5 }, options: { notParsing: true, loading: true } },
]

/**
 * A recognisable payload, different in form from the envelope around it, so the last assertion can
 * tell which of the two the client handed over.
 */
const payload = { marker: 'payload' }
/**
 * Code 1 marks success. With code 0 the client would reject, and the awaited call would end the
 * test before its assertions.
 */
const replyBody = envelope(payload, 1, 'ok')

// Runs before each row, since the client reads its address and headers from this shared object.
beforeEach(() => {
  httpConfig.baseURL = BASE
  httpConfig.header = { platform: 'App' }
  // The row test expects an exact count of 0 or 1. Without clearing, calls from earlier rows would
  // add up, and the second row with `loading` would already see 2.
  vi.mocked(showLoading).mockClear()
})

// Runs the same test over both tables; the first element of each pair only fills the title.
describe.each([
  ['core', coreRows],
  ['shop', shopRows],
])('%s catalogue', (_family, rows) => {
  it.each(rows)('$name', async (row) => {
    // Must come before row.call(), because the client has to find the replaced fetch. Each
    // installation starts an empty `requests` list, so requests of earlier rows are not counted.
    const { requests } = installFetch(() => ({ status: 200, body: replyBody }))
    const reply = await row.call()
    const options = row.options ?? {}

    // Exactly one request per call: a repeat or a preparatory request would fail here.
    expect(requests).toHaveLength(1)
    expect(requests[0]!.method).toBe(row.method)
    expect(requests[0]!.url).toBe(row.url)
    // Deep comparison, because the fake parses the JSON text back into a new object. A row without
    // a body expects undefined, which a sent `{}` does not equal.
    expect(requests[0]!.body).toEqual(row.body)
    // Shows that the default headers of the shared configuration reach the request.
    expect(requests[0]!.headers.platform).toBe('App')
    // The client returns the options it was given as `custom`, which makes the endpoint's choice
    // visible from outside.
    expect(reply.custom).toEqual(options)
    // A row with `loading: true` expects 1 call; one with just `notJump` expects 0.
    expect(vi.mocked(showLoading).mock.calls.length).toBe(options.loading ? 1 : 0)
    // With `notParsing` the data is { code: 1, msg: 'ok', data: payload }; otherwise it is the
    // payload alone.
    expect(reply.data).toEqual(options.notParsing ? replyBody : payload)
  })
})

describe('catalogue coverage', () => {
  it('every exported endpoint function has a row (the upload has its own tests)', () => {
    // Both 'reqCourseBanner' and 'reqCourseBanner (no limit)' become 'reqCourseBanner', so
    // variants count once.
    const covered = new Set([...coreRows, ...shopRows].map((row) => row.name.split(' ')[0]))
    // The keys of a module namespace are its runtime exports, so a new `req…` function shows up
    // here without being registered. Types do not exist at run time, and the prefix keeps out
    // other exports such as httpConfig.
    const exported = [...Object.keys(core), ...Object.keys(shop)].filter(
      (key) => key.startsWith('req') && key !== 'reqUploadImage',
    )
    // Comparing the leftover names with an empty list makes a failure print the functions that
    // still need a row.
    expect(exported.filter((key) => !covered.has(key))).toEqual([])
  })

  it('both catalogues re-offer the one client configuration', () => {
    // Identity, not equality: with a copy, a base address or token set through one module would
    // not reach the client.
    expect(core.httpConfig).toBe(httpConfig)
    expect(shop.httpConfig).toBe(httpConfig)
  })
})
