import type { APIRequestContext, Page } from '@playwright/test'
import { randomBytes, randomInt } from 'node:crypto'
import { admin } from './server-process'
import { latestSmsCode } from './sms'
import { ageSmsCodes, invitationCodeOf } from './testData'

// Users of one flow, registered through the server's own endpoints: an SMS code from the dev
// server's outbox and an invitation code. A flow never logs in as, or changes, the demo user's team.

export interface TestUser {
  id: number
  mobile: string
  password: string
  nickname: string
  /** Their own code, for inviting the next user. */
  invitationCode: string
  /** The login record as the server hands it out (token included), what the app stores. */
  record: Record<string, unknown> & { user_id: number; token: string; nickname: string }
}

export interface NewUserOptions {
  /** The inviter (a user of the flow, or a code); by default a user outside the demo team. */
  invitedBy?: TestUser | string
  password?: string
}

interface Envelope<T> {
  code: number
  msg: string
  data: T
}

async function call<T>(request: APIRequestContext, path: string, data: Record<string, string>): Promise<Envelope<T>> {
  return (await (await request.post(`/SAIFGHUsdad.php${path}`, { data })).json()) as Envelope<T>
}

const INVITER_VAR = 'LANGTA_E2E_INVITER'

/**
 * Makes the inviter of the worker's users with the operator command: a user outside the demo team,
 * so that flows neither grow the demo user's team nor pay it referral shares.
 */
export function createE2eInviter(): void {
  const printed = admin('user:create', '19900000000', `e2e-${randomBytes(8).toString('hex')}`)
  const code = printed.match(/邀请码 (\S+)/)?.[1]
  if (!code) throw new Error(`user:create printed no invitation code: ${printed}`)
  process.env[INVITER_VAR] = code
}

/** The invitation code the flows' users register with by default. */
export function e2eInvitationCode(): string {
  const code = process.env[INVITER_VAR]
  if (!code) throw new Error('the worker made no inviter (fixtures.ts starts the server and makes one)')
  return code
}

/** A number no one holds yet: 137 and eight random digits (a clash is retried). */
export const newMobile = (): string => `137${String(randomInt(0, 100_000_000)).padStart(8, '0')}`

export async function createUser(request: APIRequestContext, options: NewUserOptions = {}): Promise<TestUser> {
  const password = options.password ?? 'e2e-pass-1'
  const inviter = options.invitedBy ?? e2eInvitationCode()
  const invitationCode = typeof inviter === 'string' ? inviter : inviter.invitationCode
  for (let attempt = 0; attempt < 5; attempt += 1) {
    const mobile = newMobile()
    const sent = await call(request, '/user/send', { mobile, event: 'register' })
    if (sent.code !== 1) continue // already registered: another number
    const reply = await call<TestUser['record']>(request, '/user/register', {
      mobile,
      password,
      captcha: latestSmsCode(mobile, 'register'),
      invitation_code: invitationCode,
    })
    if (reply.code !== 1) throw new Error(`registration refused: ${reply.msg}`)
    // the flow may ask for a login or reset code right away
    ageSmsCodes(mobile)
    const record = reply.data
    return { id: record.user_id, mobile, password, nickname: record.nickname, invitationCode: invitationCodeOf(record.user_id), record }
  }
  throw new Error('no free phone number found for a new user')
}

/**
 * Puts the user's login into the app's storage, as a login would leave it, and opens `path`
 * (the entry page by default) with it.
 */
export async function signIn(page: Page, user: TestUser, path = '/'): Promise<void> {
  // any page of the app's origin will do for writing its storage
  await page.goto('/SAIFGHUsdad.php/common/init')
  await page.evaluate((record) => localStorage.setItem('_store', JSON.stringify({ userInfo: record })), user.record)
  await page.goto(path)
}
