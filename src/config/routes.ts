/*
 * Builds one table of screens and derives the rest from it: the union of route names, the lookups
 * by name and by path, the entry route and the tab routes. Each row passes through `route`, which
 * keeps its name as a literal type, so the compile-time names and the runtime list cannot drift
 * apart. `pathOf` turns a name into a url, while `findRoute` and `nameOf` go the other way. The
 * maps and lists are filled once as the module loads, after the table they read. Each row's `load`
 * is a function, so importing the table loads no screen.
 */
import type { RouteDef } from '@/platform/runtime'
import { colors } from '@/styles/tokens'

export type { RouteDef }

/**
 * The three keys left out are the ones `route` sets from its own arguments, so a row cannot give a
 * path that disagrees with its name.
 */
type RouteOptions = Partial<Omit<RouteDef, 'name' | 'path' | 'title'>>

/**
 * `N` carries the literal name into the return type; with a plain string there, `RouteName` would
 * accept any text. The name serves as both directory and file name: 'avatar-cropper' with folder
 * 'components' gives 'components/avatar-cropper/avatar-cropper', without a leading slash.
 */
function route<const N extends string>(name: N, title: string, options: RouteOptions = {}, folder = 'pages'): RouteDef & { name: N } {
  // The options are spread last so that a row overrides the defaults. For taskIndex, `tab` plus
  // `pullDown: false` ends as ownBar true, tab true, pullDown false.
  return { name, path: `${folder}/${name}/${name}`, title, ownBar: false, pullDown: true, tab: false, ...options }
}

const own = { ownBar: true }
/**
 * Repeats `ownBar` because a tab row spreads this preset alone, not `own` as well.
 */
const tab = { ownBar: true, tab: true }

