import type { FastifyInstance } from 'fastify'

// The packaged app runs on its own origin (capacitor://localhost and the like), so every call is
// cross-origin. Sessions travel in the `token` header, never in cookies, so a wildcard origin lets
// no other site act with a user's session.
export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.headers.origin) reply.header('Access-Control-Allow-Origin', '*')
  })
  app.options('*', async (request, reply) => {
    return reply
      .code(204)
      .header('Access-Control-Allow-Origin', '*')
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', 'token, platform, content-type')
      .header('Access-Control-Max-Age', '86400')
      .send()
  })
}
