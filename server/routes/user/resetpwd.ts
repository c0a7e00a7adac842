import type { FastifyInstance } from 'fastify'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { clearLoginFailures } from '../../repositories/loginAttempts'
import { revokeUserTokens } from '../../repositories/tokens'
import { findUserByMobile, updatePasswordHash } from '../../repositories/users'
import { captchaSchema, spendCodeOrRefuse } from './codes'
import { MOBILE_INVALID, mobileSchema, normalizeMobile } from './mobile'
import { passwordSchema, requireStrongEnough } from './passwordRules'

interface ResetBody {
  mobile: string
  newpassword: string
  captcha: string
}

const resetSchema = {
  type: 'object',
  required: ['mobile', 'newpassword', 'captcha'],
  properties: { mobile: mobileSchema, newpassword: passwordSchema('新密码'), captcha: captchaSchema },
} as const

export default async function resetPasswordRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: ResetBody; Reply: Envelope<null> }>(
    '/SAIFGHUsdad.php/user/resetpwd',
    { schema: { body: resetSchema }, preHandler: app.optionalUser },
    async (request) => {
      const { db } = app.ctx
      const mobile = normalizeMobile(request.body.mobile)
      if (!mobile) throw new ApiError(MOBILE_INVALID)
      requireStrongEnough(request.body.newpassword, '新密码')
      const user = findUserByMobile(db, mobile)
      if (!user) throw new ApiError('该手机号未注册')
      spendCodeOrRefuse(app.ctx, mobile, 'resetpwd', request.body.captcha)

      const passwordHash = await app.ctx.passwords.hash(request.body.newpassword)
      // Every other session ends. The asking session (when it is this user's) is left for the
      // app's own logout right after, which would otherwise meet a 401.
      const keep = request.user?.id === user.id ? request.user.token_hash : undefined
      db.transaction(() => {
        updatePasswordHash(db, user.id, passwordHash)
        revokeUserTokens(db, user.id, keep)
        clearLoginFailures(db, mobile)
      })()
      return ok(null, '密码已重置，请重新登录')
    },
  )
}
