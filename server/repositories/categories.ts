/*
 * Reads a category with its descendants as one flat list and seeds categories under fixed ids.
 */
import type { Db } from '../db/index'

export interface CategoryRow {
  id: number
  parent_id: number | null
  name: string
  image: string
  sort: number
}

/** The node and everything below it, parents before children, siblings in display order. */
export function listCategorySubtree(db: Db, rootId: number): CategoryRow[] {
  // Depth starts at 0 for the root; an unknown root gives an empty list. UNION ALL keeps repeats,
  // so parent links must never form a loop, or the recursion would not end.
  return db
    .prepare(
      `WITH RECURSIVE tree(id, depth) AS (
         SELECT id, 0 FROM goods_categories WHERE id = ?
         UNION ALL
         SELECT c.id, tree.depth + 1 FROM goods_categories c JOIN tree ON c.parent_id = tree.id
       )
       SELECT c.* FROM goods_categories c JOIN tree ON tree.id = c.id
       ORDER BY tree.depth, c.sort DESC, c.id`,
    )
    .all(rootId) as CategoryRow[]
}

export function insertCategoryIfMissing(db: Db, category: CategoryRow): void {
  db.prepare(
    `INSERT OR IGNORE INTO goods_categories (id, parent_id, name, image, sort)
     VALUES (@id, @parent_id, @name, @image, @sort)`,
  ).run(category)
}
