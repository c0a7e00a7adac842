import type { LightMyRequestResponse } from 'fastify'
import { setPasswordCostForTests } from '../../server/lib/password'
import type { UserRecord } from '../../server/lib/userView'
import type { Envelope } from '../../server/plugins/envelope'
import { outboxFor, type SmsEvent } from '../../server/repositories/sms'
import { body, type TestServer } from './helpers'

// The account suites hash many passwords; production keeps N = 2^17 (checked in accountsPassword.test.ts).
setPasswordCostForTests(2 ** 10)

export const U = '/SAIFGHUsdad.php/user'
export const DEMO = { mobile: '13800138000', password: 'langta123', invitationCode: 'LT8888' } as const

let mobileSeq = 15900000000

/** A valid mainland number nobody has used in this process. */
export const freshMobile = (): string => String(mobileSeq++)

export async function post<T = unknown>(
  server: TestServer,
  path: string,
  payload: Record<string, unknown>,
  token?: string,
): Promise<{ res: LightMyRequestResponse; reply: Envelope<T> }> {
  const res = await server.app.inject({ method: 'POST', url: `${U}/${path}`, payload, headers: token ? { token } : {} })
  return { res, reply: body<T>(res) }
}

export async function get<T = unknown>(server: TestServer, url: string, token?: string): Promise<{ res: LightMyRequestResponse; reply: Envelope<T> }> {
  const res = await server.app.inject({ url, headers: token ? { token } : {} })
  return { res, reply: body<T>(res) }
}

/** The last code the dev server "sent" to the number. */
export function lastCode(server: TestServer, mobile: string): string {
  const sms = outboxFor(server.db, mobile)[0]
  if (!sms) throw new Error(`no SMS for ${mobile}`)
  return sms.code
}

/** Asks for a code and returns it from the outbox (the reply never carries it). */
export async function sendCode(server: TestServer, mobile: string, event: SmsEvent): Promise<string> {
  const { reply } = await post(server, 'send', { mobile, event })
  if (reply.code !== 1) throw new Error(`send refused: ${reply.msg}`)
  return lastCode(server, mobile)
}

export async function register(
  server: TestServer,
  opts: { mobile?: string; password?: string; invitation?: string } = {},
): Promise<{ record: UserRecord; mobile: string; password: string }> {
  const mobile = opts.mobile ?? freshMobile()
  const password = opts.password ?? 'secret-pass'
  const captcha = await sendCode(server, mobile, 'register')
  const { reply } = await post<UserRecord>(server, 'register', {
    mobile,
    password,
    captcha,
    invitation_code: opts.invitation ?? DEMO.invitationCode,
  })
  if (reply.code !== 1) throw new Error(`register refused: ${reply.msg}`)
  return { record: reply.data, mobile, password }
}

export const userinfoStatus = async (server: TestServer, token: string): Promise<number> =>
  (await get(server, `${U}/userinfo`, token)).res.statusCode

/** The raw row, for checks the replies must never reveal. */
export function userRow(server: TestServer, mobile: string): Record<string, unknown> {
  return server.db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as Record<string, unknown>
}
