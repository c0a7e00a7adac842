/*
 * Exercises registration, password login, login by code, logout and password reset through
 * in-process requests, then checks the seeded demo team. A test reads a reply first and then
 * confirms its effect elsewhere, through the status of the userinfo endpoint or the raw users row.
 * The server is rebuilt before each test, so failure counts, spent codes and changed passwords do
 * not carry over. Codes come from the SMS outbox, and waiting is done by advancing the server's
 * clock rather than by sleeping.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { UserRecord } from '../../server/lib/userView'
import { DEMO, freshMobile, get, post, register, sendCode, U, userinfoStatus, userRow } from './accountsFixtures'
import { buildTestServer, type TestServer } from './helpers'

let server: TestServer

beforeEach(async () => {
  server = await buildTestServer()
})
afterEach(() => server.close())

/**
 * In milliseconds, the unit that clock.advance takes, while nowSec and expiretime count seconds.
 */
const MINUTE = 60_000
/**
 * Kept in alphabetical order because it is compared with sorted keys. The comparison is exact, so
 * a reply that starts to expose another column, such as password_hash, fails the test.
 */
const RECORD_KEYS = ['advert_level', 'avatar', 'bio', 'expiretime', 'gender', 'mobile', 'nickname', 'token', 'user_id']

const passwordLogin = (account: string, password: string) => post<UserRecord>(server, 'login', { account, password })

describe('user/register', () => {
  it('creates the user under the inviter, with a fresh invitation code and a session', async () => {
    // Sends " lt8888 " for LT8888: the server has to trim the code and ignore its case, or the
    // inviter is not found.
    const { record, mobile } = await register(server, { invitation: ` ${DEMO.invitationCode.toLowerCase()} ` })
    expect(Object.keys(record).sort()).toEqual(RECORD_KEYS)
    // The reply carries the number masked: 15900000000 becomes 159****0000, from the first three
    // and the last four digits.
    expect(record).toMatchObject({ mobile: `${mobile.slice(0, 3)}****${mobile.slice(7)}`, advert_level: 0, gender: 0, bio: '' })
    expect(record.token).toMatch(/^[0-9a-f]{64}$/)
    // Thirty days are 2,592,000 seconds. The exact match needs the clock to read the same second
    // here as when the session was created.
    expect(record.expiretime).toBe(server.clock.nowSec() + 30 * 24 * 3600)
    expect(await userinfoStatus(server, record.token)).toBe(200)

    const row = userRow(server, mobile)
    expect(row.parent_id).toBe(userRow(server, DEMO.mobile).id)
    // Six characters from an alphabet without I, O, 0 and 1.
    expect(row.invitation_code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/)
    // The cost is matched loosely as digits because importing the fixtures lowers it from the
    // production value. The 16-byte salt gives 32 hex digits and the 64-byte key gives 128.
    expect(row.password_hash).toMatch(/^scrypt\$\d+\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{128}$/)
  })

  it('makes the inviter of the inviter the second level', async () => {
    const first = await register(server)
    // Builds the chain demo, first, second. Each row stores just its direct inviter, so the second
    // level is found by following parent_id twice.
    const second = await register(server, { invitation: String(userRow(server, first.mobile).invitation_code) })
    const secondRow = userRow(server, second.mobile)
    expect(secondRow.parent_id).toBe(first.record.user_id)
    expect(userRow(server, first.mobile).parent_id).toBe(userRow(server, DEMO.mobile).id)
  })

  // Each row spoils one field of an otherwise valid registration, so the message can be traced to
  // that field alone.
  it.each<[string, { password?: string; invitation?: string; captcha?: string }, string]>([
    ['a password of five characters', { password: 'abcde' }, '密码长度不能少于6位'],
    ['an unknown invitation code', { invitation: 'NOPE42' }, '邀请码不存在，请核对后重新输入'],
    ['an empty invitation code', { invitation: '' }, '邀请码不能为空'],
    ['a wrong code', { captcha: 'wrong' }, '验证码不正确'],
  ])('refuses %s and leaves the code usable', async (_label, change, msg) => {
    const mobile = freshMobile()
    const captcha = await sendCode(server, mobile, 'register')
    const base = { mobile, password: 'secret-pass', captcha, invitation_code: DEMO.invitationCode }
    // Tests against undefined, not for truthiness, because the empty invitation code must reach
    // the server. Spreading false adds nothing, so fields absent from the row keep the value in
    // base.
    const payload = {
      ...base,
      ...(change.password !== undefined && { password: change.password }),
      ...(change.invitation !== undefined && { invitation_code: change.invitation }),
      ...(change.captcha !== undefined && { captcha: change.captcha }),
    }
    expect((await post(server, 'register', payload)).reply).toEqual({ code: 0, msg, data: null })
    expect(userRow(server, mobile)).toBeUndefined()
    // Repeats the request with the original valid values and the same code. Success shows that the
    // refusal above did not spend the code, including the case where a wrong one was typed.
    expect((await post(server, 'register', base)).reply.code).toBe(1)
  })

  it('refuses a number that is already registered', async () => {
    // The +86 prefix must be dropped before the lookup, or the number would look new. No code was
    // requested here, yet the reply is about the number, not about the code.
    const { reply } = await post(server, 'register', {
      mobile: `+86${DEMO.mobile}`,
      password: 'secret-pass',
      captcha: '123456',
      invitation_code: DEMO.invitationCode,
    })
    expect(reply).toEqual({ code: 0, msg: '该手机号已注册，请直接登录', data: null })
  })

  it('refuses a second registration with the spent code', async () => {
    const mobile = freshMobile()
    const captcha = await sendCode(server, mobile, 'register')
    const payload = { mobile, password: 'secret-pass', captcha, invitation_code: DEMO.invitationCode }
    // Both requests are started together, so either may win. Sorting the reply codes makes the
    // check independent of which one did, and the row count confirms that a single user was
    // stored.
    const results = await Promise.all([post(server, 'register', payload), post(server, 'register', payload)])
    expect(results.map((r) => r.reply.code).sort()).toEqual([0, 1])
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM users WHERE mobile = ?').get(mobile)).toEqual({ n: 1 })
  })
})

