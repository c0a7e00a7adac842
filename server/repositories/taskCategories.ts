/*
 * Lists task categories and seeds them under fixed ids. An insert whose id is already taken is
 * ignored, so the stored name and sort stay.
 */
import type { Db } from '../db/index'

export interface TaskCategoryRow {
  id: number
  name: string
  sort: number
}

/** In the order the hall shows its tabs. */
export function listTaskCategories(db: Db): TaskCategoryRow[] {
  return db.prepare('SELECT * FROM task_categories ORDER BY sort DESC, id').all() as TaskCategoryRow[]
}

export function insertTaskCategoryIfMissing(db: Db, category: TaskCategoryRow): void {
  db.prepare('INSERT OR IGNORE INTO task_categories (id, name, sort) VALUES (@id, @name, @sort)').run(category)
}
