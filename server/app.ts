import fastifyCompress from '@fastify/compress'
import fastifyMultipart from '@fastify/multipart'
import { constants as zlibConstants } from 'node:zlib'
import Fastify, { type FastifyInstance } from 'fastify'
import { prepareDatabase } from './db/index'
import { seedDatabase } from './seed/index'
import { createHashLimiter } from './lib/hashLimiter'
import { createPasswords, type DeriveKey } from './lib/password'
import { installAuth } from './plugins/auth'
import { installCors } from './plugins/cors'
import { frameworkFault, installEnvelope } from './plugins/envelope'
import { installNotFound } from './plugins/notFound'
import { RequestLog } from './plugins/requestLog'
import { installRateLimits } from './plugins/rateLimits'
import { installStatic } from './plugins/static'
import { createUploadTokens } from './plugins/uploadToken'
import { buildValidator } from './plugins/validator'
import { setSetting } from './repositories/settings'
import { sandboxKey } from './lib/sandboxPay'
import { registerRoutes } from './routes/index'
import { DEFAULT_SETTINGS, loadOrCreateSigningKey, normalizePublicUrl, type Settings } from './settings'
import type { ServerContext } from './types'
import './types'

export interface BuildServerOptions {
  dbFile: string
  dataDir: string
  publicUrl?: string
  /** The built app (index.html at /); unknown page addresses fall back to its index.html. */
  distDir?: string
  now?: () => number
  settings?: Partial<Settings>
  logger?: boolean
  /** Replaces the password key derivation (tests hold hashes open with it). */
  deriveKey?: DeriveKey
}

/** Opens the database (migrate, then seed) and returns a ready server that is not listening yet. */
export async function buildServer(opts: BuildServerOptions): Promise<FastifyInstance> {
  const now = opts.now ?? Date.now
  const nowSec = (): number => Math.floor(now() / 1000)
  const publicUrl = opts.publicUrl ?? opts.settings?.publicUrl
  const settings: Settings = {
    ...DEFAULT_SETTINGS,
    ...opts.settings,
    dbFile: opts.dbFile,
    dataDir: opts.dataDir,
    publicUrl: publicUrl ? normalizePublicUrl(publicUrl) : undefined,
  }
  const signingKey = loadOrCreateSigningKey(opts.dataDir)
  const hashLimiter = createHashLimiter({ concurrency: settings.hashConcurrency, queue: settings.hashQueue })
  const db = prepareDatabase(opts.dbFile)
  try {
    seedDatabase(db, { dataDir: opts.dataDir, now, demo: settings.seedDemo })
  } catch (err) {
    db.close()
    throw err
  }
  if (settings.auditOrNot) setSetting(db, 'audit_or_not', settings.auditOrNot, nowSec())

  const app = Fastify({
    logger: opts.logger ? { level: 'info' } : false,
    logController: new RequestLog(),
    // verbose: validation errors carry the field schema, whose description names the field in messages.
    // strictNumbers: NaN and ±Infinity are no numbers; buildValidator also refuses those made from text.
    ajv: { customOptions: { verbose: true, strictNumbers: true } },
    schemaController: { compilersFactory: { buildValidator } },
    frameworkErrors: frameworkFault,
    // Slow clients cannot hold connections: headers, the whole request and idle keep-alive are
    // bounded, the request time-out well above what a 10 MB upload needs within the app's 60 s.
    requestTimeout: settings.requestTimeoutSeconds * 1000,
    keepAliveTimeout: settings.keepAliveTimeoutSeconds * 1000,
    http: {
      headersTimeout: Math.min(settings.headersTimeoutSeconds, settings.requestTimeoutSeconds) * 1000,
      connectionsCheckingInterval: 1000,
    },
  })
  app.addHook('onClose', async () => {
    db.close()
  })
  try {
    const ctx: ServerContext = {
      db,
      settings,
      dataDir: opts.dataDir,
      now,
      nowSec,
      uploadTokens: createUploadTokens(signingKey, settings.uploadTokenTtlSeconds, nowSec),
      hashLimiter,
      passwords: createPasswords(hashLimiter, opts.deriveKey),
      payKey: sandboxKey(signingKey),
    }
    app.decorate('ctx', ctx)
    installEnvelope(app)
    installAuth(app)
    installCors(app)
    installNotFound(app, opts.distDir)
    await installRateLimits(app, settings.rateLimits)
    // Phones on slow networks: the app bundle and JSON shrink to about a third.
    await app.register(fastifyCompress, {
      threshold: 1024,
      encodings: ['br', 'gzip'],
      brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
    })
    await app.register(fastifyMultipart, {
      limits: { fileSize: settings.uploadMaxMb * 1024 * 1024, files: 1, fields: 10, fieldSize: 16 * 1024, parts: 12 },
    })
    await installStatic(app, opts.dataDir, opts.distDir)
    await registerRoutes(app)
    await app.ready()
  } catch (err) {
    await app.close()
    throw err
  }
  return app
}
