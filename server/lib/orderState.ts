/** Order states and what each allows, as pure decisions over stored facts. */

export type OrderStatus = 'nopay' | 'invalid' | 'nosend' | 'noget' | 'nocomment' | 'finish'

export const ORDER_STATUS_NAMES: Record<OrderStatus, string> = {
  nopay: '待付款',
  invalid: '已关闭',
  nosend: '待发货',
  noget: '待收货',
  nocomment: '待评价',
  finish: '已完成',
}

/** The list tabs; "all" lists every state. */
export const ORDER_LIST_TYPES = ['all', 'nopay', 'nosend', 'noget', 'nocomment'] as const
export type OrderListType = (typeof ORDER_LIST_TYPES)[number]

/** States in which the buyer has paid: only their items may go to after-sale. */
export const PAID_STATUSES: readonly OrderStatus[] = ['nosend', 'noget', 'nocomment', 'finish']

export const DispatchStatus = { notSent: 0, sent: 1, received: 2 } as const
export type DispatchStatusValue = (typeof DispatchStatus)[keyof typeof DispatchStatus]

export type ItemAction = 'get' | 'comment' | 'aftersale' | 're_aftersale' | 'aftersale_info'

/** After-sale status of the latest application of an item the buyer can still see. */
export interface ItemAftersale {
  id: number
  status: number
}

export interface ItemFacts {
  orderStatus: OrderStatus
  dispatchStatus: DispatchStatusValue
  commented: boolean
  refunded: boolean
  aftersale: ItemAftersale | null
}

const OPEN_AFTERSALE = new Set([0, 1])

/** The after-sale button of a paid item: none yet, open or finished, or ended without result. */
function aftersaleButtons(f: ItemFacts): ItemAction[] {
  if (!f.aftersale) return f.refunded ? [] : ['aftersale']
  if (OPEN_AFTERSALE.has(f.aftersale.status) || f.aftersale.status === 2 || f.refunded) return ['aftersale_info']
  // Refused (-1) or withdrawn (-2): the record can be read and a new application made.
  return ['aftersale_info', 're_aftersale']
}

/** The item buttons in display order; the last one is the highlighted one. */
export function itemButtons(f: ItemFacts): ItemAction[] {
  // A closed order keeps the way to its after-sale record (one closed by a full refund has one).
  if (f.orderStatus === 'invalid') return f.aftersale ? ['aftersale_info'] : []
  if (!PAID_STATUSES.includes(f.orderStatus)) return []
  const own: ItemAction[] = []
  if (!f.refunded) {
    if (f.dispatchStatus === DispatchStatus.sent) own.push('get')
    else if (f.dispatchStatus === DispatchStatus.received && !f.commented) own.push('comment')
  }
  return [...own, ...aftersaleButtons(f)]
}

export interface ItemProgress {
  dispatchStatus: DispatchStatusValue
  commented: boolean
}

/**
 * The state of a shipped order follows its items: waiting for receipt while one is unreceived, waiting for
 * comments while one is uncommented, else finished.
 */
export function statusAfterItems(items: readonly ItemProgress[]): 'noget' | 'nocomment' | 'finish' {
  if (items.some((i) => i.dispatchStatus !== DispatchStatus.received)) return 'noget'
  if (items.some((i) => !i.commented)) return 'nocomment'
  return 'finish'
}

/** An unpaid order past its expiry can no longer be paid and is closed. */
export function isExpired(status: OrderStatus, expiredAt: number, nowSec: number): boolean {
  return status === 'nopay' && expiredAt <= nowSec
}

/** Freight: free from `freeFromFen` of goods, else the flat fee. */
export function dispatchFen(goodsFen: number, freeFromFen: number, feeFen: number): number {
  return goodsFen >= freeFromFen ? 0 : feeFen
}
