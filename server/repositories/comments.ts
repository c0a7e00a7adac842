/*
 * Stores goods comments and serves the visible ones page by page. Both the total and the rows
 * filter on status 'show', so hiding a comment through setCommentStatus removes it from both at
 * once. Picture lists are turned into JSON text on insert, and readers get that text back
 * unparsed.
 */
import type { Db } from '../db/index'

export interface CommentRow {
  id: number
  goods_id: number
  user_id: number | null
  order_id: number | null
  order_item_id: number | null
  nickname: string
  avatar: string
  level: number
  content: string
  /** JSON list of relative picture paths. */
  images: string
  status: 'show' | 'hidden'
  created_at: number
}

export interface NewComment {
  goodsId: number
  userId: number | null
  orderId?: number | null
  /** One comment per order item: a second insert for the same item fails on the unique key. */
  orderItemId?: number | null
  nickname: string
  avatar: string
  level: number
  content: string
  images: readonly string[]
  createdAt: number
}

/** Shown comments of one goods entry, newest first. */
export function listCommentsPage(db: Db, goodsId: number, page: number, perPage: number): { total: number; rows: CommentRow[] } {
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM goods_comments WHERE goods_id = ? AND status = 'show'`)
    .get(goodsId) as { total: number }
  // The id breaks ties between comments of the same second, so that they keep one order across
  // pages. Page 2 with perPage 10 skips the first 10.
  const rows = db
    .prepare(
      `SELECT * FROM goods_comments WHERE goods_id = ? AND status = 'show'
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(goodsId, perPage, (page - 1) * perPage) as CommentRow[]
  return { total, rows }
}

export function insertComment(db: Db, c: NewComment): number {
  // Checked before any SQL runs: 0, 6, 4.5 and NaN all throw, and nothing is stored.
  if (!Number.isInteger(c.level) || c.level < 1 || c.level > 5) throw new RangeError(`评分必须是 1 到 5：${c.level}`)
  const result = db
    .prepare(
      `INSERT INTO goods_comments (goods_id, user_id, order_id, order_item_id, nickname, avatar, level, content, images, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(c.goodsId, c.userId, c.orderId ?? null, c.orderItemId ?? null, c.nickname, c.avatar, c.level, c.content,
      JSON.stringify(c.images), c.createdAt)
  return Number(result.lastInsertRowid)
}

export function insertCommentIfMissing(db: Db, c: NewComment & { id: number }): void {
  // Looking up the id first, instead of using OR IGNORE, skips only comments already present; any
  // other constraint failure still throws.
  if (db.prepare('SELECT 1 FROM goods_comments WHERE id = ?').get(c.id)) return
  db.prepare(
    `INSERT INTO goods_comments (id, goods_id, user_id, nickname, avatar, level, content, images, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(c.id, c.goodsId, c.userId, c.nickname, c.avatar, c.level, c.content, JSON.stringify(c.images), c.createdAt)
}

/** Operator: hides a comment from the goods' list and count, or shows it again. */
export function setCommentStatus(db: Db, id: number, status: CommentRow['status']): boolean {
  // SQLite counts matched rows, so setting the status a comment already has still returns true;
  // false means no such id.
  return db.prepare('UPDATE goods_comments SET status = ? WHERE id = ?').run(status, id).changes === 1
}
