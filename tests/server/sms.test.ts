/*
 * Follows SMS codes from the send endpoint to the endpoints that use them up. What was sent is
 * read from the outbox in the database, because replies must not reveal it. `sendCode` requests a
 * code and returns it, then `codeLogin` or `post` submits it. Time is moved by hand through
 * `server.clock.advance`, so waiting periods and expiry take no real time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { outboxFor, type SmsEvent } from '../../server/repositories/sms'
import { DEMO, freshMobile, lastCode, post, sendCode } from './accountsFixtures'
import { at, buildTestServer, type TestServer } from './helpers'

let server: TestServer

// Each test gets its own server, because the sending limit, wrong guesses, outbox rows and the
// moved clock would otherwise carry over into the next test.
beforeEach(async () => {
  server = await buildTestServer()
})
afterEach(() => server.close())

const MINUTE = 60_000

describe('user/send', () => {
  it('answers without the code and puts a fresh six-digit code in the outbox', async () => {
    const mobile = freshMobile()
    const { reply } = await post(server, 'send', { mobile, event: 'register' })
    // Comparing the whole envelope, with `data` null, leaves no field in which the code could slip
    // through.
    expect(reply).toEqual({ code: 1, msg: '验证码已发送', data: null })
    const sms = at(outboxFor(server.db, mobile), 0)
    expect(sms).toMatchObject({ mobile, event: 'register' })
    expect(sms.code).toMatch(/^\d{6}$/)
    expect(sms.content).toContain(sms.code)
  })

  it('accepts the +86 and 0086 prefixes and files the code under the bare number', async () => {
    const registered = DEMO.mobile
    await post(server, 'send', { mobile: `+86${registered}`, event: 'mobilelogin' })
    // The lookup uses the number without its prefix, so a code filed under "+86..." would not be
    // found here.
    expect(outboxFor(server.db, registered)).toHaveLength(1)
    const other = freshMobile()
    await post(server, 'send', { mobile: `0086${other}`, event: 'register' })
    expect(outboxFor(server.db, other)).toHaveLength(1)
  })

  // "register" requires a number without an account, while "mobilelogin" and "resetpwd" require
  // one with an account, which is why the rows switch between DEMO.mobile and an unknown number.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty number', { mobile: '', event: 'register' }, '手机号不能为空'],
    ['a second digit of 2', { mobile: '12012345678', event: 'register' }, '手机号格式不正确'],
    ['ten digits', { mobile: '1391234567', event: 'register' }, '手机号格式不正确'],
    ['a letter inside', { mobile: '139123a5678', event: 'register' }, '手机号格式不正确'],
    ['an unknown event', { mobile: '13912345678', event: 'changemobile' }, '验证码类型的取值不正确'],
    ['no event', { mobile: '13912345678' }, '缺少参数：验证码类型'],
    ['"register" for a registered number', { mobile: DEMO.mobile, event: 'register' }, '该手机号已注册，请直接登录'],
    ['"mobilelogin" for an unknown number', { mobile: '13912345678', event: 'mobilelogin' }, '该手机号未注册'],
    ['"resetpwd" for an unknown number', { mobile: '13912345678', event: 'resetpwd' }, '该手机号未注册'],
  ])('refuses %s and sends nothing', async (_label, payload, msg) => {
    const { res, reply } = await post(server, 'send', payload)
    // A refusal is still HTTP 200; only `code` 0 in the body marks it.
    expect(res.statusCode).toBe(200)
    expect(reply).toEqual({ code: 0, msg, data: null })
    // Counting the whole table also catches a message filed under some altered form of the number.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM sms_outbox').get()).toEqual({ n: 0 })
  })

  it('sends at most one code per number per 60 seconds, whatever the purpose', async () => {
    await sendCode(server, DEMO.mobile, 'mobilelogin')
    // After 59 of the 60 seconds one is left, which the message states. The second request uses a
    // different event to show that the limit belongs to the number and not to the purpose.
    server.clock.advance(59_000)
    const again = await post(server, 'send', { mobile: DEMO.mobile, event: 'resetpwd' })
    expect(again.reply).toMatchObject({ code: 0, msg: '发送过于频繁，请1秒后再试' })
    expect(outboxFor(server.db, DEMO.mobile)).toHaveLength(1)

    // Another number is not held up.
    expect((await post(server, 'send', { mobile: freshMobile(), event: 'register' })).reply.code).toBe(1)

    // This makes exactly 60 seconds, and the boundary itself already allows a new code.
    server.clock.advance(1_000)
    expect((await post(server, 'send', { mobile: DEMO.mobile, event: 'resetpwd' })).reply.code).toBe(1)
    expect(outboxFor(server.db, DEMO.mobile)).toHaveLength(2)
  })
})

/** Logs in by code; the codes below are all "mobilelogin" unless a case says otherwise. */
const codeLogin = (captcha: string, mobile = DEMO.mobile) => post(server, 'mobilelogin', { mobile, captcha })

