/*
 * Adds a progress entry to a parcel of the order through trackOrder(), which returns the parcel
 * id, or a string saying why it was refused.
 */
import { trackOrder } from '../../lib/orderProgress'
import { cleanText } from '../../lib/sanitize'
import { CommandError, defineCommand } from '../context'
import { parseId } from './withdrawShared'

const USAGE = 'order:track <id> "<物流进度>" [标题]'

export default defineCommand({
  name: 'order:track',
  args: '<id> "<物流进度>" [标题]',
  summary: '给订单最新的包裹添加一条物流进度（标题默认“运输中”）',
  run(args, { db, now, print }) {
    const id = parseId(args[0], USAGE)
    const step = cleanText(args[1] ?? '')
    // The default heading applies only when the argument is missing; "" stays empty and is refused
    // by the length check.
    const heading = cleanText(args[2] ?? '运输中')
    if (!step) throw new CommandError(`请写明物流进度。用法：${USAGE}`)
    // The step and heading are measured after cleaning, as they will be passed on.
    if (step.length > 200 || !heading || heading.length > 20) throw new CommandError('物流进度不能超过 200 个字，标题应为 1–20 个字')
    const parcel = trackOrder(db, id, heading, step, Math.floor(now() / 1000))
    if (typeof parcel === 'string') throw new CommandError(parcel)
    print(`订单 #${id} 包裹 #${parcel}：${heading} ${step}`)
  },
})
