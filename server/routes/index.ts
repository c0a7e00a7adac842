import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import type { RoutePlugin } from '../types'
import commissionRoutes from './commission/index'
import commonRoutes from './common/index'
import h5Routes from './h5/index'
import resourceRoutes from './resource/index'
import shopRoutes from './shop/index'
import taskRoutes from './task/index'
import userRoutes from './user/index'
import courseRoutes from './course/index'
import videoRoutes from './video/index'
import addressRoutes from './address/index'
import orderRoutes from './order/index'
import aftersaleRoutes from './aftersale/index'
import wellKnownRoutes from './wellKnown/index'

/**
 * Every endpoint family: each folder of routes/ exports one plugin from its index.ts. A new family
 * is one more entry at the end (an explicit list: folder scanning would depend on the TypeScript loader).
 */
const FAMILIES: RoutePlugin[] = [
  commonRoutes,
  resourceRoutes,
  userRoutes,
  shopRoutes,
  h5Routes,
  commissionRoutes,
  taskRoutes,
  courseRoutes,
  videoRoutes,
  addressRoutes,
  orderRoutes,
  aftersaleRoutes,
  wellKnownRoutes,
]

export async function registerRoutes(app: FastifyInstance): Promise<void> {
  const typed = app.withTypeProvider<TypeBoxTypeProvider>()
  for (const family of FAMILIES) await typed.register(family)
}
