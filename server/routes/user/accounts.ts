import type { FastifyInstance } from 'fastify'
import loginRoutes from './login'
import profileRoutes from './profile'
import registerRoutes from './register'
import resetPasswordRoutes from './resetpwd'
import sendRoutes from './send'

/** Codes, registration, logins, password reset and profile edits (the user record itself is in userinfo). */
export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  for (const routes of [sendRoutes, registerRoutes, loginRoutes, resetPasswordRoutes, profileRoutes]) await app.register(routes)
}
