import type { FastifyInstance } from 'fastify'
import { clientAddress, forgetLoginFailure, guardPasswordLogin } from '../../lib/loginGuard'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { clearLoginFailures } from '../../repositories/loginAttempts'
import { findUserByMobile } from '../../repositories/users'
import { captchaSchema, spendCodeOrRefuse } from './codes'
import { MOBILE_INVALID, mobileSchema, normalizeMobile } from './mobile'
import { passwordSchema } from './passwordRules'
import type { UserRecord } from './record'
import { startSession } from './session'

const BAD_CREDENTIALS = '账号或密码错误'

interface PasswordLoginBody {
  account: string
  password: string
}

interface CodeLoginBody {
  mobile: string
  captcha: string
}

const passwordLoginSchema = {
  type: 'object',
  required: ['account', 'password'],
  properties: { account: { ...mobileSchema, description: '账号' }, password: passwordSchema('密码') },
} as const

const codeLoginSchema = {
  type: 'object',
  required: ['mobile', 'captcha'],
  properties: { mobile: mobileSchema, captcha: captchaSchema },
} as const

export default async function loginRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: PasswordLoginBody; Reply: Envelope<UserRecord> }>(
    '/SAIFGHUsdad.php/user/login',
    { schema: { body: passwordLoginSchema } },
    async (request) => {
      const { db, passwords } = app.ctx
      // Unknown and malformed numbers get the same answer as a wrong password.
      const mobile = normalizeMobile(request.body.account) ?? request.body.account.trim()
      const failure = guardPasswordLogin(app.ctx, mobile, clientAddress(request))
      const user = findUserByMobile(db, mobile)
      // A busy refusal checked nothing: it is no failure of the caller's.
      const valid = await passwords.verify(request.body.password, user?.password_hash).catch((err: unknown) => {
        forgetLoginFailure(db, failure)
        throw err
      })
      if (!user || !valid) throw new ApiError(BAD_CREDENTIALS)
      clearLoginFailures(db, mobile)
      return ok(startSession(app.ctx, user.id), '登录成功')
    },
  )

  app.post<{ Body: CodeLoginBody; Reply: Envelope<UserRecord> }>(
    '/SAIFGHUsdad.php/user/mobilelogin',
    { schema: { body: codeLoginSchema } },
    async (request) => {
      const { db } = app.ctx
      const mobile = normalizeMobile(request.body.mobile)
      if (!mobile) throw new ApiError(MOBILE_INVALID)
      const user = findUserByMobile(db, mobile)
      if (!user) throw new ApiError('该手机号未注册')
      spendCodeOrRefuse(app.ctx, mobile, 'mobilelogin', request.body.captcha)
      return ok(startSession(app.ctx, user.id), '登录成功')
    },
  )
}
