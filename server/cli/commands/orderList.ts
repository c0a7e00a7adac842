/*
 * Prints orders with their goods, one per line, optionally filtered by a single status.
 */
import { ORDER_STATUS_NAMES, type OrderStatus } from '../../lib/orderState'
import { listItemsOfOrders } from '../../repositories/orderItems'
import { listOrders } from '../../repositories/orders'
import { CommandError, defineCommand } from '../context'
import { describeOrder } from './orderShared'

/**
 * The synopsis, the usage message and the argument check all use this list, so they accept and
 * show the same states as ORDER_STATUS_NAMES.
 */
const STATES = Object.keys(ORDER_STATUS_NAMES) as OrderStatus[]

export default defineCommand({
  name: 'order:list',
  args: `[${STATES.join('|')}]`,
  summary: '列出最近的订单（可按状态：nopay 待付款，nosend 待发货，noget 待收货，nocomment 待评价，finish 已完成，invalid 已关闭）',
  run(args, { db, print }) {
    const [raw] = args
    if (raw !== undefined && !STATES.includes(raw as OrderStatus)) throw new CommandError(`用法：order:list [${STATES.join('|')}]`)
    const rows = listOrders(db, raw as OrderStatus | undefined, 100)
    if (rows.length === 0) {
      print('没有订单')
      return
    }
    // One call fetches the items of every listed order, keyed by order id, instead of a query per
    // order; an order without an entry falls back to an empty list.
    const items = listItemsOfOrders(db, rows.map((r) => r.id))
    for (const row of rows) print(describeOrder(row, items.get(row.id) ?? []))
  },
})
