import type { Db } from '../db/index'

export interface FavoriteRow {
  goods_id: number
  created_at: number
  goods_title: string
  goods_subtitle: string
  goods_image: string
  goods_price: number
  goods_original_price: number
  goods_status: 'up' | 'down'
}

export function findFavorite(db: Db, userId: number, goodsId: number): { goods_id: number; created_at: number } | undefined {
  return db
    .prepare('SELECT goods_id, created_at FROM goods_favorites WHERE user_id = ? AND goods_id = ?')
    .get(userId, goodsId) as { goods_id: number; created_at: number } | undefined
}

/**
 * Flips the caller's mark on one goods entry and returns the new state. Delete-then-insert inside one
 * transaction, with the (user, goods) key underneath: two taps at once end in a defined state, never two rows.
 */
export function toggleFavorite(db: Db, userId: number, goodsId: number, nowSec: number): boolean {
  return db.transaction((): boolean => {
    const removed = db.prepare('DELETE FROM goods_favorites WHERE user_id = ? AND goods_id = ?').run(userId, goodsId)
    if (removed.changes > 0) return false
    db.prepare('INSERT OR IGNORE INTO goods_favorites (user_id, goods_id, created_at) VALUES (?, ?, ?)').run(userId, goodsId, nowSec)
    return true
  }).immediate()
}

/** Removes the caller's marks on these goods; other users' marks are out of reach. Returns how many went. */
export function removeFavorites(db: Db, userId: number, goodsIds: readonly number[]): number {
  if (goodsIds.length === 0) return 0
  const marks = goodsIds.map(() => '?').join(', ')
  return db.prepare(`DELETE FROM goods_favorites WHERE user_id = ? AND goods_id IN (${marks})`).run(userId, ...goodsIds).changes
}

/** Newest mark first. */
export function listFavoritesPage(db: Db, userId: number, page: number, limit: number): { total: number; rows: FavoriteRow[] } {
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM goods_favorites WHERE user_id = ?').get(userId) as { total: number }
  const rows = db
    .prepare(
      `SELECT f.goods_id, f.created_at, g.title AS goods_title, g.subtitle AS goods_subtitle, g.image AS goods_image,
         g.price AS goods_price, g.original_price AS goods_original_price, g.status AS goods_status
       FROM goods_favorites f JOIN goods g ON g.id = f.goods_id
       WHERE f.user_id = ? ORDER BY f.created_at DESC, f.goods_id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, (page - 1) * limit) as FavoriteRow[]
  return { total, rows }
}
