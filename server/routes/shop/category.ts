/*
 * Answers a category and what lies below it as one nested tree. The route fetches the subtree as
 * flat rows, and buildTree links them by parent id in two passes; a null from it becomes the error
 * for an unknown category.
 */
import { Type } from 'typebox'
import { ID_MAX } from '../../lib/schemas'
import { fullUrl, publicOrigin } from '../../lib/url'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { listCategorySubtree, type CategoryRow } from '../../repositories/categories'
import type { RouteApp } from '../../types'

export interface CategoryNode {
  id: number
  name: string
  /** Full address. */
  image: string
  children: CategoryNode[]
}

// No id: the whole tree from the root category.
const Query = Type.Object({ id: Type.Integer({ minimum: 1, maximum: ID_MAX, default: 1, description: '分类' }) })

export function buildTree(rows: CategoryRow[], rootId: number, origin: string): CategoryNode | null {
  const nodes = new Map<number, CategoryNode>()
  // All nodes exist before any linking starts, so the lookup of row.id in the second pass can't
  // miss.
  for (const row of rows) nodes.set(row.id, { id: row.id, name: row.name, image: fullUrl(origin, row.image), children: [] })
  // Rows come parents first, siblings in display order, so appending keeps that order.
  for (const row of rows) {
    // The requested root may have a parent outside these rows; the tree starts at it, so it is not
    // linked upward.
    if (row.id === rootId || row.parent_id === null) continue
    // A row whose parent isn't among the rows is left out of the tree.
    nodes.get(row.parent_id)?.children.push(nodes.get(row.id) as CategoryNode)
  }
  // Null when the rows don't include the root, as with an empty list.
  return nodes.get(rootId) ?? null
}

export default async function categoryRoutes(app: RouteApp): Promise<void> {
  app.get(
    '/category',
    { schema: { querystring: Query } },
    async (request): Promise<Envelope<CategoryNode>> => {
      const rows = listCategorySubtree(app.ctx.db, request.query.id)
      const tree = buildTree(rows, request.query.id, publicOrigin(request, app.ctx.settings.publicUrl))
      if (!tree) throw new ApiError('分类不存在')
      return ok(tree)
    },
  )
}
