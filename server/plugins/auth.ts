/*
 * Turns the `token` header into a user and offers routes two hooks that store the result in
 * `request.user`. `requireUser` answers 401 when there is none, while `optionalUser` lets the
 * request go on with null. `currentUser` only reads that field, so a hook must have run before it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { findUserByToken, type TokenUser } from '../repositories/tokens'
import { ApiError } from './envelope'

export const LOGIN_REQUIRED = { code: 0, msg: '请先登录', data: null } as const

function tokenHeader(request: FastifyRequest): string | undefined {
  const raw = request.headers.token
  const token = (Array.isArray(raw) ? raw[0] : raw)?.trim()
  // A blank token or one over 256 characters counts as none, which spares the database lookup.
  return token && token.length <= 256 ? token : undefined
}

function sessionUser(request: FastifyRequest): TokenUser | null {
  const token = tokenHeader(request)
  if (!token) return null
  const { db, nowSec } = request.server.ctx
  return findUserByToken(db, token, nowSec()) ?? null
}

/** The logged-in caller inside a route guarded by `requireUser`. */
export function currentUser(request: FastifyRequest): TokenUser {
  if (!request.user) throw new ApiError(LOGIN_REQUIRED.msg, 401)
  return request.user
}

export function installAuth(app: FastifyInstance): void {
  app.decorateRequest('user', null)
  app.decorate('requireUser', async (request, reply) => {
    request.user = sessionUser(request)
    // Sending the reply here ends the request, so the route handler does not run.
    if (!request.user) return reply.code(401).send(LOGIN_REQUIRED)
  })
  app.decorate('optionalUser', async (request) => {
    request.user = sessionUser(request)
  })
}
