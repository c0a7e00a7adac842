/*
 * Creates an account from a mobile number, password, texted code and invitation code, and signs
 * the new user in. Plain checks run first, then the code is spent, then the password is hashed,
 * and last a transaction creates the account and its session together. Hashing is awaited, so
 * other requests can run in between, and the transaction repeats the lookups it depends on.
 */
import { Type } from 'typebox'
import { MOBILE_INVALID, mobileField, normalizeMobile } from '../../lib/mobile'
import { passwordField, requireStrongEnough } from '../../lib/passwordRules'
import { startSession } from '../../lib/session'
import { captchaField, spendCodeOrRefuse } from '../../lib/smsCodes'
import type { UserRecord } from '../../lib/userView'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { createAccount } from '../../repositories/accounts'
import { findUserByInvitationCode, findUserByMobile } from '../../repositories/users'
import type { RouteApp } from '../../types'

const RegisterBody = Type.Object({
  mobile: mobileField(),
  password: passwordField('密码'),
  captcha: captchaField,
  invitation_code: Type.String({ minLength: 1, maxLength: 20, description: '邀请码' }),
})

const ALREADY_REGISTERED = '该手机号已注册，请直接登录'

export default async function registerRoutes(app: RouteApp): Promise<void> {
  app.post(
    '/user/register',
    { schema: { body: RegisterBody } },
    async (request): Promise<Envelope<UserRecord>> => {
      const { db, nowSec } = app.ctx
      const { password, captcha } = request.body
      const mobile = normalizeMobile(request.body.mobile)
      if (!mobile) throw new ApiError(MOBILE_INVALID)
      requireStrongEnough(password)
      // Trimmed and upper-cased before the lookup, so " ab12 " is looked up as "AB12".
      const invitationCode = request.body.invitation_code.trim().toUpperCase()
      if (!findUserByInvitationCode(db, invitationCode)) throw new ApiError('邀请码不存在，请核对后重新输入')
      if (findUserByMobile(db, mobile)) throw new ApiError(ALREADY_REGISTERED)
      // The code is spent only once everything else was fine, so a typo elsewhere costs no new SMS.
      spendCodeOrRefuse(app.ctx, mobile, 'register', captcha)

      const passwordHash = await app.ctx.passwords.hash(password)
      // Re-checked after the wait for the hash: another request may have registered meanwhile.
      const record = db.transaction(() => {
        // Returning null ends the transaction with nothing written and leaves the error to the
        // check after it.
        if (findUserByMobile(db, mobile)) return null
        // Looked up again because the new account stores the inviter's id, and the earlier result
        // dates from before the wait.
        const inviter = findUserByInvitationCode(db, invitationCode)
        if (!inviter) return null
        // The starting nickname ends in the last four digits of the number: one ending in 1234
        // gives 朗塔用户1234.
        const userId = createAccount(db, {
          mobile,
          password_hash: passwordHash,
          nickname: `朗塔用户${mobile.slice(-4)}`,
          parent_id: inviter.id,
          created_at: nowSec(),
        })
        // Runs inside the transaction, so an error while starting the session also undoes the new
        // account.
        return startSession(app.ctx, userId)
      })()
      if (!record) throw new ApiError(ALREADY_REGISTERED)
      return ok(record, '注册成功')
    },
  )
}
