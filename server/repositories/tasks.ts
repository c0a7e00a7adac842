import type { Db } from '../db/index'
import { keywordMatch } from './titleSearch'

export interface TaskRow {
  id: number
  category_id: number
  name: string
  image: string
  is_recommend: 0 | 1
  commission_fen: number
  amount: number
  residue: number
  finish_minutes: number
  check_minutes: number
  starttime: number
  endtime: number | null
  shop_price_fen: number | null
  links: string
  detail: string
  created_at: number
}

export type NewTask = Omit<TaskRow, 'id'>

/** A task with the caller's latest sign of it (both null when there is none or nobody is logged in). */
export interface TaskWithSignRow extends TaskRow {
  sign_id: number | null
  sign_status: number | null
}

export interface TaskListQuery {
  /** 0 or missing: every category. */
  categoryId?: number
  /** Matched literally inside the name. */
  keywords?: string
  /** By publication time. */
  sort: 'asc' | 'desc'
  page: number
  limit: number
  nowSec: number
  userId: number | null
}

const WITH_LATEST_SIGN = `SELECT t.*, s.id AS sign_id, s.status AS sign_status FROM tasks t
  LEFT JOIN task_signs s ON s.id = (SELECT MAX(id) FROM task_signs WHERE task_id = t.id AND user_id = @userId)`

/** Tasks on offer: published and not ended. */
export function listTasksPage(db: Db, query: TaskListQuery): { total: number; rows: TaskWithSignRow[] } {
  const parts = ['t.starttime <= @now', '(t.endtime IS NULL OR t.endtime > @now)']
  const params: Record<string, unknown> = { now: query.nowSec, userId: query.userId }
  if (query.categoryId) {
    parts.push('t.category_id = @categoryId')
    params.categoryId = query.categoryId
  }
  if (query.keywords) {
    const match = keywordMatch('task', query.keywords)
    parts.push(`t.id IN (${match.candidates})`, match.like('t.name'))
    Object.assign(params, match.params)
  }
  const where = `WHERE ${parts.join(' AND ')}`
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM tasks t ${where}`).get(params) as { total: number }
  const order = query.sort === 'asc' ? 'ASC' : 'DESC'
  const rows = db
    .prepare(`${WITH_LATEST_SIGN} ${where} ORDER BY t.starttime ${order}, t.id ${order} LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: query.limit, offset: (query.page - 1) * query.limit }) as TaskWithSignRow[]
  return { total, rows }
}

export function findTaskById(db: Db, id: number): TaskRow | undefined {
  return db.prepare('SELECT * FROM tasks WHERE id = ?').get(id) as TaskRow | undefined
}

export function findTaskWithSign(db: Db, id: number, userId: number | null): TaskWithSignRow | undefined {
  return db.prepare(`${WITH_LATEST_SIGN} WHERE t.id = @id`).get({ id, userId }) as TaskWithSignRow | undefined
}

const INSERT_COLUMNS = `category_id, name, image, is_recommend, commission_fen, amount, residue, finish_minutes,
  check_minutes, starttime, endtime, shop_price_fen, links, detail, created_at`
const INSERT_VALUES = `@category_id, @name, @image, @is_recommend, @commission_fen, @amount, @residue, @finish_minutes,
  @check_minutes, @starttime, @endtime, @shop_price_fen, @links, @detail, @created_at`

export function insertTask(db: Db, task: NewTask): number {
  return Number(db.prepare(`INSERT INTO tasks (${INSERT_COLUMNS}) VALUES (${INSERT_VALUES})`).run(task).lastInsertRowid)
}

export function insertTaskIfMissing(db: Db, task: TaskRow): void {
  db.prepare(`INSERT OR IGNORE INTO tasks (id, ${INSERT_COLUMNS}) VALUES (@id, ${INSERT_VALUES})`).run(task)
}

/** Takes one place if one is left and the task is open now; false when it could not. */
export function takePlace(db: Db, taskId: number, nowSec: number): boolean {
  const result = db
    .prepare(
      `UPDATE tasks SET residue = residue - 1
       WHERE id = ? AND residue > 0 AND starttime <= ? AND (endtime IS NULL OR endtime > ?)`,
    )
    .run(taskId, nowSec, nowSec)
  return result.changes === 1
}

/** Gives a place back, never above the number offered. */
export function returnPlace(db: Db, taskId: number): void {
  db.prepare('UPDATE tasks SET residue = residue + 1 WHERE id = ? AND residue < amount').run(taskId)
}

/** Key of the acceptance rules ("接单规则") among the about texts. */
export const TASK_RULE_KEY = 'task_rule'
