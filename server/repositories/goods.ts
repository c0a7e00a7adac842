import type { Db } from '../db/index'
import { cached, cachedRows } from './statements'

export interface GoodsRow {
  id: number
  category_id: number
  title: string
  subtitle: string
  image: string
  /** JSON list of relative picture paths. */
  images: string
  price: number
  original_price: number
  sales: number
  stock: number
  content: string
  created_at: number
  /** 'down': withdrawn from sale, no longer listed or sold. */
  status: 'up' | 'down'
}

export type GoodsSummaryRow = Pick<GoodsRow, 'id' | 'title' | 'subtitle' | 'image' | 'price' | 'original_price' | 'sales'>

export interface GoodsQuery {
  /** Goods of this category and all categories below it. */
  categoryId?: number
  /** Matched literally inside the title. */
  keywords?: string
  page: number
  limit: number
}

/** Makes % and _ (and the escape character itself) literal inside a LIKE pattern. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`)
}

function whereClause(query: GoodsQuery): { sql: string; params: Record<string, unknown> } {
  const parts: string[] = ["g.status = 'up'"]
  const params: Record<string, unknown> = {}
  if (query.categoryId !== undefined) {
    parts.push(`g.category_id IN (
      WITH RECURSIVE sub(id) AS (
        SELECT id FROM goods_categories WHERE id = @categoryId
        UNION ALL SELECT c.id FROM goods_categories c JOIN sub ON c.parent_id = sub.id
      ) SELECT id FROM sub)`)
    params.categoryId = query.categoryId
  }
  if (query.keywords) {
    parts.push(`g.title LIKE @pattern ESCAPE '\\'`)
    params.pattern = `%${escapeLike(query.keywords)}%`
  }
  return { sql: `WHERE ${parts.join(' AND ')}`, params }
}

export function listGoodsPage(db: Db, query: GoodsQuery): { total: number; rows: GoodsSummaryRow[] } {
  // Four shapes of WHERE at most (category and keywords each on or off): each is prepared once.
  const where = whereClause(query)
  const { total } = cached(db, `SELECT COUNT(*) AS total FROM goods g ${where.sql}`).get(where.params) as { total: number }
  const rows = cachedRows<GoodsSummaryRow>(
    db,
    `SELECT g.id, g.title, g.subtitle, g.image, g.price, g.original_price, g.sales FROM goods g ${where.sql}
     ORDER BY g.id DESC LIMIT @limit OFFSET @offset`,
  ).all({ ...where.params, limit: query.limit, offset: (query.page - 1) * query.limit })
  return { total, rows }
}

export function findGoodsById(db: Db, id: number): GoodsRow | undefined {
  return cached(db, 'SELECT * FROM goods WHERE id = ?').get(id) as GoodsRow | undefined
}

export function insertGoodsIfMissing(db: Db, goods: Omit<GoodsRow, 'status'>): void {
  db.prepare(
    `INSERT OR IGNORE INTO goods (id, category_id, title, subtitle, image, images, price, original_price, sales, stock, content, created_at)
     VALUES (@id, @category_id, @title, @subtitle, @image, @images, @price, @original_price, @sales, @stock, @content, @created_at)`,
  ).run(goods)
}

/** Operator: takes goods off sale or puts them back. Returns whether the goods exist. */
export function setGoodsStatus(db: Db, id: number, status: GoodsRow['status']): boolean {
  return db.prepare('UPDATE goods SET status = ? WHERE id = ?').run(status, id).changes === 1
}
