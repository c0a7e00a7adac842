/*
 * Lists the screens to visit, each with the query that fills it and the viewer who opens it, and
 * turns route names into links and frame selectors. `screenVisits` first reads the demo user's row
 * ids from the test database, builds the queries from them, and checks its table against the app's
 * routes before answering. The worker's server must therefore be running and its database seeded.
 * `loginRecord` fetches the login data for viewers who are not guests.
 */
import type { Page } from '@playwright/test'
import { routes } from '../../src/config/routes'
import { withDb } from './courseFixtures'

// Every route of the app with page parameters that show it filled, and who looks at it: a guest
// where a guest sees the screen, a fresh member for screens of one's own account, the demo user
// (only read) where the screen needs history: orders, after-sales, addresses, withdrawals.

export type Viewer = 'guest' | 'member' | 'demo'

/**
 * `query` goes into the link as it stands, without a leading `?`, so values with reserved
 * characters must already be encoded. An empty string means no parameters.
 */
export interface ScreenVisit {
  route: string
  query: string
  viewer: Viewer
}

/**
 * Row ids are looked up at run time, so the table does not depend on the numbers the seed happens
 * to give. `receivedItem` belongs to the order in `received`; screens that take both need the
 * matching pair.
 */
interface DemoIds {
  unpaid: number
  shipped: number
  received: number
  receivedItem: number
  aftersale: number
  address: number
  withdrawal: number
  skuOfGoods9: number
}

/**
 * Used for the database lookup and for `DEMO_LOGIN` alike, so the ids in the queries belong to the
 * account that logs in.
 */
const DEMO_MOBILE = '13800138000'

function demoIds(): DemoIds {
  return withDb((db) => {
    // Answers the `id` of the first row, so the statement must select a column of that name. No
    // row is an error here, which names the statement, instead of an `undefined` that would end up
    // in a link.
    const one = (sql: string, ...args: unknown[]): number => {
      const row = db.prepare(sql).get(...args) as { id: number } | undefined
      if (!row) throw new Error(`the seed holds nothing for: ${sql}`)
      return row.id
    }
    const user = one('SELECT id FROM users WHERE mobile = ?', DEMO_MOBILE)
    // Fetched ahead of the rest because the order item below is looked up by it. `ORDER BY id
    // LIMIT 1` makes the pick repeatable: the lowest id, except for the after-sale, where `DESC`
    // takes the highest.
    const received = one("SELECT id FROM orders WHERE user_id = ? AND status = 'nocomment' ORDER BY id LIMIT 1", user)
    return {
      unpaid: one("SELECT id FROM orders WHERE user_id = ? AND status = 'nopay' ORDER BY id LIMIT 1", user),
      shipped: one("SELECT id FROM orders WHERE user_id = ? AND status = 'noget' ORDER BY id LIMIT 1", user),
      received,
      receivedItem: one('SELECT id FROM order_items WHERE order_id = ? ORDER BY id LIMIT 1', received),
      aftersale: one('SELECT id FROM order_aftersales WHERE user_id = ? ORDER BY id DESC LIMIT 1', user),
      address: one('SELECT id FROM addresses WHERE user_id = ? ORDER BY id LIMIT 1', user),
      withdrawal: one('SELECT id FROM withdrawals WHERE user_id = ? ORDER BY id LIMIT 1', user),
      skuOfGoods9: one('SELECT id FROM goods_sku_price WHERE goods_id = 9 ORDER BY id LIMIT 1'),
    }
  })
}

