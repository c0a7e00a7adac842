/*
 * Stores and reads courses, each user's wish list and each user's course orders. The functions
 * keep nothing in memory; what they share is in the tables, so a status set here decides what the
 * next listing shows. Only the paged listing filters on status: lookup by id and the wish list
 * also return withdrawn courses. Recording an order raises visit_num, the count that the "hot"
 * listing sorts by.
 */
import type { Db } from '../db/index'
import { keywordMatch } from './titleSearch'

export interface CourseRow {
  id: number
  category_id: number
  name: string
  image: string
  backimage: string
  sketch: string
  visit_num: number
  price_fen: number
  duration: string
  introduce: string
  catalogjson: string
  thirdurl: string
  status: 0 | 1
  created_at: number
}

export type NewCourse = CourseRow

export interface CourseListQuery {
  /** "index": newest first; "hot": most learners first. */
  flag: 'index' | 'hot'
  keywords?: string
  categoryId?: number
  page: number
  limit: number
}

/**
 * A sort order cannot be bound as a parameter, so the flag picks one of these fixed texts. The id
 * breaks ties; without it, courses with equal times or counts could repeat or go missing between
 * pages.
 */
const ORDER_BY = {
  index: 'created_at DESC, id DESC',
  hot: 'visit_num DESC, id DESC',
} as const

/** Courses on sale; withdrawn ones are never listed. */
export function listCoursesPage(db: Db, query: CourseListQuery): { total: number; rows: CourseRow[] } {
  const parts = ['status = 1']
  const params: Record<string, unknown> = {}
  // An id of 0 counts as no category, just like undefined.
  if (query.categoryId) {
    parts.push('category_id = @categoryId')
    params.categoryId = query.categoryId
  }
  if (query.keywords) {
    const match = keywordMatch('course', query.keywords)
    // Both must hold: the id comes from the candidate subquery and the name passes the like
    // condition.
    parts.push(`id IN (${match.candidates})`, match.like('name'))
    Object.assign(params, match.params)
  }
  const where = `WHERE ${parts.join(' AND ')}`
  // Shares its conditions and parameters with the page query, so the total covers every match, not
  // just this page.
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM courses ${where}`).get(params) as { total: number }
  // Pages start at 1: page 3 with limit 10 skips 20 rows.
  const rows = db
    .prepare(`SELECT * FROM courses ${where} ORDER BY ${ORDER_BY[query.flag]} LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: query.limit, offset: (query.page - 1) * query.limit }) as CourseRow[]
  return { total, rows }
}

export function findCourse(db: Db, id: number): CourseRow | undefined {
  return db.prepare('SELECT * FROM courses WHERE id = ?').get(id) as CourseRow | undefined
}

export function insertCourseIfMissing(db: Db, course: NewCourse): void {
  db.prepare(
    `INSERT OR IGNORE INTO courses (id, category_id, name, image, backimage, sketch, visit_num, price_fen, duration,
       introduce, catalogjson, thirdurl, status, created_at)
     VALUES (@id, @category_id, @name, @image, @backimage, @sketch, @visit_num, @price_fen, @duration,
       @introduce, @catalogjson, @thirdurl, @status, @created_at)`,
  ).run(course)
}

/**
 * Setting the status a course already has still returns true, as SQLite counts matched rows; false
 * means no such course.
 */
export function setCourseStatus(db: Db, id: number, status: 0 | 1): boolean {
  return db.prepare('UPDATE courses SET status = ? WHERE id = ?').run(status, id).changes === 1
}

// Wish list

export function isCollected(db: Db, userId: number, courseId: number): boolean {
  return db.prepare('SELECT 1 FROM course_collects WHERE user_id = ? AND course_id = ?').get(userId, courseId) !== undefined
}

/** Idempotent: collecting twice keeps one entry (and its first time). */
export function collectCourse(db: Db, userId: number, courseId: number, nowSec: number): void {
  db.prepare('INSERT OR IGNORE INTO course_collects (user_id, course_id, created_at) VALUES (?, ?, ?)').run(
    userId,
    courseId,
    nowSec,
  )
}

/**
 * Collecting again later starts a new entry with a new time.
 */
export function uncollectCourse(db: Db, userId: number, courseId: number): void {
  db.prepare('DELETE FROM course_collects WHERE user_id = ? AND course_id = ?').run(userId, courseId)
}

/** The caller's wish list, latest first. */
export function listCollectedCourses(db: Db, userId: number, page: number, limit: number): CourseRow[] {
  return db
    .prepare(
      `SELECT c.* FROM course_collects k JOIN courses c ON c.id = k.course_id
       WHERE k.user_id = ? ORDER BY k.created_at DESC, k.course_id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, (page - 1) * limit) as CourseRow[]
}

// Orders

/**
 * Records the user's order of a course once; a new order also counts the user as a learner.
 * Returns true when this call created the order.
 */
export function recordCourseOrder(db: Db, userId: number, courseId: number, nowSec: number): boolean {
  // The order and the learner count commit or roll back together. A repeated order inserts
  // nothing, so changes is 0, visit_num stays and the result is false.
  return db.transaction((): boolean => {
    const created =
      db
        .prepare('INSERT OR IGNORE INTO course_orders (user_id, course_id, created_at) VALUES (?, ?, ?)')
        .run(userId, courseId, nowSec).changes === 1
    if (created) db.prepare('UPDATE courses SET visit_num = visit_num + 1 WHERE id = ?').run(courseId)
    return created
  })()
}

export function countCourseOrders(db: Db, userId: number, courseId: number): number {
  // COUNT yields a row even without orders, so the result is then 0.
  return (
    db.prepare('SELECT COUNT(*) AS n FROM course_orders WHERE user_id = ? AND course_id = ?').get(userId, courseId) as {
      n: number
    }
  ).n
}
