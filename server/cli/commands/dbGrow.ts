/*
 * Parses flag and number pairs into row targets, hands them to growDatabase and reports how many
 * rows were added and how long that took.
 */
import { growDatabase, type GrowTargets } from '../../seed/grow'
import { CommandError, defineCommand } from '../context'

const USAGE = 'db:grow --goods <数量> --ledger <数量> --orders <数量>'
const FLAGS = new Map<string, keyof GrowTargets>([
  ['--goods', 'goods'],
  ['--ledger', 'ledger'],
  ['--orders', 'orders'],
])

function parseTargets(args: string[]): GrowTargets {
  const targets: GrowTargets = { goods: 0, ledger: 0, orders: 0 }
  // Each step takes a flag and its value, and a bad pair throws before anything is written. A flag
  // left out stays 0 and a repeated one keeps its last number: "--goods 500 --orders 20" gives
  // goods 500, ledger 0, orders 20.
  for (let i = 0; i < args.length; i += 2) {
    const key = FLAGS.get(args[i] ?? '')
    const value = args[i + 1]
    if (!key || !value || !/^\d{1,8}$/.test(value)) throw new CommandError(`用法：${USAGE}（数量为 0 到 99999999 的整数）`)
    targets[key] = Number(value)
  }
  return targets
}

export default defineCommand({
  name: 'db:grow',
  args: '--goods N --ledger N --orders N',
  summary: '把数据库扩充到指定行数（测量用；须明确设置 DB_FILE）',
  run(args, { db, now, print }) {
    // Never on a database picked by default: the operator names the copy to grow.
    if (!process.env.DB_FILE) throw new CommandError('请用 DB_FILE 明确指定要扩充的数据库（例如一份副本）')
    const targets = parseTargets(args)
    const started = Date.now()
    const added = growDatabase(db, targets, Math.floor(now() / 1000))
    print(`已添加：商品 ${added.goods}，佣金记录 ${added.ledger}，订单 ${added.orders}（${Date.now() - started} ms）`)
  },
})
