/*
 * Sends POST requests to the account routes up to their per-minute limits and checks that the next
 * one is refused. The limits are read from the default settings, so the loops follow a change
 * there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEFAULT_SETTINGS, type RateLimits } from '../../server/settings'
import { DEMO, freshMobile, U } from './accountsFixtures'
import { body, buildTestServer, type TestServer } from './helpers'

// The real limits, on a server of their own.
let server: TestServer
beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

const send = (path: string, payload: Record<string, unknown>, remoteAddress: string) =>
  server.app.inject({ method: 'POST', url: `${U}/${path}`, payload, remoteAddress })

describe('per-address rate limits', () => {
  // Payloads are functions so that each request can carry a fresh mobile number where the row asks
  // for one.
  it.each<[string, keyof RateLimits, () => Record<string, unknown>]>([
    ['login', 'loginPerMinute', () => ({ account: freshMobile(), password: 'wrong-password' })],
    ['mobilelogin', 'loginPerMinute', () => ({ mobile: DEMO.mobile, captcha: '000000' })],
    ['send', 'smsPerMinute', () => ({ mobile: freshMobile(), event: 'register' })],
    ['register', 'registerPerMinute', () => ({ mobile: freshMobile(), password: 'secret-pass', captcha: '000000', invitation_code: DEMO.invitationCode })],
    ['resetpwd', 'registerPerMinute', () => ({ mobile: DEMO.mobile, newpassword: 'secret-pass', captcha: '000000' })],
  ])('%s: answers %s requests a minute from one address, then refuses it alone', async (path, limit, payload) => {
    const max = DEFAULT_SETTINGS.rateLimits[limit]
    // The sender address is built from the path length and the limit. register and resetpwd both
    // have eight letters and the same limit, so they share an address, and their counts must be
    // kept per route.
    const address = `10.3.${path.length}.${max}`
    for (let i = 0; i < max; i++) {
      const reply = body(await send(path, payload(), address))
      // Only the wording is checked, because these requests may well fail for other reasons, such
      // as a wrong password.
      expect(reply.msg).not.toMatch(/频繁/)
    }
    const refused = await send(path, payload(), address)
    expect(body(refused)).toMatchObject({ code: 0, msg: expect.stringMatching(/^操作过于频繁，请\d+秒后再试$/) })
    expect(refused.headers['retry-after']).toBeDefined()
    // A different sender must still get through, so the count belongs to the address and not to
    // the route as a whole.
    expect(body(await send(path, payload(), '10.9.9.9')).msg).not.toMatch(/频繁/)
  })

  it('leaves other routes alone', async () => {
    for (let i = 0; i < 30; i++) {
      expect((await server.app.inject({ url: '/SAIFGHUsdad.php/common/init', remoteAddress: '10.4.0.1' })).statusCode).toBe(200)
    }
  })
})
