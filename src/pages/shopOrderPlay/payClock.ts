import type { OrderRecord, PaymentMethod } from '@/api/types/order'
import type { PayOutcome } from '@/platform'
import { duration } from '@/utils/filters'

export const EXPIRED_TEXT = '订单已过期!'

/**
 * Seconds left to pay at `nowMs` (may carry a fraction, may be negative); null when the order carries
 * no expiry, so that no time line is shown at all.
 */
export function secondsLeft(expiredTime: number | null, nowMs: number): number | null {
  return expiredTime === null ? null : (expiredTime * 1000 - nowMs) / 1000
}

export interface ClockFace {
  running: boolean
  /** Remaining seconds as shown; 0 during the first second. */
  time: number
  /** Shown once the countdown is over: '' for an order without expiry, else "订单已过期!". */
  timeText: string
}

/** The time line: the remaining time while the countdown runs, else its closing text. */
export function timeLine(face: ClockFace): string {
  return face.running ? duration(face.time) : face.timeText
}

/** The amount box shows only for an amount that is there: not missing, not '', not the number 0. */
export function showsAmount(totalFee: unknown): boolean {
  return totalFee !== undefined && totalFee !== null && totalFee !== '' && totalFee !== 0
}

export interface MethodRow {
  index: 1 | 2
  name: string
  icon: string
}

export const PAY_METHODS: readonly MethodRow[] = [
  { index: 1, name: '微信支付', icon: '/static/shop/weixin.png' },
  { index: 2, name: '支付宝支付', icon: '/static/shop/zhifubao.png' },
]

/** Alipay is chosen when the screen opens. */
export const DEFAULT_METHOD = 2

/** 1 is WeChat Pay; anything else Alipay. */
export const paymentOf = (selectIndex: number): PaymentMethod => (selectIndex === 1 ? 'wechat' : 'alipay')

/** What the screen says when a payment order cannot be taken on this phone; other ends show nothing. */
export const PAY_NOTICES: Readonly<Partial<Record<PayOutcome, string>>> = {
  unavailable: '当前版本暂不支持该支付方式，请选择其他支付方式',
  'no-wechat': '未安装微信，请安装微信后再支付，或选择其他支付方式',
}

/** Paid, as the server records it: a payment time, or a state only a paid order reaches. */
export function orderPaid(order: Pick<OrderRecord, 'status_code' | 'paytime'>): boolean {
  return order.paytime !== null || order.status_code === 'nosend' || order.status_code === 'noget' || order.status_code === 'nocomment'
}
