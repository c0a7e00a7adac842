import type { Db } from '../db/index'
import { cached, cachedRows } from './statements'
import { countOncePerVersion, listVersion } from './listCounts'
import { seekPage } from './pageSeek'
import { keywordMatch } from './titleSearch'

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

/** The category and every category below it. */
function categoryTree(db: Db, categoryId: number): number[] {
  const rows = cached(
    db,
    `WITH RECURSIVE sub(id) AS (
       SELECT id FROM goods_categories WHERE id = ?
       UNION ALL SELECT c.id FROM goods_categories c JOIN sub ON c.parent_id = sub.id
     ) SELECT id FROM sub`,
  ).all(categoryId) as { id: number }[]
  return rows.map((r) => r.id)
}

interface GoodsListing {
  /** FROM and WHERE, built from fixed pieces; every value is a parameter. */
  sql: string
  params: Record<string, unknown>
  /** The column the page is ordered by (newest first): the id, as the index serving the filter gives it. */
  order: string
}

function goodsListing(db: Db, query: GoodsQuery): GoodsListing {
  const parts = ["g.status = 'up'"]
  const params: Record<string, unknown> = {}
  if (query.categoryId !== undefined) {
    const tree = categoryTree(db, query.categoryId)
    // One category is read through its own index; several through the listing index, which carries the category.
    if (tree.length === 1) parts.push('g.category_id = @category')
    else parts.push('g.category_id IN (SELECT value FROM json_each(@categories))')
    params.category = tree[0] ?? query.categoryId
    params.categories = JSON.stringify(tree)
  }
  if (!query.keywords) return { sql: `FROM goods g WHERE ${parts.join(' AND ')}`, params, order: 'g.id' }
  const match = keywordMatch('goods', query.keywords)
  return {
    sql: `FROM (${match.candidates}) k JOIN goods g ON g.id = k.id WHERE ${[...parts, match.like('g.title')].join(' AND ')}`,
    params: { ...params, ...match.params },
    order: 'k.id',
  }
}

export function listGoodsPage(db: Db, query: GoodsQuery): { total: number; rows: GoodsSummaryRow[] } {
  // A few shapes of listing at most (category one, several or none; keywords short, long or none): each is prepared once.
  const version = listVersion(db, 'goods')
  const listing = goodsListing(db, query)
  const key = `goods:${JSON.stringify([query.categoryId ?? null, query.keywords ?? ''])}`
  const total = countOncePerVersion(db, key, version, () => {
    const row = cached(db, `SELECT COUNT(*) AS total ${listing.sql}`).get(listing.params) as { total: number }
    return row.total
  })
  const fromMark = ` AND ${listing.order} <= @mark0`
  const start = seekPage(
    db,
    { key, version, params: listing.params, keys: (mark) => `SELECT ${listing.order} ${listing.sql}${mark ? fromMark : ''} ORDER BY ${listing.order} DESC` },
    (query.page - 1) * query.limit,
  )
  const rows = cachedRows<GoodsSummaryRow>(
    db,
    `SELECT g.id, g.title, g.subtitle, g.image, g.price, g.original_price, g.sales ${listing.sql}${start.mark ? fromMark : ''}
     ORDER BY ${listing.order} DESC LIMIT @limit OFFSET @skip`,
  ).all({ ...listing.params, ...start.mark, limit: query.limit, skip: start.skip })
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
