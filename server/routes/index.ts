import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { CORE_API, SHOP_API } from '../lib/apiRoots'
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

export interface Family {
  /** the API root the family's route files write their paths under ('' for the site's own pages) */
  prefix: string
  routes: RoutePlugin
}

/**
 * Every endpoint family: each folder of routes/ exports one plugin from its index.ts, registered
 * under its root. A new family is one more entry at the end (an explicit list, as are the operator
 * commands in cli/commands/index.ts: folder scanning would depend on the TypeScript loader).
 */
const FAMILIES: Family[] = [
  { prefix: CORE_API, routes: commonRoutes },
  { prefix: CORE_API, routes: resourceRoutes },
  { prefix: CORE_API, routes: userRoutes },
  { prefix: SHOP_API, routes: shopRoutes },
  { prefix: '', routes: h5Routes },
  { prefix: CORE_API, routes: commissionRoutes },
  { prefix: CORE_API, routes: taskRoutes },
  { prefix: CORE_API, routes: courseRoutes },
  { prefix: CORE_API, routes: videoRoutes },
  { prefix: SHOP_API, routes: addressRoutes },
  { prefix: SHOP_API, routes: orderRoutes },
  { prefix: SHOP_API, routes: aftersaleRoutes },
  { prefix: '', routes: wellKnownRoutes },
]

const ROOTS = [CORE_API, SHOP_API]

export async function registerRoutes(app: FastifyInstance, families: readonly Family[] = FAMILIES): Promise<void> {
  // A route file that still writes its root would answer at '/root/root/…': stop at start instead.
  app.addHook('onRoute', (route) => {
    const below = route.url.slice(route.prefix.length)
    if (route.prefix && ROOTS.some((root) => below.startsWith(root))) {
      throw new Error(`route ${route.url} repeats its API root: route files write paths below it`)
    }
  })
  const typed = app.withTypeProvider<TypeBoxTypeProvider>()
  for (const { prefix, routes } of families) await typed.register(routes, { prefix })
}
