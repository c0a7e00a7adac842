import type { FastifyInstance } from 'fastify'
import { currentUser } from '../../plugins/auth'
import { ok, type Envelope } from '../../plugins/envelope'
import { revokeTokenHash } from '../../repositories/tokens'
import { toUserProfile, type UserProfile } from './record'

export default async function userInfoRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Reply: Envelope<UserProfile> }>('/SAIFGHUsdad.php/user/userinfo', { preHandler: app.requireUser }, async (request) => {
    const user = currentUser(request)
    return ok(toUserProfile(user, user.token_expires_at))
  })

  // Ends only the session that asks; the user's other devices stay logged in.
  app.get<{ Reply: Envelope<null> }>('/SAIFGHUsdad.php/user/logout', { preHandler: app.requireUser }, async (request) => {
    revokeTokenHash(app.ctx.db, currentUser(request).token_hash)
    return ok(null, '已退出登录')
  })
}
