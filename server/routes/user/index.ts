/*
 * Registers the route modules for accounts and user data one after another, awaiting each.
 */
import type { RouteApp } from '../../types'
import invitationCodeRoutes from './code'
import loginRoutes from './login'
import profileRoutes from './profile'
import registerRoutes from './register'
import relationTreeRoutes from './relationTree'
import resetPasswordRoutes from './resetpwd'
import sendRoutes from './send'
import userInfoRoutes from './userinfo'

/** Accounts: SMS codes, registration, logins, password reset, the user record, invitation code, team. */
export default async function userRoutes(app: RouteApp): Promise<void> {
  // accountRoutes registers the first five of these as well. Fastify refuses a duplicate route, so
  // the two functions cannot both be registered on one app under the same prefix.
  const files = [sendRoutes, registerRoutes, loginRoutes, resetPasswordRoutes, profileRoutes, userInfoRoutes, invitationCodeRoutes, relationTreeRoutes]
  for (const routes of files) await app.register(routes)
}