/** The visits, one per route (我的 twice: as a guest and as a member); fails on a route it does not know. */
export function screenVisits(): ScreenVisit[] {
  const ids = demoIds()
  // The path carries a query of its own. Encoded, `?type=user` becomes `%3Ftype%3Duser` and stays
  // part of the one `path` value.
  const h5 = encodeURIComponent('/SAIFGHUsdad.php/index/richtext?type=user')
  // One piece of goods 9 as a JSON list. The price id is read for the same goods, so the two fit
  // together.
  const goodsList = encodeURIComponent(JSON.stringify([{ goods_id: 9, goods_num: 1, goods_price: '', sku_price_id: ids.skuOfGoods9 }]))
  // Keyed by route name. The type accepts any string as a key, so a misspelt or forgotten route
  // shows up only in the check below.
  const table: Record<string, [Viewer, string]> = {
    shopIndex: ['guest', ''],
    courseIndex: ['guest', ''],
    loginIndex: ['guest', ''],
    loginRegister: ['guest', ''],
    taskIndex: ['guest', ''],
    myIndex: ['member', ''],
    search: ['guest', 'type=shop'],
    courseLists: ['guest', 'type=index'],
    courseLikes: ['member', ''],
    courseSort: ['guest', ''],
    courseVideo: ['member', 'id=1'],
    myInfo: ['member', ''],
    myMoney: ['demo', ''],
    taskGameOrOnline: ['guest', 'index=0'],
    taskDetail: ['member', 'id=1'],
    taskCustomerService: ['member', ''],
    myMoneyInfo: ['demo', ''],
    myMoneyExtract: ['member', ''],
    myMoneyExtractStatus: ['demo', `id=${ids.withdrawal}`],
    myOrder: ['demo', ''],
    myOrderDetail: ['demo', `id=${ids.shipped}`],
    taskSubmit: ['member', 'id=1'],
    taskExamine: ['member', 'id=1'],
    myTaskList: ['demo', ''],
    address: ['demo', ''],
    addressEditOrIncrease: ['demo', `id=${ids.address}`],
    myPlatformRule: ['member', ''],
    myInviteFriend: ['member', ''],
    courseIntroduce: ['guest', 'id=1'],
    myTeam: ['demo', ''],
    'avatar-cropper': ['member', ''],
    showH5Page: ['guest', `path=${h5}&title=${encodeURIComponent('用户协议')}`],
    loginForget: ['guest', ''],
    myAboutUs: ['member', ''],
    shopDetail: ['guest', 'id=49'],
    shopOrderSure: ['demo', `goodsList=${goodsList}&from=goods`],
    shopCart: ['member', ''],
    shopRefund: ['demo', ''],
    shopApplyAfterSale: ['demo', `orderId=${ids.received}&orderItemId=${ids.receivedItem}`],
    shopCommentList: ['guest', 'id=9'],
    help: ['guest', ''],
    shopRefundSpeed: ['demo', `id=${ids.aftersale}`],
    shopRefundDetail: ['demo', `id=${ids.aftersale}`],
    myCollection: ['member', ''],
    shopOrderPlay: ['demo', `id=${ids.unpaid}`],
    shopCategory: ['guest', 'id=1'],
    shopRefundLogistics: ['demo', ''],
    shopLogistics: ['demo', `id=${ids.shipped}`],
    shopEvaluate: ['demo', `orderId=${ids.received}&orderItemId=${ids.receivedItem}`],
    sellerIndex: ['guest', ''],
  }
  // Compared in both directions: if a route `search` were renamed `find`, the error would list
  // `search` as unknown and `find` as missing.
  const unknown = Object.keys(table).filter((name) => !routes.some((def) => def.name === name))
  const missing = routes.filter((def) => !(def.name in table)).map((def) => def.name)
  if (unknown.length || missing.length) throw new Error(`screen table out of step with the routes: unknown ${unknown.join(', ')}; missing ${missing.join(', ')}`)
  // The visits follow the order of `routes`, not of the table. The cast holds because a route
  // without an entry has already thrown.
  const visits = routes.map((def) => {
    const [viewer, query] = table[def.name] as [Viewer, string]
    return { route: def.name, query, viewer }
  })
  // The table has room for one viewer per route, so the guest's view of `myIndex` is added here,
  // ahead of the others; the result is one longer than `routes`.
  return [{ route: 'myIndex', query: '', viewer: 'guest' }, ...visits]
}

/**
 * A name that is not among the routes comes back unchanged, so a ready path can be passed as well;
 * no error is raised.
 */
const pathOf = (route: string): string => routes.find((entry) => entry.name === route)?.path ?? route

/** The hash link that opens a visit. */
export const linkOf = (visit: { route: string; query: string }): string => `/#/${pathOf(visit.route)}${visit.query ? `?${visit.query}` : ''}`

/** The selector of a route's frame. */
export const frameOf = (route: string): string => `.page-frame[data-route="${pathOf(route)}"]`

/** Logs `mobile` in through the API and answers the login record the app stores. */
export async function loginRecord(page: Page, mobile: string, password: string): Promise<Record<string, unknown>> {
  // The relative address is resolved against the browser context's base URL, so the login goes to
  // the server under test.
  const reply = await page.request.post('/SAIFGHUsdad.php/user/login', { data: { account: mobile, password } })
  const body = (await reply.json()) as { code: number; msg: string; data: Record<string, unknown> }
  // Success is judged by `code` in the body, where 1 means logged in; otherwise the server's own
  // message goes into the error.
  if (body.code !== 1) throw new Error(`login of ${mobile} refused: ${body.msg}`)
  return body.data
}

export const DEMO_LOGIN = { mobile: DEMO_MOBILE, password: 'langta123' }
