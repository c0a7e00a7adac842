import type { preHandlerAsyncHookHandler } from 'fastify'
import type { Db } from './db/index'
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
  /** Signs the sandbox cashier's payment orders. */
  payKey: Buffer
}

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
