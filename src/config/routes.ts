import type { Component } from 'vue'

export interface RouteDef {
  /** 'pages/shopIndex/shopIndex' (no leading slash) */
  path: string
  /** '' when the screen has no registered title */
  title: string
  /** the screen draws its own bar instead of the system bar */
  ownBar: boolean
  pullDown: boolean
  /** system bar background where it differs from the default */
  barColor?: string
  tab: boolean
  /** missing = screen not built yet; opening it is refused with "页面不存在" */
  load?: () => Promise<{ default: Component }>
}

type RouteOptions = Partial<Omit<RouteDef, 'path' | 'title'>>

function route(path: string, title: string, options: RouteOptions = {}): RouteDef {
  return { path, title, ownBar: false, pullDown: true, tab: false, ...options }
}

const own = { ownBar: true }
const tab = { ownBar: true, tab: true }

// Table order matters: the first route is the entry page. A screen that gets built adds its
// `load: () => import('@/pages/<name>/<name>.vue')` here, one chunk per screen.
export const routes: RouteDef[] = [
  route('pages/shopIndex/shopIndex', '商城', { ...tab, load: () => import('@/pages/shopIndex/shopIndex.vue') }),
  route('pages/courseIndex/courseIndex', '课程', tab),
  route('pages/loginIndex/loginIndex', '', { load: () => import('@/pages/loginIndex/loginIndex.vue') }),
  route('pages/loginRegister/loginRegister', '', { load: () => import('@/pages/loginRegister/loginRegister.vue') }),
  route('pages/taskIndex/taskIndex', '任务', { ...tab, pullDown: false, load: () => import('@/pages/taskIndex/taskIndex.vue') }),
  route('pages/myIndex/myIndex', '我的', { ...tab, load: () => import('@/pages/myIndex/myIndex.vue') }),
  route('pages/search/search', '搜索页', { ...own, load: () => import('@/pages/search/search.vue') }),
  route('pages/courseLists/courseLists', '新客特推'),
  route('pages/courseLikes/courseLikes', '我的想学'),
  route('pages/courseSort/courseSort', '课程分类', { ...own, pullDown: false }),
  route('pages/courseVideo/courseVideo', '观看视频', own),
  route('pages/myInfo/myInfo', '个人信息', { ...own, load: () => import('@/pages/myInfo/myInfo.vue') }),
  route('pages/myMoney/myMoney', '我的佣金', { ...own, load: () => import('@/pages/myMoney/myMoney.vue') }),
  route('pages/taskGameOrOnline/taskGameOrOnline', '电商或游戏任务', { ...own, load: () => import('@/pages/taskGameOrOnline/taskGameOrOnline.vue') }),
  route('pages/taskDetail/taskDetail', '任务详情', { ...own, load: () => import('@/pages/taskDetail/taskDetail.vue') }),
  route('pages/taskCustomerService/taskCustomerService', '联系客服', { ...own, load: () => import('@/pages/taskCustomerService/taskCustomerService.vue') }),
  route('pages/myMoneyInfo/myMoneyInfo', '佣金明细', { load: () => import('@/pages/myMoneyInfo/myMoneyInfo.vue') }),
  route('pages/myMoneyExtract/myMoneyExtract', '提现', { barColor: '#f5f5f5', load: () => import('@/pages/myMoneyExtract/myMoneyExtract.vue') }),
  route('pages/myMoneyExtractStatus/myMoneyExtractStatus', '提现状态', { barColor: '#ffffff', load: () => import('@/pages/myMoneyExtractStatus/myMoneyExtractStatus.vue') }),
  route('pages/myOrder/myOrder', '我的订单', { barColor: '#ffffff', load: () => import('@/pages/myOrder/myOrder.vue') }),
  route('pages/myOrderDetail/myOrderDetail', '订单详情', { load: () => import('@/pages/myOrderDetail/myOrderDetail.vue') }),
  route('pages/taskSubmit/taskSubmit', '提交任务', { ...own, load: () => import('@/pages/taskSubmit/taskSubmit.vue') }),
  route('pages/taskExamine/taskExamine', '任务审核', { ...own, load: () => import('@/pages/taskExamine/taskExamine.vue') }),
  route('pages/myTaskList/myTaskList', '我的任务单', { ...own, load: () => import('@/pages/myTaskList/myTaskList.vue') }),
  route('pages/address/address', '地址管理', { load: () => import('@/pages/address/address.vue') }),
  route('pages/addressEditOrIncrease/addressEditOrIncrease', '编辑地址', { load: () => import('@/pages/addressEditOrIncrease/addressEditOrIncrease.vue') }),
  route('pages/myPlatformRule/myPlatformRule', '平台规则', { barColor: '#ffffff', load: () => import('@/pages/myPlatformRule/myPlatformRule.vue') }),
  route('pages/myInviteFriend/myInviteFriend', '邀请好友', { ...own, load: () => import('@/pages/myInviteFriend/myInviteFriend.vue') }),
  route('pages/courseIntroduce/courseIntroduce', '课程介绍', own),
  route('pages/myTeam/myTeam', '我的团队', { barColor: '#ffffff', load: () => import('@/pages/myTeam/myTeam.vue') }),
  route('components/avatar-cropper/avatar-cropper', '头像裁剪', { barColor: '#000000', load: () => import('@/components/avatar-cropper/avatar-cropper.vue') }),
  route('pages/showH5Page/showH5Page', '网页', { load: () => import('@/pages/showH5Page/showH5Page.vue') }),
  route('pages/loginForget/loginForget', '重置密码', { load: () => import('@/pages/loginForget/loginForget.vue') }),
  route('pages/myAboutUs/myAboutUs', '设置', { barColor: '#ffffff', load: () => import('@/pages/myAboutUs/myAboutUs.vue') }),
  route('pages/shopDetail/shopDetail', 'shopDetail', { ...own, load: () => import('@/pages/shopDetail/shopDetail.vue') }),
  route('pages/shopOrderSure/shopOrderSure', '确认订单', { barColor: '#ffffff', load: () => import('@/pages/shopOrderSure/shopOrderSure.vue') }),
  route('pages/shopCart/shopCart', '购物车', { barColor: '#ffffff', load: () => import('@/pages/shopCart/shopCart.vue') }),
  route('pages/shopRefund/shopRefund', '退款 / 售后', { barColor: '#ffffff' }),
  route('pages/shopApplyAfterSale/shopApplyAfterSale', '申请售后', own),
  route('pages/shopCommentList/shopCommentList', '评论列表', { load: () => import('@/pages/shopCommentList/shopCommentList.vue') }),
  route('pages/help/help', '帮助中心', { load: () => import('@/pages/help/help.vue') }),
  route('pages/shopRefundSpeed/shopRefundSpeed', '退款进度', { barColor: '#ffffff' }),
  route('pages/shopRefundDetail/shopRefundDetail', '退款详情', { barColor: '#ffffff' }),
  route('pages/myCollection/myCollection', 'myCollection', { ...own, load: () => import('@/pages/myCollection/myCollection.vue') }),
  route('pages/shopOrderPlay/shopOrderPlay', '支付方式', { load: () => import('@/pages/shopOrderPlay/shopOrderPlay.vue') }),
  route('pages/shopCategory/shopCategory', '商品列表', { barColor: '#ffffff', load: () => import('@/pages/shopCategory/shopCategory.vue') }),
  route('pages/shopRefundLogistics/shopRefundLogistics', '填写退货物流', { barColor: '#ffffff' }),
  route('pages/shopLogistics/shopLogistics', 'shopLogistics', { ...own, load: () => import('@/pages/shopLogistics/shopLogistics.vue') }),
  route('pages/shopEvaluate/shopEvaluate', '发表评价', { barColor: '#ffffff', load: () => import('@/pages/shopEvaluate/shopEvaluate.vue') }),
  route('pages/sellerIndex/sellerIndex', '商家首页', { ...own, load: () => import('@/pages/sellerIndex/sellerIndex.vue') }),
]

const byPath = new Map(routes.map((def) => [def.path, def]))

/** Accepts the path with or without its leading '/'; a query part is ignored. */
export function findRoute(path: string): RouteDef | undefined {
  const bare = String(path).split('?')[0].replace(/^\/+/, '')
  return byPath.get(bare)
}

export const entryRoute: RouteDef = routes[0]

export const tabRoutes: RouteDef[] = routes.filter((def) => def.tab)
