import type { Db } from '../db/index'

/** Banner category of the course home and the course lists; course categories never take this id. */
export const COURSE_HOME_BANNERS = 21

export interface CourseCategoryRow {
  id: number
  name: string
  sort: number
}

export interface CourseBannerRow {
  id: number
  category_id: number
  course_id: number
  title: string
  image: string
  sort: number
}

export function listCourseCategories(db: Db): CourseCategoryRow[] {
  return db.prepare('SELECT * FROM course_categories ORDER BY sort DESC, id').all() as CourseCategoryRow[]
}

export function insertCourseCategoryIfMissing(db: Db, category: CourseCategoryRow): void {
  db.prepare('INSERT OR IGNORE INTO course_categories (id, name, sort) VALUES (@id, @name, @sort)').run(category)
}

/** Banners of one category whose course is on sale; `limit` undefined means all. */
export function listCourseBanners(db: Db, categoryId: number, limit?: number): CourseBannerRow[] {
  return db
    .prepare(
      `SELECT b.* FROM course_banners b JOIN courses c ON c.id = b.course_id
       WHERE b.category_id = ? AND c.status = 1 ORDER BY b.sort DESC, b.id LIMIT ?`,
    )
    .all(categoryId, limit ?? -1) as CourseBannerRow[]
}

export function insertCourseBannerIfMissing(db: Db, banner: CourseBannerRow): void {
  db.prepare(
    `INSERT OR IGNORE INTO course_banners (id, category_id, course_id, title, image, sort)
     VALUES (@id, @category_id, @course_id, @title, @image, @sort)`,
  ).run(banner)
}
