import { reactive, ref, shallowRef } from 'vue'
import { reqGetOrderDetail, reqPostPayPrepay } from '@/api/shop'
import { decodeOrderEnvelope, decodePayData } from '@/api/replies/order'
import type { OrderRecord } from '@/api/types/order'
import { settings } from '@/config/settings'
import { pay, showSuccessToast, type PageTimers } from '@/platform'
import { ORDER_ROUTES } from '@/components/orderList/orderRoutes'
import { useCountdown } from '@/utils/countdown'
import { redirectTo } from '@/utils/navigate'
import { payloadOf } from '@/utils/replyPayload'
import { singleFlight } from '@/utils/singleFlight'
import { DEFAULT_METHOD, EXPIRED_TEXT, paymentOf, secondsLeft, type ClockFace } from './payClock'

/** How long "支付成功" shows before the order detail takes this screen's place. */
export const PAID_DELAY_MS = 2000

function originOf(address: string): string | undefined {
  try {
    return new URL(address, window.location.href).origin
  } catch {
    return undefined
  }
}

/** 支付方式: the order's expiry countdown, the method choice and the payment. */
export function useOrderPlay(timers: Pick<PageTimers, 'setTimeout'>) {
  const orderDetail = shallowRef<OrderRecord | null>(null)
  const selectIndex = ref(DEFAULT_METHOD)
  const face = reactive<ClockFace>({ running: true, time: 0, timeText: '' })
  /** Set once the payment went through: no more touches until the detail replaces the screen. */
  const leaving = ref(false)

  const clock = useCountdown(0, {
    stopAt: 0,
    onTick: (remaining) => {
      face.time = Math.max(0, remaining)
    },
    onEnd: () => {
      face.running = false
      face.timeText = EXPIRED_TEXT
    },
  })

  function startClock(expiredTime: number | null): void {
    const left = secondsLeft(expiredTime, Date.now())
    face.time = 0
    if (left === null) {
      // No expiry: the time line shows nothing.
      clock.stop()
      face.running = false
      face.timeText = ''
      return
    }
    face.running = true
    face.timeText = ''
    clock.start(left)
  }

  async function load(id: string | undefined): Promise<void> {
    if (!id || !/^\d+$/.test(id)) return
    const order = decodeOrderEnvelope(await payloadOf(reqGetOrderDetail(id)))
    if (!order) return
    orderDetail.value = order
    startClock(order.expired_time)
  }

  const wait = (ms: number) => new Promise<void>((resolve) => timers.setTimeout(resolve, ms))

  const payNow = singleFlight(async () => {
    const order = orderDetail.value
    if (!order) return
    const payment = paymentOf(selectIndex.value)
    const orderInfo = decodePayData(await payloadOf(reqPostPayPrepay({ order_sn: order.order_sn, payment })))
    if (orderInfo === null) return
    const outcome = await pay({
      provider: payment === 'wechat' ? 'wxpay' : 'alipay',
      orderInfo,
      cashierOrigin: originOf(settings.apiBaseUrl),
    })
    // A failed or cancelled payment shows nothing: the order stays unpaid and may be paid again.
    if (outcome !== 'success') return
    leaving.value = true
    showSuccessToast('支付成功', { mask: true, duration: PAID_DELAY_MS })
    await wait(PAID_DELAY_MS)
    await redirectTo(ORDER_ROUTES.orderDetail, { id: order.id })
  })

  return { orderDetail, selectIndex, face, leaving, load, payNow }
}
