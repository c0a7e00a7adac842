import { reactive, ref, shallowRef } from 'vue'
import { payloadOf } from '@/api/decode'
import { envelopeOf, orderRecord, prepay } from '@/api/decoders/order'
import { reqGetOrderDetail, reqPostPayPrepay } from '@/api/shop'
import type { OrderRecord } from '@/api/types/order'
import { settings } from '@/config/settings'
import { pay, showSuccessToast, showTextToast, type PageTimers } from '@/platform'
import { useCountdown } from '@/composables/useCountdown'
import { useOrderStore } from '@/store'
import { redirectTo } from '@/utils/navigate'
import { singleFlight } from '@/utils/singleFlight'
import { DEFAULT_METHOD, EXPIRED_TEXT, orderPaid, PAY_NOTICES, paymentOf, secondsLeft, type ClockFace } from './payClock'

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
  const orders = useOrderStore()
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
    const envelope = await payloadOf(reqGetOrderDetail(id), envelopeOf(orderRecord))
    if (!envelope) return
    orderDetail.value = envelope.data
    startClock(envelope.data.expired_time)
  }

  /** The order's state on the server now; undefined when it gave no usable answer. */
  async function isPaid(id: number): Promise<boolean | undefined> {
    const envelope = await payloadOf(reqGetOrderDetail(id), envelopeOf(orderRecord))
    return envelope ? orderPaid(envelope.data) : undefined
  }

  const wait = (ms: number) => new Promise<void>((resolve) => timers.setTimeout(resolve, ms))

  const payNow = singleFlight(async () => {
    const order = orderDetail.value
    if (!order) return
    const payment = paymentOf(selectIndex.value)
    const answer = await payloadOf(reqPostPayPrepay({ order_sn: order.order_sn, payment }), prepay)
    if (!answer) return
    const outcome = await pay({
      provider: payment === 'wechat' ? 'wxpay' : 'alipay',
      orderInfo: answer.pay_data,
      cashierOrigin: originOf(settings.apiBaseUrl),
      orderSn: order.order_sn,
      isPaid: () => isPaid(order.id),
    })
    // A failed or cancelled payment shows nothing (the order stays unpaid and may be paid again); a
    // payment order this phone cannot take says why.
    if (outcome !== 'success') {
      const notice = PAY_NOTICES[outcome]
      if (notice) showTextToast(notice)
      return
    }
    orders.noteOrderChanged()
    leaving.value = true
    showSuccessToast('支付成功', { mask: true, duration: PAID_DELAY_MS })
    await wait(PAID_DELAY_MS)
    await redirectTo('myOrderDetail', { id: order.id })
  })

  return { orderDetail, selectIndex, face, leaving, load, payNow }
}