describe('user/login', () => {
  it('logs the seeded demo user in, with a new token at every login', async () => {
    const a = await passwordLogin(DEMO.mobile, DEMO.password)
    // The 0086 prefix leads to the same account as the bare number.
    const b = await passwordLogin(`0086${DEMO.mobile}`, DEMO.password)
    expect(a.reply).toMatchObject({ code: 1, msg: '登录成功', data: { nickname: '朗塔体验官', advert_level: 2, mobile: '138****8000' } })
    expect(a.reply.data.token).not.toBe(b.reply.data.token)
    // Both tokens still work, so a second login adds a session instead of replacing the first.
    expect(await userinfoStatus(server, a.reply.data.token)).toBe(200)
    expect(await userinfoStatus(server, b.reply.data.token)).toBe(200)
    // Stored hashes start with "scrypt", so searching the whole reply for that word catches a hash
    // under any key.
    expect(JSON.stringify(a.reply)).not.toContain('scrypt')
  })

  // The three cases share one message, so a reply does not reveal whether the number exists.
  it.each([
    ['a wrong password', DEMO.mobile, 'wrong-password'],
    ['an unknown number', '13912345678', DEMO.password],
    ['something that is no number', 'admin', DEMO.password],
  ])('answers %s with the same refusal', async (_label, account, password) => {
    expect((await passwordLogin(account, password)).reply).toEqual({ code: 0, msg: '账号或密码错误', data: null })
  })

  it('makes one address wait after 5 failures for a number, the right password included', async () => {
    // All five failures still get the ordinary refusal. The lock shows from the sixth attempt on,
    // which is why the correct password is refused next.
    for (let i = 0; i < 5; i++) expect((await passwordLogin(DEMO.mobile, `wrong-${i}`)).reply.msg).toBe('账号或密码错误')
    expect((await passwordLogin(DEMO.mobile, DEMO.password)).reply).toEqual({ code: 0, msg: '尝试次数过多，请稍后再试', data: null })

    // Other numbers are not affected.
    const other = await register(server)
    expect((await passwordLogin(other.mobile, other.password)).reply.code).toBe(1)

    // At 59 seconds the lock still holds, and at exactly 60 it is gone. The attempts refused in
    // between do not extend it, or the last login would fail.
    server.clock.advance(MINUTE - 1_000)
    expect((await passwordLogin(DEMO.mobile, DEMO.password)).reply.msg).toBe('尝试次数过多，请稍后再试')
    server.clock.advance(1_000)
    expect((await passwordLogin(DEMO.mobile, DEMO.password)).reply.code).toBe(1)
  })

  it('forgets earlier failures after a successful login', async () => {
    // Four failures stay one below the limit. Without a reset on success, the first failure of the
    // second round would be the fifth, and the final login would be refused.
    for (let i = 0; i < 4; i++) await passwordLogin(DEMO.mobile, 'wrong')
    expect((await passwordLogin(DEMO.mobile, DEMO.password)).reply.code).toBe(1)
    for (let i = 0; i < 4; i++) await passwordLogin(DEMO.mobile, 'wrong')
    expect((await passwordLogin(DEMO.mobile, DEMO.password)).reply.code).toBe(1)
  })

  it('also locks unknown numbers, so the lock tells nothing about who is registered', async () => {
    // The same count applies to a number without an account. A lock limited to registered numbers
    // would give them away.
    for (let i = 0; i < 5; i++) await passwordLogin('13912345678', 'wrong')
    expect((await passwordLogin('13912345678', 'wrong')).reply.msg).toBe('尝试次数过多，请稍后再试')
  })
})

