/*
 * Adds a parcel to an order, making up a carrier and tracking number when they are omitted. Input
 * is checked first, then expired orders are closed, then shipOrder() decides whether the order can
 * take a parcel.
 */
import { randomInt } from 'node:crypto'
import { closeExpiredOrders } from '../../lib/orderClock'
import { shipOrder } from '../../lib/orderProgress'
import { cleanText } from '../../lib/sanitize'
import { listOrderItems } from '../../repositories/orderItems'
import { findOrder } from '../../repositories/orders'
import { CommandError, defineCommand } from '../context'
import { describeOrder } from './orderShared'
import { parseId } from './withdrawShared'

const USAGE = 'order:ship <id> [快递公司] [运单号]'

export default defineCommand({
  name: 'order:ship',
  args: '<id> [快递公司] [运单号]',
  summary: '发货：待发货的订单变为待收货并生成包裹和首条物流；对待收货的订单再加一个包裹',
  run(args, { db, now, print }) {
    const id = parseId(args[0], USAGE)
    const carrier = cleanText(args[1] ?? '顺丰速运')
    // The generated number is SF, the seconds and three digits from 100 to 999, which is 15
    // characters with today's ten-digit seconds and so fits the pattern below. An explicit "" is
    // not replaced by ?? and is refused there.
    const trackingNo = (args[2] ?? `SF${Math.floor(now() / 1000)}${randomInt(100, 1000)}`).trim()
    if (!carrier || carrier.length > 20) throw new CommandError('快递公司名称应为 1–20 个字')
    if (!/^[A-Za-z0-9-]{6,30}$/.test(trackingNo)) throw new CommandError('运单号应为 6–30 位字母、数字或 -')
    const nowSec = Math.floor(now() / 1000)
    // Must run before shipOrder, so that an order is judged by its state at this moment.
    closeExpiredOrders(db, nowSec)
    const result = shipOrder(db, id, carrier, trackingNo, nowSec)
    // A string is the reason for refusal; an object means the parcel was recorded.
    if (typeof result === 'string') throw new CommandError(result)
    print(`${result.firstParcel ? '已发货' : '已追加包裹'}：${carrier} ${trackingNo}`)
    print(describeOrder(findOrder(db, id)!, listOrderItems(db, id)))
  },
})
