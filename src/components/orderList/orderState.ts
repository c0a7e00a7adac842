import type { ItemActionCode, OrderItem, OrderListType, OrderRecord, OrderStatusCode } from '@/api/types/order'
import type { PageParams, RouteName } from '@/utils/navigate'
import { format } from '@/utils/filters'

export interface OrderTab {
  type: OrderListType
  label: string
}

/** The tabs of 我的订单, in display order. */
export const ORDER_TABS: readonly OrderTab[] = [
  { type: 'all', label: '全部' },
  { type: 'nopay', label: '待付款' },
  { type: 'nosend', label: '待发货' },
  { type: 'noget', label: '待收货' },
  { type: 'nocomment', label: '待评价' },
]

/** The tab a page parameter names; "all" for a missing or unknown one. */
export function tabOf(param: string | undefined): OrderListType {
  return ORDER_TABS.find((tab) => tab.type === param)?.type ?? 'all'
}

export type CardAction = 'pay' | 'logistics' | 'delete'

export interface CardButton {
  label: string
  filled: boolean
  action: CardAction
}

const PAY: CardButton = { label: '去付款', filled: true, action: 'pay' }
const LOGISTICS: CardButton = { label: '查看物流', filled: false, action: 'logistics' }
const DELETE: CardButton = { label: '删除订单', filled: true, action: 'delete' }

const CARD_BUTTONS: Record<OrderStatusCode, CardButton> = {
  nopay: PAY,
  nosend: LOGISTICS,
  noget: LOGISTICS,
  nocomment: LOGISTICS,
  invalid: DELETE,
}

/** The one button an order card offers for its state; none for a state this app does not know. */
export function cardButton(status: OrderRecord['status_code']): CardButton | null {
  return status === '' ? null : CARD_BUTTONS[status]
}

export function cardTarget(order: Pick<OrderRecord, 'id'>, action: Exclude<CardAction, 'delete'>): NavTarget {
  return { name: action === 'pay' ? 'shopOrderPlay' : 'shopLogistics', params: { id: order.id } }
}

const ITEM_LABELS: Record<ItemActionCode, string> = {
  get: '确认收货',
  comment: '去评价',
  aftersale_info: '售后详情',
  aftersale: '申请售后',
  re_aftersale: '重新售后',
}

export interface ItemButton {
  code: ItemActionCode
  label: string
  /** The last button stands out (yellow); the others are outlined. */
  highlighted: boolean
}

/** The buttons of an order item, in the server's order, the last one highlighted. */
export function itemButtons(btns: readonly ItemActionCode[]): ItemButton[] {
  return btns.map((code, index) => ({ code, label: ITEM_LABELS[code], highlighted: index === btns.length - 1 }))
}

/** A screen the state table leads to, with its parameters (opened with `navigateToRoute`). */
export interface NavTarget {
  name: Extract<RouteName, 'shopOrderPlay' | 'shopLogistics' | 'shopEvaluate' | 'shopRefundDetail' | 'shopApplyAfterSale'>
  params: PageParams
}

/**
 * Where an item button leads; 'confirm' for the receipt, which is a call, not a screen; null for
 * the after-sale details of an item that carries no case.
 */
export function itemTarget(item: OrderItem, code: ItemActionCode): NavTarget | 'confirm' | null {
  switch (code) {
    case 'get':
      return 'confirm'
    case 'comment':
      return { name: 'shopEvaluate', params: { orderId: item.order_id, orderItemId: item.id } }
    case 'aftersale_info':
      return item.aftersale_id === null ? null : { name: 'shopRefundDetail', params: { id: item.aftersale_id } }
    case 'aftersale':
    case 're_aftersale':
      return { name: 'shopApplyAfterSale', params: { orderId: item.order_id, orderItemId: item.id } }
  }
}

/** Items show their refund reason and buttons unless the list is the order list's ("1", as a number). */
export function showsItemActions(ordertype: string | number | undefined): boolean {
  return ordertype === undefined || ordertype === '' || Number(ordertype) !== 1
}

/** Before the order arrives the detail counts it as awaiting its evaluation (both time rows shown). */
export const DETAIL_STATUS_BEFORE_LOAD: OrderStatusCode = 'nocomment'

export function showsPayTime(status: OrderRecord['status_code']): boolean {
  return status !== 'nopay' && status !== 'invalid'
}

export function showsSendTime(status: OrderRecord['status_code']): boolean {
  return status !== 'nosend' && status !== 'nopay' && status !== 'invalid'
}

/** Order times in the 24-hour clock with a hyphen between hours and minutes ("2025-06-01 14-05"). */
export const ORDER_TIME_PATTERN = 'YYYY-MM-DD HH-mm'

export function orderTimeText(seconds: number | null): string {
  return seconds === null ? '' : format(seconds * 1000, ORDER_TIME_PATTERN)
}