describe('user/mobilelogin', () => {
  it('logs in by code', async () => {
    const captcha = await sendCode(server, DEMO.mobile, 'mobilelogin')
    const { reply } = await post<UserRecord>(server, 'mobilelogin', { mobile: DEMO.mobile, captcha })
    expect(reply.data.user_id).toBe(userRow(server, DEMO.mobile).id)
    expect(await userinfoStatus(server, reply.data.token)).toBe(200)
  })

  it('refuses an unknown number', async () => {
    expect((await post(server, 'mobilelogin', { mobile: '13912345678', captcha: '123456' })).reply).toEqual({
      code: 0,
      msg: '该手机号未注册',
      data: null,
    })
  })
})

describe('user/logout', () => {
  it('ends only the session that asks', async () => {
    const a = (await passwordLogin(DEMO.mobile, DEMO.password)).reply.data.token
    const b = (await passwordLogin(DEMO.mobile, DEMO.password)).reply.data.token
    expect((await get(server, `${U}/logout`, a)).reply).toEqual({ code: 1, msg: '已退出登录', data: null })
    expect(await userinfoStatus(server, a)).toBe(401)
    expect(await userinfoStatus(server, b)).toBe(200)
    // A token that has ended gets 401 from logout itself, not a second success message.
    expect((await get(server, `${U}/logout`, a)).res.statusCode).toBe(401)
  })
})

