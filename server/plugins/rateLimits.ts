import fastifyRateLimit from '@fastify/rate-limit'
import type { FastifyInstance } from 'fastify'
import { CORE_API } from '../lib/apiRoots'
import type { RateLimits } from '../settings'
import { ApiError } from './envelope'

/** The routes that cost a password hash or send an SMS, and which per-address limit each one has. */
export const LIMITED_ROUTES: Record<string, keyof RateLimits> = {
  [`${CORE_API}/user/login`]: 'loginPerMinute',
  [`${CORE_API}/user/mobilelogin`]: 'loginPerMinute',
  [`${CORE_API}/user/send`]: 'smsPerMinute',
  [`${CORE_API}/user/register`]: 'registerPerMinute',
  [`${CORE_API}/user/resetpwd`]: 'registerPerMinute',
}

export const TOO_MANY_REQUESTS = (seconds: number): string => `操作过于频繁，请${Math.max(1, seconds)}秒后再试`

/**
 * Per-address limits, counted in memory per route. Installed before the routes: the route table
 * above is attached as each route is added, so route files need no limit of their own.
 */
export async function installRateLimits(app: FastifyInstance, limits: RateLimits): Promise<void> {
  app.addHook('onRoute', (route) => {
    const limit = Object.hasOwn(LIMITED_ROUTES, route.url) ? LIMITED_ROUTES[route.url] : undefined
    if (!limit || route.method === 'OPTIONS') return
    route.config = { ...(route.config as object), rateLimit: { max: limits[limit], timeWindow: 60_000 } }
  })
  await app.register(fastifyRateLimit, {
    global: false,
    keyGenerator: (request) => request.ip,
    // The app shows `msg` of a refusal; a bare 429 would reach the user as a generic failure.
    errorResponseBuilder: (_request, context) => new ApiError(TOO_MANY_REQUESTS(Math.ceil(context.ttl / 1000))),
  })
}
