import type { FastifyInstance } from 'fastify'
import type { Db } from '../../db/index'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { listBanks } from '../../repositories/banks'
import { listCourseCategories } from '../../repositories/courseCatalogue'
import { listTaskCategories } from '../../repositories/taskCategories'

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

interface Query {
  type: string
}

const querySchema = {
  type: 'object',
  required: ['type'],
  properties: { type: { type: 'string', minLength: 1, maxLength: 20, description: '分类类型' } },
} as const

export default async function categoryResourceRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: Query; Reply: Envelope<CategoryItem[]> }>(
    '/SAIFGHUsdad.php/v1/resource/getCategory',
    { schema: { querystring: querySchema } },
    async (request) => {
      const source = Object.hasOwn(CATEGORY_SOURCES, request.query.type) ? CATEGORY_SOURCES[request.query.type] : undefined
      if (!source) throw new ApiError('不支持的分类类型')
      return ok(source(app.ctx.db))
    },
  )
}
