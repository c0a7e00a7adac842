/*
 * Follows a login token from the request header to the session it stands for, using the userinfo
 * route as the guarded example. Sessions are created straight in the test server, which the tests
 * share, and time is moved through its clock. The stored form of the token is checked as well.
 */
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { body, buildTestServer, createSession, type TestServer } from './helpers'

let server: TestServer

beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

const USERINFO = '/SAIFGHUsdad.php/user/userinfo'

describe('token auth', () => {
  it.each([
    ['no token header', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'made-up-token' }],
    ['an absurdly long token', { token: 'x'.repeat(5000) }],
  ])('answers 401 with the login envelope for %s', async (_label, headers) => {
    const res = await server.app.inject({ url: USERINFO, headers })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ code: 0, msg: '请先登录', data: null })
  })

  it('hands a live session its own safe fields, never the password hash', async () => {
    // The lifetime is in seconds, so expiretime must be the server's present second plus 3600.
    const { userId, token } = createSession(server, 3600)
    const res = await server.app.inject({ url: USERINFO, headers: { token } })
    expect(res.statusCode).toBe(200)
    const reply = body<Record<string, unknown>>(res)
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({
      user_id: userId,
      nickname: '测试用户',
      avatar: '/assets/img/avatar.png',
      gender: 0,
      advert_level: 0,
      expiretime: server.clock.nowSec() + 3600,
    })
    // Searching the whole serialised reply finds the text under whatever field name it might
    // appear, which the check on password_hash alone would not.
    expect(JSON.stringify(reply.data)).not.toContain('not-a-real-hash')
    expect(reply.data).not.toHaveProperty('password_hash')
  })

  it('stops accepting a token once it has expired', async () => {
    const { token } = createSession(server, 60)
    // The token has to work first; otherwise the 401 after the clock moves would not prove that
    // expiry caused it.
    expect((await server.app.inject({ url: USERINFO, headers: { token } })).statusCode).toBe(200)
    server.clock.advance(60_000)
    expect((await server.app.inject({ url: USERINFO, headers: { token } })).statusCode).toBe(401)
  })

  it('keeps only the SHA-256 of a token in the database', async () => {
    const { token, userId } = createSession(server)
    const rows = server.db.prepare('SELECT token_hash FROM tokens WHERE user_id = ?').all(userId) as { token_hash: string }[]
    expect(rows).toEqual([{ token_hash: createHash('sha256').update(token).digest('hex') }])
    // Dumps whole rows, so the plain token would also be noticed in a column other than
    // token_hash.
    const dump = JSON.stringify(server.db.prepare('SELECT * FROM tokens').all())
    expect(dump).not.toContain(token)
  })
})
