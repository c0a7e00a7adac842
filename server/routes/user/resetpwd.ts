/*
 * Sets a new password for a phone number proved by an SMS code. The request passes the number,
 * strength and account checks, then the code is spent, and only then are the hash, the sessions
 * and the failure counter changed. No login is needed, but `optionalUser` runs so that an existing
 * session can be recognised.
 */
import { Type } from 'typebox'
import { MOBILE_INVALID, mobileField, normalizeMobile } from '../../lib/mobile'
import { passwordField, requireStrongEnough } from '../../lib/passwordRules'
import { captchaField, spendCodeOrRefuse } from '../../lib/smsCodes'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { clearLoginFailures } from '../../repositories/loginAttempts'
import { revokeUserTokens } from '../../repositories/tokens'
import { findUserByMobile, updatePasswordHash } from '../../repositories/users'
import type { RouteApp } from '../../types'

const ResetBody = Type.Object({ mobile: mobileField(), newpassword: passwordField('新密码'), captcha: captchaField })

export default async function resetPasswordRoutes(app: RouteApp): Promise<void> {
  app.post(
    '/user/resetpwd',
    { schema: { body: ResetBody }, preHandler: app.optionalUser },
    async (request): Promise<Envelope<null>> => {
      const { db } = app.ctx
      const mobile = normalizeMobile(request.body.mobile)
      if (!mobile) throw new ApiError(MOBILE_INVALID)
      requireStrongEnough(request.body.newpassword, '新密码')
      const user = findUserByMobile(db, mobile)
      if (!user) throw new ApiError('该手机号未注册')
      // Comes after the other refusals, so a weak password or an unregistered number is turned
      // down before the code is touched.
      spendCodeOrRefuse(app.ctx, mobile, 'resetpwd', request.body.captcha)

      // Awaited before the transaction, whose callback is synchronous and cannot wait for the
      // hash.
      const passwordHash = await app.ctx.passwords.hash(request.body.newpassword)
      // Every other session ends. The asking session (when it is this user's) is left for the
      // app's own logout right after, which would otherwise meet a 401.
      const keep = request.user?.id === user.id ? request.user.token_hash : undefined
      // One unit: a failure in a later step also undoes the new password.
      db.transaction(() => {
        updatePasswordHash(db, user.id, passwordHash)
        revokeUserTokens(db, user.id, keep)
        clearLoginFailures(db, mobile)
      })()
      return ok(null, '密码已重置，请重新登录')
    },
  )
}
