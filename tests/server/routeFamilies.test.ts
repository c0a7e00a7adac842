/*
 * Registers tiny route files with registerRoutes on bare Fastify apps and checks where their paths
 * can be reached.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { CORE_API, SHOP_API } from '../../server/lib/apiRoots'
import { registerRoutes } from '../../server/routes/index'
import type { RouteApp } from '../../server/types'

/**
 * Stands in for a route file. It replies with the path as it was written, so the test can tell it
 * from the full address requested.
 */
const family = (path: string) => async (app: RouteApp) => {
  app.get(path, async () => ({ path }))
}

describe('route families', () => {
  it('answers a route file’s relative path under its family root', async () => {
    const app = Fastify()
    await registerRoutes(app, [{ prefix: SHOP_API, routes: family('/goods/lists') }, { prefix: '', routes: family('/h5/page') }])
    expect((await app.inject(`${SHOP_API}/goods/lists`)).json()).toEqual({ path: '/goods/lists' })
    expect((await app.inject('/h5/page')).statusCode).toBe(200)
    expect((await app.inject('/goods/lists')).statusCode).toBe(404)
    await app.close()
  })

  // The family is the core one both times, so a path that starts with the shop's root is refused
  // there as well. The error comes from registering, before any request is made.
  it.each([CORE_API, SHOP_API])('stops at start when a route file still writes the root %s', async (root) => {
    const app = Fastify()
    await expect(registerRoutes(app, [{ prefix: CORE_API, routes: family(`${root}/user/login`) }])).rejects.toThrow('repeats its API root')
    await app.close()
  })
})