// Table order matters: the first route is the entry page. A screen that gets built adds its
// `load: () => import('@/pages/<name>/<name>.vue')` here, one chunk per screen.
const table = [
  route('shopIndex', '商城', { ...tab, load: () => import('@/pages/shopIndex/shopIndex.vue') }),
  route('courseIndex', '课程', { ...tab, load: () => import('@/pages/courseIndex/courseIndex.vue') }),
  route('loginIndex', '', { load: () => import('@/pages/loginIndex/loginIndex.vue') }),
  route('loginRegister', '', { load: () => import('@/pages/loginRegister/loginRegister.vue') }),
  route('taskIndex', '任务', { ...tab, pullDown: false, load: () => import('@/pages/taskIndex/taskIndex.vue') }),
  route('myIndex', '我的', { ...tab, load: () => import('@/pages/myIndex/myIndex.vue') }),
  route('search', '搜索页', { ...own, load: () => import('@/pages/search/search.vue') }),
  route('courseLists', '新客特推', { load: () => import('@/pages/courseLists/courseLists.vue') }),
  route('courseLikes', '我的想学', { load: () => import('@/pages/courseLikes/courseLikes.vue') }),
  route('courseSort', '课程分类', { ...own, pullDown: false, load: () => import('@/pages/courseSort/courseSort.vue') }),
  route('courseVideo', '观看视频', { ...own, load: () => import('@/pages/courseVideo/courseVideo.vue') }),
  route('myInfo', '个人信息', { ...own, load: () => import('@/pages/myInfo/myInfo.vue') }),
  route('myMoney', '我的佣金', { ...own, load: () => import('@/pages/myMoney/myMoney.vue') }),
  route('taskGameOrOnline', '电商或游戏任务', { ...own, load: () => import('@/pages/taskGameOrOnline/taskGameOrOnline.vue') }),
  route('taskDetail', '任务详情', { ...own, load: () => import('@/pages/taskDetail/taskDetail.vue') }),
  route('taskCustomerService', '联系客服', { ...own, load: () => import('@/pages/taskCustomerService/taskCustomerService.vue') }),
  route('myMoneyInfo', '佣金明细', { load: () => import('@/pages/myMoneyInfo/myMoneyInfo.vue') }),
  route('myMoneyExtract', '提现', { barColor: colors.pageForm, load: () => import('@/pages/myMoneyExtract/myMoneyExtract.vue') }),
  route('myMoneyExtractStatus', '提现状态', { barColor: colors.white, load: () => import('@/pages/myMoneyExtractStatus/myMoneyExtractStatus.vue') }),
  route('myOrder', '我的订单', { barColor: colors.white , load: () => import('@/pages/myOrder/myOrder.vue') }),
  route('myOrderDetail', '订单详情', { load: () => import('@/pages/myOrderDetail/myOrderDetail.vue') }),
  route('taskSubmit', '提交任务', { ...own, load: () => import('@/pages/taskSubmit/taskSubmit.vue') }),
  route('taskExamine', '任务审核', { ...own, load: () => import('@/pages/taskExamine/taskExamine.vue') }),
  route('myTaskList', '我的任务单', { ...own, load: () => import('@/pages/myTaskList/myTaskList.vue') }),
  route('address', '地址管理', { load: () => import('@/pages/address/address.vue') }),
  route('addressEditOrIncrease', '编辑地址', { load: () => import('@/pages/addressEditOrIncrease/addressEditOrIncrease.vue') }),
  route('myPlatformRule', '平台规则', { barColor: colors.white, load: () => import('@/pages/myPlatformRule/myPlatformRule.vue') }),
  route('myInviteFriend', '邀请好友', { ...own, load: () => import('@/pages/myInviteFriend/myInviteFriend.vue') }),
  route('courseIntroduce', '课程介绍', { ...own, load: () => import('@/pages/courseIntroduce/courseIntroduce.vue') }),
  route('myTeam', '我的团队', { barColor: colors.white, load: () => import('@/pages/myTeam/myTeam.vue') }),
  route('avatar-cropper', '头像裁剪', { barColor: colors.black, load: () => import('@/components/avatar-cropper/avatar-cropper.vue') }, 'components'),
  route('showH5Page', '网页', { load: () => import('@/pages/showH5Page/showH5Page.vue') }),
  route('loginForget', '重置密码', { load: () => import('@/pages/loginForget/loginForget.vue') }),
  route('myAboutUs', '设置', { barColor: colors.white, load: () => import('@/pages/myAboutUs/myAboutUs.vue') }),
  route('shopDetail', 'shopDetail', { ...own, load: () => import('@/pages/shopDetail/shopDetail.vue') }),
  route('shopOrderSure', '确认订单', { barColor: colors.white, load: () => import('@/pages/shopOrderSure/shopOrderSure.vue') }),
  route('shopCart', '购物车', { barColor: colors.white, load: () => import('@/pages/shopCart/shopCart.vue') }),
  route('shopRefund', '退款 / 售后', { barColor: colors.white, load: () => import('@/pages/shopRefund/shopRefund.vue') }),
  route('shopApplyAfterSale', '申请售后', { ...own, load: () => import('@/pages/shopApplyAfterSale/shopApplyAfterSale.vue') }),
  route('shopCommentList', '评论列表', { load: () => import('@/pages/shopCommentList/shopCommentList.vue') }),
  route('help', '帮助中心', { load: () => import('@/pages/help/help.vue') }),
  route('shopRefundSpeed', '退款进度', { barColor: colors.white, load: () => import('@/pages/shopRefundSpeed/shopRefundSpeed.vue') }),
  route('shopRefundDetail', '退款详情', { ...own, load: () => import('@/pages/shopRefundDetail/shopRefundDetail.vue') }),
  route('myCollection', 'myCollection', { ...own, load: () => import('@/pages/myCollection/myCollection.vue') }),
  route('shopOrderPlay', '支付方式', { load: () => import('@/pages/shopOrderPlay/shopOrderPlay.vue') }),
  route('shopCategory', '商品列表', { barColor: colors.white, load: () => import('@/pages/shopCategory/shopCategory.vue') }),
  route('shopRefundLogistics', '填写退货物流', { barColor: colors.white, load: () => import('@/pages/shopRefundLogistics/shopRefundLogistics.vue') }),
  route('shopLogistics', 'shopLogistics', { ...own, load: () => import('@/pages/shopLogistics/shopLogistics.vue') }),
  route('shopEvaluate', '发表评价', { barColor: colors.white, load: () => import('@/pages/shopEvaluate/shopEvaluate.vue') }),
  route('sellerIndex', '商家首页', { ...own, load: () => import('@/pages/sellerIndex/sellerIndex.vue') }),
] as const

/** Every route's name; a name not in the table is a type error. */
export type RouteName = (typeof table)[number]['name']

/**
 * The same array under a wider type. `RouteName` has to be taken from `table`, since the literal
 * names are no longer visible through this one.
 */
export const routes: readonly RouteDef[] = table

/** Page parameters; they reach the opened screen as texts. */
export type PageParams = Record<string, string | number | boolean>

/**
 * The parameters of the routes that take some (the others take none). A screen that reads its query
 * lists its keys here, and `navigateTo('taskDetail', { id })` is checked against them.
 */
