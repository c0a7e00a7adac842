/*
 * Drives the account endpoints through repeated sends and wrong guesses to pin down the caps,
 * waits and locks that slow guessing. Each test builds its own server, so failure and send counts
 * start afresh. Time passes only when a test moves the clock by hand, and the sender is chosen
 * through remoteAddress. That lets a test tell a limit per number from a limit per address.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { LOGIN_LOCKED } from '../../server/lib/loginGuard'
import { scryptDerive, type DeriveKey } from '../../server/lib/password'
import { SMS_DAILY_CAP } from '../../server/lib/smsQuota'
import { SMS_LOCKED } from '../../server/lib/smsCodes'
import type { Settings } from '../../server/settings'
import { DEMO, freshMobile, lastCode, U } from './accountsFixtures'
import { body, buildTestServer, type TestServer } from './helpers'

let server: TestServer
afterEach(() => server.close())

const MINUTE = 60_000
const HOUR = 60 * MINUTE
// These suites are about the daily caps and locks, not the per-minute limits.
const OPEN_RATES: Partial<Settings> = { rateLimits: { loginPerMinute: 1e6, smsPerMinute: 1e6, registerPerMinute: 1e6 } }

const call = async (path: string, payload: Record<string, unknown>, remoteAddress = '10.5.0.1') =>
  body(await server.app.inject({ method: 'POST', url: `${U}/${path}`, payload, remoteAddress }))

describe('SMS codes', () => {
  it('are stored only as a salted hash; the outbox keeps the text', async () => {
    server = await buildTestServer({ settings: OPEN_RATES })
    const mobile = freshMobile()
    await call('send', { mobile, event: 'register' })
    const code = lastCode(server, mobile)
    const row = server.db.prepare('SELECT * FROM sms_codes WHERE mobile = ?').get(mobile) as Record<string, unknown>
    expect(row.code).toBeUndefined()
    // The stored form is 16 hex digits of salt, a dollar sign and 64 hex digits of hash.
    expect(String(row.code_hash)).toMatch(/^[0-9a-f]{16}\$[0-9a-f]{64}$/)
    expect(String(row.code_hash)).not.toContain(code)
  })

  it('are sent to one number at most the daily cap of times', async () => {
    server = await buildTestServer({ settings: OPEN_RATES })
    const cap = server.app.ctx.settings.smsPerNumberPerDay
    for (let i = 0; i < cap; i++) {
      // Sending from a different address each time keeps the per-address count low, so the cap
      // reached below is the one for the number.
      expect((await call('send', { mobile: DEMO.mobile, event: 'mobilelogin' }, `10.6.0.${i}`)).code).toBe(1)
      server.clock.advance(MINUTE + 1000)
    }
    // The event differs from the earlier sends and the address is new, yet the send is refused:
    // the cap counts the number across events.
    expect(await call('send', { mobile: DEMO.mobile, event: 'resetpwd' }, '10.6.1.1')).toEqual({ code: 0, msg: SMS_DAILY_CAP, data: null })
    server.clock.advance(24 * HOUR)
    expect((await call('send', { mobile: DEMO.mobile, event: 'mobilelogin' })).code).toBe(1)
  })

  it('are sent from one address at most the daily cap of times, over any numbers', async () => {
    server = await buildTestServer({ settings: OPEN_RATES })
    const cap = server.app.ctx.settings.smsPerAddressPerDay
    // A new number each time leaves the address as the one thing these sends share.
    for (let i = 0; i < cap; i++) expect((await call('send', { mobile: freshMobile(), event: 'register' }, '10.7.0.1')).code).toBe(1)
    expect(await call('send', { mobile: freshMobile(), event: 'register' }, '10.7.0.1')).toEqual({ code: 0, msg: SMS_DAILY_CAP, data: null })
    expect((await call('send', { mobile: freshMobile(), event: 'register' }, '10.7.0.2')).code).toBe(1)
  })

  it('stop code login and reset for a number after 10 wrong guesses across codes within a day', async () => {
    server = await buildTestServer({ settings: OPEN_RATES })
    const fresh = async (event: string) => {
      // Moves on by more than a minute before asking for another code, then reads the text from
      // the outbox as the owner would.
      server.clock.advance(MINUTE + 1000)
      expect((await call('send', { mobile: DEMO.mobile, event })).code).toBe(1)
      return lastCode(server, DEMO.mobile)
    }
    // Adding one gives a different code that still has six digits: 000123 becomes 000124, and
    // 999999 wraps to 000000.
    const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')
    // Five wrong guesses on a login code and five on a reset code make ten, so neither a new code
    // nor another event resets the count.
    for (const event of ['mobilelogin', 'resetpwd']) {
      const code = await fresh(event)
      for (let i = 0; i < 5; i++) {
        const path = event === 'mobilelogin' ? 'mobilelogin' : 'resetpwd'
        await call(path, { mobile: DEMO.mobile, captcha: wrong(code), newpassword: 'another-pass' })
      }
    }
    const code = await fresh('mobilelogin')
    // The code is fresh and correct but still refused, because the lock belongs to the number and
    // covers login and reset alike.
    expect(await call('mobilelogin', { mobile: DEMO.mobile, captcha: code })).toEqual({ code: 0, msg: SMS_LOCKED, data: null })
    expect(await call('resetpwd', { mobile: DEMO.mobile, captcha: code, newpassword: 'another-pass' })).toMatchObject({ msg: SMS_LOCKED })

    server.clock.advance(24 * HOUR)
    const later = await fresh('mobilelogin')
    expect((await call('mobilelogin', { mobile: DEMO.mobile, captcha: later })).code).toBe(1)
  })
})

const login = (account: string, password: string, address: string) => call('login', { account, password }, address)

describe('password guessing', () => {
  it('slows the guessing address with growing waits while the owner elsewhere logs in', async () => {
    server = await buildTestServer({ settings: OPEN_RATES })
    const attacker = '10.8.0.66'
    // Five failures use up the free tries of this address; the sixth attempt is turned away as
    // locked.
    for (let i = 0; i < 5; i++) await login(DEMO.mobile, `guess-${i}`, attacker)
    expect(await login(DEMO.mobile, 'guess-x', attacker)).toMatchObject({ msg: LOGIN_LOCKED })
    expect((await login(DEMO.mobile, DEMO.password, '10.8.0.1')).code).toBe(1)

    // The owner's success clears the count; the attacker starts over and meets doubling waits.
    for (let i = 0; i < 5; i++) await login(DEMO.mobile, `guess-${i}`, attacker)
    server.clock.advance(MINUTE)
    // One minute after the fifth failure the password is compared again. This sixth failure starts
    // a wait of two minutes.
    expect((await login(DEMO.mobile, 'guess-6', attacker)).msg).toBe('账号或密码错误')
    server.clock.advance(2 * MINUTE - 1000)
    // At 119 seconds the address is still locked. The refused attempt does not extend the wait,
    // since one second later the password is compared again.
    expect((await login(DEMO.mobile, 'guess-7', attacker)).msg).toBe(LOGIN_LOCKED)
    server.clock.advance(1000)
    expect((await login(DEMO.mobile, 'guess-7', attacker)).msg).toBe('账号或密码错误')
  })

  it('locks the number for everyone only at the much higher number-wide count', async () => {
    server = await buildTestServer({ settings: OPEN_RATES })
    const limit = server.app.ctx.settings.loginNumberLockFailures
    expect(limit).toBeGreaterThan(server.app.ctx.settings.loginFreeFailures * 5)
    // Splitting i over two parts of the address gives each attempt its own sender, for example 300
    // becomes 10.9.1.44. No single address reaches its own wait, so only the count for the number
    // grows.
    for (let i = 0; i < limit; i++) expect((await login(DEMO.mobile, 'wrong', `10.9.${i >> 8}.${i & 255}`)).msg).toBe('账号或密码错误')
    // Even the right password from an unused address is refused now; an hour later it works again.
    expect((await login(DEMO.mobile, DEMO.password, '10.10.0.1')).msg).toBe(LOGIN_LOCKED)
    server.clock.advance(HOUR)
    expect((await login(DEMO.mobile, DEMO.password, '10.10.0.1')).code).toBe(1)
  })
})

describe('password login timing', () => {
  // The three kinds of account must give the same message and cost one derivation each, so neither
  // the reply nor its duration tells which numbers have a password.
  it.each([
    ['an unknown number', '13912345670'],
    ['an account that logs in by SMS code only', '13800138001'],
    ['an account with a password', DEMO.mobile],
  ])('spends one full hash on %s', async (_label, account) => {
    let derived = 0
    // Counts the calls and passes them on to the real scrypt, so the login behaves as usual.
    const counting: DeriveKey = (...args) => {
      derived++
      return scryptDerive(...args)
    }
    server = await buildTestServer({ deriveKey: counting, settings: OPEN_RATES })
    expect((await login(account, 'some-password', '10.11.0.1')).msg).toBe('账号或密码错误')
    // The counter also covers the building of the server, so start-up must not derive a key
    // through this function.
    expect(derived).toBe(1)
  })
})
