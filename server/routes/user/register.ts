import type { FastifyInstance } from 'fastify'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { createAccount } from '../../repositories/accounts'
import { findUserByInvitationCode, findUserByMobile } from '../../repositories/users'
import { captchaSchema, spendCodeOrRefuse } from './codes'
import { MOBILE_INVALID, mobileSchema, normalizeMobile } from './mobile'
import { passwordSchema, requireStrongEnough } from './passwordRules'
import type { UserRecord } from './record'
import { startSession } from './session'

interface RegisterBody {
  mobile: string
  password: string
  captcha: string
  invitation_code: string
}

const registerSchema = {
  type: 'object',
  required: ['mobile', 'password', 'captcha', 'invitation_code'],
  properties: {
    mobile: mobileSchema,
    password: passwordSchema('密码'),
    captcha: captchaSchema,
    invitation_code: { type: 'string', minLength: 1, maxLength: 20, description: '邀请码' },
  },
} as const

const ALREADY_REGISTERED = '该手机号已注册，请直接登录'

export default async function registerRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: RegisterBody; Reply: Envelope<UserRecord> }>(
    '/SAIFGHUsdad.php/user/register',
    { schema: { body: registerSchema } },
    async (request) => {
      const { db, nowSec } = app.ctx
      const { password, captcha } = request.body
      const mobile = normalizeMobile(request.body.mobile)
      if (!mobile) throw new ApiError(MOBILE_INVALID)
      requireStrongEnough(password)
      const invitationCode = request.body.invitation_code.trim().toUpperCase()
      if (!findUserByInvitationCode(db, invitationCode)) throw new ApiError('邀请码不存在，请核对后重新输入')
      if (findUserByMobile(db, mobile)) throw new ApiError(ALREADY_REGISTERED)
      // The code is spent only once everything else was fine, so a typo elsewhere costs no new SMS.
      spendCodeOrRefuse(app.ctx, mobile, 'register', captcha)

      const passwordHash = await app.ctx.passwords.hash(password)
      // Re-checked after the wait for the hash: another request may have registered meanwhile.
      const record = db.transaction(() => {
        if (findUserByMobile(db, mobile)) return null
        const inviter = findUserByInvitationCode(db, invitationCode)
        if (!inviter) return null
        const userId = createAccount(db, {
          mobile,
          password_hash: passwordHash,
          nickname: `朗塔用户${mobile.slice(-4)}`,
          parent_id: inviter.id,
          created_at: nowSec(),
        })
        return startSession(app.ctx, userId)
      })()
      if (!record) throw new ApiError(ALREADY_REGISTERED)
      return ok(record, '注册成功')
    },
  )
}