describe('user/resetpwd', () => {
  // The optional token decides whether the reset is asked for from within a session, which the
  // tests below use to see which sessions survive.
  async function reset(newpassword: string, token?: string) {
    server.clock.advance(MINUTE)
    const captcha = await sendCode(server, DEMO.mobile, 'resetpwd')
    return post(server, 'resetpwd', { mobile: DEMO.mobile, newpassword, captcha }, token)
  }

  it('sets the new password and ends every other session', async () => {
    const asking = (await passwordLogin(DEMO.mobile, DEMO.password)).reply.data.token
    const other = (await passwordLogin(DEMO.mobile, DEMO.password)).reply.data.token
    expect((await reset('brand-new-pass', asking)).reply).toEqual({ code: 1, msg: '密码已重置，请重新登录', data: null })
    expect(await userinfoStatus(server, other)).toBe(401)
    // The asking session stays for the app's own logout right after.
    expect(await userinfoStatus(server, asking)).toBe(200)
    expect((await passwordLogin(DEMO.mobile, DEMO.password)).reply.msg).toBe('账号或密码错误')
    expect((await passwordLogin(DEMO.mobile, 'brand-new-pass')).reply.code).toBe(1)
  })

  it('ends all sessions when asked without one, or with another user’s', async () => {
    const session = (await passwordLogin(DEMO.mobile, DEMO.password)).reply.data.token
    const stranger = (await register(server)).record.token
    // The token sent belongs to another account, so it does not spare any session of the demo
    // user. The stranger's own session survives because the reset ends sessions of the account
    // whose number was given.
    await reset('brand-new-pass', stranger)
    expect(await userinfoStatus(server, session)).toBe(401)
    expect(await userinfoStatus(server, stranger)).toBe(200)
  })

  it('lifts a login lock', async () => {
    for (let i = 0; i < 5; i++) await passwordLogin(DEMO.mobile, 'wrong')
    await reset('brand-new-pass')
    expect((await passwordLogin(DEMO.mobile, 'brand-new-pass')).reply.code).toBe(1)
  })

  it.each<[string, Record<string, string>, string]>([
    ['an unknown number', { mobile: '13912345678' }, '该手机号未注册'],
    ['a short password', { newpassword: '12345' }, '新密码长度不能少于6位'],
    ['a wrong code', { captcha: '000000x' }, '验证码不正确'],
    ['no code', { captcha: '' }, '验证码不能为空'],
  ])('refuses %s and keeps the old password', async (_label, change, msg) => {
    const captcha = await sendCode(server, DEMO.mobile, 'resetpwd')
    // The change is spread last so that it replaces the valid value, including the code just
    // received.
    const { reply } = await post(server, 'resetpwd', { mobile: DEMO.mobile, newpassword: 'brand-new-pass', captcha, ...change })
    expect(reply).toEqual({ code: 0, msg, data: null })
    expect((await passwordLogin(DEMO.mobile, DEMO.password)).reply.code).toBe(1)
  })
})

describe('seeded accounts', () => {
  it('has the demo user with a two-level team', () => {
    const demo = userRow(server, DEMO.mobile)
    expect(demo).toMatchObject({ invitation_code: 'LT8888', advert_level: 2, nickname: '朗塔体验官', parent_id: null })
    const first = server.db.prepare('SELECT id, nickname, avatar, created_at FROM users WHERE parent_id = ?').all(demo.id) as {
      id: number
      nickname: string
      avatar: string
      created_at: number
    }[]
    expect(first).toHaveLength(6)
    // Six different creation times among six members, so sorting the team by time leaves no ties.
    expect(new Set(first.map((m) => m.created_at)).size).toBe(6)
    expect(first.every((m) => m.nickname !== '' && m.avatar.startsWith('/uploads/seed/avatar/'))).toBe(true)
    const second = first.map(
      (m) => (server.db.prepare('SELECT COUNT(*) AS n FROM users WHERE parent_id = ?').get(m.id) as { n: number }).n,
    )
    // Counts the members under each first-level member and drops the zeros. The result [3] means
    // that exactly one of the six has a team, and that it has three people.
    expect(second.filter((n) => n > 0)).toEqual([3])
  })

  it('lets team members in by code only', async () => {
    // The refusal does not come from a missing account, since the same number gets in by code
    // below.
    expect((await passwordLogin('13800138001', DEMO.password)).reply.code).toBe(0)
    const captcha = await sendCode(server, '13800138001', 'mobilelogin')
    expect((await post(server, 'mobilelogin', { mobile: '13800138001', captcha })).reply.code).toBe(1)
  })
})
