/*
 * Shows the logged-in user's profile and ends the asking session. Both routes run `requireUser`
 * first, because their handlers take the user from `currentUser`; that object also carries the
 * session's expiry and the token hash that logout revokes.
 */
import { toUserProfile, type UserProfile } from '../../lib/userView'
import { currentUser } from '../../plugins/auth'
import { ok, type Envelope } from '../../plugins/envelope'
import { revokeTokenHash } from '../../repositories/tokens'
import type { RouteApp } from '../../types'

export default async function userInfoRoutes(app: RouteApp): Promise<void> {
  app.get('/user/userinfo', { preHandler: app.requireUser }, async (request): Promise<Envelope<UserProfile>> => {
    const user = currentUser(request)
    return ok(toUserProfile(user, user.token_expires_at))
  })

  // Ends only the session that asks; the user's other devices stay logged in.
  app.get('/user/logout', { preHandler: app.requireUser }, async (request): Promise<Envelope<null>> => {
    revokeTokenHash(app.ctx.db, currentUser(request).token_hash)
    return ok(null, '已退出登录')
  })
}
