import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyBaseLogger, FastifyInstance, preHandlerAsyncHookHandler, RawReplyDefaultExpression, RawRequestDefaultExpression, RawServerDefault } from 'fastify'
import type { Db } from './db/index'
import type { HashLimiter } from './lib/hashLimiter'
import type { Passwords } from './lib/password'
import type { UploadTokens } from './plugins/uploadToken'
import type { TokenUser } from './repositories/tokens'
import type { Settings } from './settings'

/** Everything a route needs besides the request, shared by all routes of one server. */
export interface ServerContext {
  db: Db
  settings: Settings
  dataDir: string
  /** Milliseconds since 1970, injectable so tests control the clock. */
  now: () => number
  nowSec: () => number
  uploadTokens: UploadTokens
  hashLimiter: HashLimiter
  /** Password hashing behind the server-wide hash limiter. */
  passwords: Passwords
  /** Signs the sandbox cashier's payment orders. */
  payKey: Buffer
}

/**
 * The server as route plugins see it: input schemas are TypeBox schemas, and each schema is the type
 * of `request.query` / `request.body` in the handler.
 */
export type RouteApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>

/** What a route file or a family folder exports: one plugin that adds its routes. */
export type RoutePlugin = (app: RouteApp) => Promise<void>

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext
    /** Pre-handler: refuses with 401 unless the `token` header names a live session; sets `request.user`. */
    requireUser: preHandlerAsyncHookHandler
    /** Pre-handler: sets `request.user` when the `token` header is valid, otherwise leaves it null. */
    optionalUser: preHandlerAsyncHookHandler
  }
  interface FastifyRequest {
    user: TokenUser | null
  }
}
