import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { mkdirSync } from 'node:fs'
import { setAppPageHeaders } from '../lib/csp'
import { assetImagesRoot, uploadsRoot } from '../lib/paths'

// Stored files are only ever shown as pictures: no type guessing, no script, no plugins.
export const STORED_FILE_CSP = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox"

function storedFileHeaders(reply: FastifyReply): void {
  reply.header('X-Content-Type-Options', 'nosniff')
  reply.header('Content-Security-Policy', STORED_FILE_CSP)
  reply.header('Cache-Control', 'public, max-age=86400')
}

const storedFileOptions = {
  decorateReply: false,
  index: false as const,
  list: false as const,
  dotfiles: 'deny' as const,
  setHeaders: storedFileHeaders,
}

export async function installStatic(app: FastifyInstance, dataDir: string, distDir?: string): Promise<void> {
  mkdirSync(uploadsRoot(dataDir), { recursive: true })
  mkdirSync(assetImagesRoot(dataDir), { recursive: true })
  await app.register(fastifyStatic, { ...storedFileOptions, root: uploadsRoot(dataDir), prefix: '/uploads/' })
  await app.register(fastifyStatic, { ...storedFileOptions, root: assetImagesRoot(dataDir), prefix: '/assets/img/' })
  if (distDir) {
    // Looked up per request, so a `npm run build` while the server runs is picked up.
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      list: false,
      dotfiles: 'ignore',
      wildcard: true,
      suppressWarning: true,
      // Built assets carry a content hash in their names; index.html must always be fresh.
      setHeaders: (reply: FastifyReply, path: string) => {
        reply.header('Cache-Control', /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
        reply.header('X-Content-Type-Options', 'nosniff')
        if (path.endsWith('.html')) setAppPageHeaders(reply, app.ctx)
      },
    })
  }
}
