/*
 * Lists task banners and seeds them under fixed ids. Higher `sort` comes first and the lower id
 * breaks ties; seeding an existing id changes nothing.
 */
import type { Db } from '../db/index'

export interface TaskBannerRow {
  id: number
  title: string
  image: string
  sort: number
}

export function listTaskBanners(db: Db): TaskBannerRow[] {
  return db.prepare('SELECT * FROM task_banners ORDER BY sort DESC, id').all() as TaskBannerRow[]
}

export function insertTaskBannerIfMissing(db: Db, banner: TaskBannerRow): void {
  db.prepare('INSERT OR IGNORE INTO task_banners (id, title, image, sort) VALUES (@id, @title, @image, @sort)').run(banner)
}
