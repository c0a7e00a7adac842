import type { TaskRow, TaskWithSignRow } from '../repositories/tasks'
import type { SignLogRow, SignRow, SignWithTaskRow } from '../repositories/taskSigns'
import { fenToYuan } from './money'
import { chinaTimeText } from './time'

/** The user's own sign of a task, as list cards read it. Statuses travel as text. */
export interface SignRef {
  id: number
  status: string
}

export interface TaskView {
  id: number
  category_id: number
  name: string
  /** Relative to the image base. */
  image: string
  is_recommend: 0 | 1
  /** Yuan text. */
  commission: string
  /** Places offered and places left. */
  amount: number
  residue: number
  /** Minutes to carry the task out after accepting it. */
  finishtime: number
  /** Minutes the review may take after the proof is sent. */
  chechtime: number
  starttime: number
  starttime_text: string
  /** Null: open-ended. */
  endtime: number | null
  /** Yuan text; missing when the task involves no goods. */
  shop_price?: string
  links: string
  /** Rich text of the steps; only in single-task replies. */
  detail?: string
  /** The caller's latest sign of this task; null when there is none or nobody is logged in. */
  sign?: SignRef | null
}

export interface ProofView {
  id: number
  sn: string
  /** Relative picture paths joined with ",". */
  voucher: string
  reason: string
  status: string
  createtime: number
}

export interface SignSummary {
  id: number
  task_id: number
  status: string
  deadlinetime: number
  /** When the last proof was sent; null before the first one. */
  finishtime: number | null
  passtime: number | null
  createtime: number
  name: string
  image: string
  commission: string
}

export interface SignView extends SignSummary {
  task: TaskView
  /** Newest first. */
  tasksignlog: ProofView[]
}

export function toTaskView(task: TaskRow, opts: { detail?: boolean } = {}): TaskView {
  const view: TaskView = {
    id: task.id,
    category_id: task.category_id,
    name: task.name,
    image: task.image,
    is_recommend: task.is_recommend ? 1 : 0,
    commission: fenToYuan(task.commission_fen),
    amount: task.amount,
    residue: task.residue,
    finishtime: task.finish_minutes,
    chechtime: task.check_minutes,
    starttime: task.starttime,
    starttime_text: chinaTimeText(task.starttime),
    endtime: task.endtime,
    links: task.links,
  }
  if (task.shop_price_fen !== null) view.shop_price = fenToYuan(task.shop_price_fen)
  if (opts.detail) view.detail = task.detail
  return view
}

export function toTaskWithSign(row: TaskWithSignRow, opts: { detail?: boolean } = {}): TaskView {
  const sign = row.sign_id === null ? null : { id: row.sign_id, status: String(row.sign_status) }
  return { ...toTaskView(row, opts), sign }
}

export function toSignSummary(sign: SignWithTaskRow): SignSummary {
  return {
    id: sign.id,
    task_id: sign.task_id,
    status: String(sign.status),
    deadlinetime: sign.deadlinetime,
    finishtime: sign.finishtime,
    passtime: sign.passtime,
    createtime: sign.created_at,
    name: sign.task_name,
    image: sign.task_image,
    commission: fenToYuan(sign.task_commission_fen),
  }
}

function toProofView(log: SignLogRow): ProofView {
  return { id: log.id, sn: log.sn, voucher: log.voucher, reason: log.reason, status: String(log.status), createtime: log.created_at }
}

export function toSignView(sign: SignRow, task: TaskRow, logs: SignLogRow[]): SignView {
  return {
    ...toSignSummary({ ...sign, task_name: task.name, task_image: task.image, task_commission_fen: task.commission_fen }),
    task: toTaskView(task, { detail: true }),
    tasksignlog: logs.map(toProofView),
  }
}