export interface RouteParams {
  myMoneyExtractStatus: { id: number | string; init?: boolean }
  /**
   * The `| undefined` is what lets a caller leave the argument out: `ParamsArg` tests for it, and
   * an object whose keys are all optional would still be required without it.
   */
  myPlatformRule: { index?: number } | undefined
  /**
   * Both forms are accepted because a boolean true reaches the screen as the text 'true'. That
   * text is also what the `unless` rule for taskDetail in bootRequests.ts compares with.
   */
  taskDetail: { id: number | string; type?: boolean | 'true' }
  taskExamine: { id: number | string }
  taskSubmit: { id: number | string }
  taskGameOrOnline: { index: number | string }
  showH5Page: { path: string; title?: string }
  search: { type: 'shop' | 'task' | 'course' | 'seller' }
  shopDetail: { id: number | string }
  shopCategory: { id: number | string }
  shopCommentList: { id: number | string }
  /** `goodsList`: the JSON text of the goods list entries; `from` where they come from. */
  shopOrderSure: { goodsList: string; from: 'goods' | 'cart' }
  shopOrderPlay: { id: number | string }
  myOrder: { id?: 'all' | 'nopay' | 'nosend' | 'noget' | 'nocomment' } | undefined
  myOrderDetail: { id: number | string }
  shopLogistics: { id: number | string }
  shopEvaluate: { orderId: number | string; orderItemId: number | string }
  address: { select?: boolean } | undefined
  addressEditOrIncrease: { id?: number | string } | undefined
  'avatar-cropper': PageParams
  courseLists: { type: 'index' | 'hot' }
  courseVideo: { id: number | string }
  courseIntroduce: { id: number | string }
  shopApplyAfterSale: { orderId: number | string; orderItemId: number | string }
  shopRefundDetail: { id: number | string }
  shopRefundSpeed: { id: number | string }
  /** `id`: the agreed 退货退款 application whose goods are sent back. */
  shopRefundLogistics: { id: number | string }
}

// A key of RouteParams that names no route fails to compile here.
const paramKeysAreRoutes: Record<Exclude<keyof RouteParams, RouteName>, never> = {}
// The empty object above fits its type only while `Exclude` leaves no key over; a misspelt key
// would become a required property that it lacks. `void` merely counts as a use of the constant
// and does nothing at run time.
void paramKeysAreRoutes

/** What the navigation helpers take after the name: nothing, optional or required parameters. */
export type ParamsArg<N extends RouteName> = N extends keyof RouteParams
  ? undefined extends RouteParams[N]
    ? [params?: RouteParams[N]]
    : [params: RouteParams[N]]
  : []

/**
 * Keyed by plain string, so a lookup may come up empty. If two rows shared a name, the later one
 * would silently win here.
 */
const byName = new Map<string, RouteDef>(routes.map((def) => [def.name, def]))
/**
 * Keys have no leading slash, the form `findRoute` reduces its input to before looking it up.
 */
const byPath = new Map<string, RouteDef>(routes.map((def) => [def.path, def]))

/** The url of a route, '/pages/x/x', for the runtime and for tables that store one. */
export function pathOf(name: RouteName): string {
  const def = byName.get(name)
  // The type already rules this out for checked callers; it catches a name that got here through a
  // cast, instead of producing a broken url.
  if (!def) throw new Error(`unknown route ${name}`)
  // Stored paths lack the slash, so it is added here: 'taskDetail' gives
  // '/pages/taskDetail/taskDetail'.
  return `/${def.path}`
}

/** The name of the route a url opens (with or without its leading '/'; a query part is ignored). */
export function nameOf(url: string): RouteName | undefined {
  // The cast holds because every definition in `byPath` comes from `table`. An unknown url gives
  // undefined, so callers must handle that case.
  return findRoute(url)?.name as RouteName | undefined
}

/** Accepts the path with or without its leading '/'; a query part is ignored. */
export function findRoute(path: string): RouteDef | undefined {
  // '/pages/taskDetail/taskDetail?id=5' is cut at the '?' and then loses its leading slashes,
  // leaving 'pages/taskDetail/taskDetail'. Only those two parts are removed: a full address, a '#'
  // or a trailing slash stays in and finds no route.
  const bare = (String(path).split('?')[0] ?? '').replace(/^\/+/, '')
  // The match is exact and case-sensitive. An empty path gives undefined, not the entry route.
  return byPath.get(bare)
}

/**
 * `ENTRY_SCREEN` in bootRequests.ts names this route separately, so putting another row first
 * means changing that constant too.
 */
export const entryRoute: RouteDef = table[0]

/**
 * Keeps the table's order: shopIndex, courseIndex, taskIndex, myIndex. Moving those rows reorders
 * this list.
 */
export const tabRoutes: readonly RouteDef[] = routes.filter((def) => def.tab)
