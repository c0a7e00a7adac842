import { Type } from 'typebox'
import { MOBILE_INVALID, mobileField, normalizeMobile } from '../../lib/mobile'
import { verifyAgainstDummy, verifyPassword } from '../../lib/password'
import { passwordField } from '../../lib/passwordRules'
import { startSession } from '../../lib/session'
import { captchaField, spendCodeOrRefuse } from '../../lib/smsCodes'
import type { UserRecord } from '../../lib/userView'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { clearLoginFailures, countLoginFailures, recordLoginFailure } from '../../repositories/loginAttempts'
import { findUserByMobile } from '../../repositories/users'
import type { RouteApp } from '../../types'

export const MAX_LOGIN_FAILURES = 5
export const LOGIN_LOCK_SECONDS = 15 * 60

const BAD_CREDENTIALS = '账号或密码错误'
const LOCKED = '尝试次数过多，请稍后再试'

const PasswordLoginBody = Type.Object({ account: mobileField('账号'), password: passwordField('密码') })

const CodeLoginBody = Type.Object({ mobile: mobileField(), captcha: captchaField })

export default async function loginRoutes(app: RouteApp): Promise<void> {
  app.post(
    '/SAIFGHUsdad.php/user/login',
    { schema: { body: PasswordLoginBody } },
    async (request): Promise<Envelope<UserRecord>> => {
      const { db, nowSec } = app.ctx
      // Unknown and malformed numbers get the same answer as a wrong password.
      const mobile = normalizeMobile(request.body.account) ?? request.body.account.trim()
      // Counted per number whether registered or not, checked before the password: a locked
      // number learns nothing, not even from the right password.
      if (countLoginFailures(db, mobile, nowSec() - LOGIN_LOCK_SECONDS) >= MAX_LOGIN_FAILURES) throw new ApiError(LOCKED)
      // Counted before the slow check, so parallel guesses cannot slip past the limit; a success wipes the count.
      recordLoginFailure(db, mobile, nowSec())
      const user = findUserByMobile(db, mobile)
      const valid = user
        ? await verifyPassword(request.body.password, user.password_hash)
        : await verifyAgainstDummy(request.body.password)
      if (!user || !valid) throw new ApiError(BAD_CREDENTIALS)
      clearLoginFailures(db, mobile)
      return ok(startSession(app.ctx, user.id), '登录成功')
    },
  )

  app.post(
    '/SAIFGHUsdad.php/user/mobilelogin',
    { schema: { body: CodeLoginBody } },
    async (request): Promise<Envelope<UserRecord>> => {
      const { db, nowSec } = app.ctx
      const mobile = normalizeMobile(request.body.mobile)
      if (!mobile) throw new ApiError(MOBILE_INVALID)
      const user = findUserByMobile(db, mobile)
      if (!user) throw new ApiError('该手机号未注册')
      spendCodeOrRefuse(db, mobile, 'mobilelogin', request.body.captcha, nowSec())
      return ok(startSession(app.ctx, user.id), '登录成功')
    },
  )
}
