import { Type } from 'typebox'
import type { Db } from '../../db/index'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { listBanks } from '../../repositories/banks'
import { listCourseCategories } from '../../repositories/courseCatalogue'
import { listTaskCategories } from '../../repositories/taskCategories'
import type { RouteApp } from '../../types'

export interface CategoryItem {
  id: number
  name: string
}

/**
 * One list per kind the app asks for. A family that owns a kind adds its line here:
 * "bank" (banks of a withdrawal) and "course" (course categories) come with their families.
 */
const CATEGORY_SOURCES: Record<string, (db: Db) => CategoryItem[]> = {
  task: (db) => listTaskCategories(db).map((c) => ({ id: c.id, name: c.name })),
  bank: (db) => listBanks(db).map((b) => ({ id: b.id, name: b.name })),
  course: (db) => listCourseCategories(db).map((c) => ({ id: c.id, name: c.name })),
}

const Query = Type.Object({ type: Type.String({ minLength: 1, maxLength: 20, description: '分类类型' }) })

export default async function categoryResourceRoutes(app: RouteApp): Promise<void> {
  app.get(
    '/v1/resource/getCategory',
    { schema: { querystring: Query } },
    async (request): Promise<Envelope<CategoryItem[]>> => {
      const source = Object.hasOwn(CATEGORY_SOURCES, request.query.type) ? CATEGORY_SOURCES[request.query.type] : undefined
      if (!source) throw new ApiError('不支持的分类类型')
      return ok(source(app.ctx.db))
    },
  )
}
