/*
 * Signs a user in by password or by a texted code; both ways end in startSession, whose record is
 * the reply. The password route notes a failure before it checks anything and clears the failures
 * after a success. The code route looks up the user first and spends the code last.
 */
import { Type } from 'typebox'
import { clientAddress, forgetLoginFailure, guardPasswordLogin } from '../../lib/loginGuard'
import { MOBILE_INVALID, mobileField, normalizeMobile } from '../../lib/mobile'
import { passwordField } from '../../lib/passwordRules'
import { startSession } from '../../lib/session'
import { captchaField, spendCodeOrRefuse } from '../../lib/smsCodes'
import type { UserRecord } from '../../lib/userView'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { clearLoginFailures } from '../../repositories/loginAttempts'
import { findUserByMobile } from '../../repositories/users'
import type { RouteApp } from '../../types'

const BAD_CREDENTIALS = '账号或密码错误'

const PasswordLoginBody = Type.Object({ account: mobileField('账号'), password: passwordField('密码') })

const CodeLoginBody = Type.Object({ mobile: mobileField(), captcha: captchaField })

export default async function loginRoutes(app: RouteApp): Promise<void> {
  app.post(
    '/user/login',
    { schema: { body: PasswordLoginBody } },
    async (request): Promise<Envelope<UserRecord>> => {
      const { db, passwords } = app.ctx
      // Unknown and malformed numbers get the same answer as a wrong password.
      const mobile = normalizeMobile(request.body.account) ?? request.body.account.trim()
      // The failure is noted before the password is checked, and kept in a variable so that this
      // one attempt can be taken back later.
      const failure = guardPasswordLogin(app.ctx, mobile, clientAddress(request))
      // The user may be missing here; verify still runs, with an undefined hash, and both cases
      // are refused together below.
      const user = findUserByMobile(db, mobile)
      // A busy refusal checked nothing: it is no failure of the caller's.
      const valid = await passwords.verify(request.body.password, user?.password_hash).catch((err: unknown) => {
        // Takes back the failure noted for this attempt, then rethrows so the caller still gets
        // the original error.
        forgetLoginFailure(db, failure)
        throw err
      })
      if (!user || !valid) throw new ApiError(BAD_CREDENTIALS)
      // Reached only with a correct password. Without it, the failure noted above would go on
      // counting against this number.
      clearLoginFailures(db, mobile)
      return ok(startSession(app.ctx, user.id), '登录成功')
    },
  )

  app.post(
    '/user/mobilelogin',
    { schema: { body: CodeLoginBody } },
    async (request): Promise<Envelope<UserRecord>> => {
      const { db } = app.ctx
      const mobile = normalizeMobile(request.body.mobile)
      if (!mobile) throw new ApiError(MOBILE_INVALID)
      const user = findUserByMobile(db, mobile)
      if (!user) throw new ApiError('该手机号未注册')
      // Comes after the lookup, so a request for an unregistered number doesn't use up a code.
      spendCodeOrRefuse(app.ctx, mobile, 'mobilelogin', request.body.captcha)
      return ok(startSession(app.ctx, user.id), '登录成功')
    },
  )
}