describe('SMS codes', () => {
  it('logs in once with the code and never again with the same one', async () => {
    const code = await sendCode(server, DEMO.mobile, 'mobilelogin')
    const first = await codeLogin(code)
    expect(first.reply.code).toBe(1)
    expect(first.reply.msg).toBe('登录成功')
    expect((await codeLogin(code)).reply).toEqual({ code: 0, msg: '验证码不正确', data: null })
  })

  it.each<[string, (code: string) => Promise<string>, string]>([
    ['a wrong code', async (code) => (code === '000000' ? '000001' : '000000'), '验证码不正确'],
    [
      'a code past its ten minutes',
      async (code) => {
        // Exactly ten minutes already counts as expired; the test after this table shows that one
        // second less is still accepted.
        server.clock.advance(10 * MINUTE)
        return code
      },
      '验证码已过期，请重新获取',
    ],
    [
      'a code replaced by a newer one',
      async (code) => {
        // Without this minute the second send would fall under the 60-second limit and the old
        // code would not be replaced.
        server.clock.advance(MINUTE)
        await sendCode(server, DEMO.mobile, 'mobilelogin')
        return code
      },
      '验证码不正确',
    ],
  ])('refuses %s', async (_label, prepare, msg) => {
    const code = await sendCode(server, DEMO.mobile, 'mobilelogin')
    // `prepare` runs between sending and login: it receives the real code, may move the clock or
    // send again, and returns the code to submit.
    const { reply } = await codeLogin(await prepare(code))
    expect(reply).toEqual({ code: 0, msg, data: null })
  })

  it('still takes a code a moment before it expires', async () => {
    const code = await sendCode(server, DEMO.mobile, 'mobilelogin')
    server.clock.advance(10 * MINUTE - 1_000)
    expect((await codeLogin(code)).reply.code).toBe(1)
  })

  it.each<[SmsEvent, SmsEvent]>([
    ['resetpwd', 'mobilelogin'],
    ['mobilelogin', 'resetpwd'],
  ])('does not take a "%s" code for "%s"', async (sentFor, usedFor) => {
    // DEMO.mobile is registered, so both events can be sent to it and the purpose is the only
    // mismatch.
    const code = await sendCode(server, DEMO.mobile, sentFor)
    const { reply } =
      usedFor === 'mobilelogin'
        ? await codeLogin(code)
        : await post(server, 'resetpwd', { mobile: DEMO.mobile, newpassword: 'another-pass', captcha: code })
    expect(reply).toMatchObject({ code: 0, msg: '验证码不正确' })
  })

  it('does not take a register code of one number for another number', async () => {
    // Both numbers are fresh, so neither fails as already registered, and the second has never
    // been sent a code.
    const codeA = await sendCode(server, freshMobile(), 'register')
    const { reply } = await post(server, 'register', {
      mobile: freshMobile(),
      password: 'secret-pass',
      captcha: codeA,
      invitation_code: DEMO.invitationCode,
    })
    expect(reply).toMatchObject({ code: 0, msg: '验证码不正确' })
  })

  it('gives up on a code after five wrong guesses, even when the sixth is right', async () => {
    const code = await sendCode(server, DEMO.mobile, 'mobilelogin')
    // The real code is random and could be "000000", so the wrong guess is picked to differ from
    // it.
    const wrong = code === '000000' ? '999999' : '000000'
    const answers: string[] = []
    for (let i = 0; i < 5; i++) answers.push((await codeLogin(wrong)).reply.msg)
    // Guesses one to four get the plain refusal; the fifth reaches the limit and already answers
    // with the lock message.
    expect(answers).toEqual([...Array(4).fill('验证码不正确'), '验证码错误次数过多，请重新获取'])
    expect((await codeLogin(code)).reply).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' })

    // The minute satisfies the sending limit. The login then shows that the lock belongs to the
    // old code, not to the number.
    server.clock.advance(MINUTE)
    expect((await codeLogin(await sendCode(server, DEMO.mobile, 'mobilelogin'))).reply.code).toBe(1)
  })

  it('never puts a code into any reply', async () => {
    const mobile = freshMobile()
    const sendReply = (await post(server, 'send', { mobile, event: 'register' })).res.body
    const code = lastCode(server, mobile)
    const refused = (await post(server, 'register', { mobile, password: '123', captcha: code, invitation_code: DEMO.invitationCode })).res.body
    const wrong = (await post(server, 'register', { mobile, password: 'secret-pass', captcha: '12', invitation_code: DEMO.invitationCode })).res
      .body
    // The raw body text is searched, so a leak would be found in any field, including an echo of
    // the real code submitted in the second request.
    for (const text of [sendReply, refused, wrong]) expect(text).not.toContain(code)
  })
})
