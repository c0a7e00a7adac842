/*
 * Issues a six-digit SMS code for a phone number and one event type. The handler checks that the
 * number fits the event, then the resend interval, then the quota, and stores the code only when
 * all three pass.
 */
import { randomInt } from 'node:crypto'
import { Type } from 'typebox'
import { MOBILE_INVALID, mobileField, normalizeMobile } from '../../lib/mobile'
import { CODE_TTL_SECONDS, RESEND_INTERVAL_SECONDS } from '../../lib/smsCodes'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { clientAddress } from '../../lib/loginGuard'
import { checkSmsQuota } from '../../lib/smsQuota'
import { createSmsCode, lastCodeSentAt, SMS_EVENTS } from '../../repositories/sms'
import { findUserByMobile } from '../../repositories/users'
import type { RouteApp } from '../../types'

const SendBody = Type.Object({ mobile: mobileField(), event: Type.Enum(SMS_EVENTS, { description: '验证码类型' }) })

function smsText(code: string): string {
  // The minutes come from the constant that also sets `expiresAt`, so text and expiry agree; 300
  // seconds would read as 5.
  return `【朗塔】您的验证码是${code}，${CODE_TTL_SECONDS / 60}分钟内有效。如非本人操作，请忽略本短信。`
}

export default async function sendRoutes(app: RouteApp): Promise<void> {
  app.post(
    '/user/send',
    { schema: { body: SendBody } },
    async (request): Promise<Envelope<null>> => {
      const { db, nowSec } = app.ctx
      const mobile = normalizeMobile(request.body.mobile)
      if (!mobile) throw new ApiError(MOBILE_INVALID)
      const { event } = request.body
      const registered = findUserByMobile(db, mobile) !== undefined
      if (event === 'register' && registered) throw new ApiError('该手机号已注册，请直接登录')
      // Every event other than `register` needs an existing account.
      if (event !== 'register' && !registered) throw new ApiError('该手机号未注册')

      const now = nowSec()
      // Looked up by number alone, so the wait is shared by all events. With an interval of 60 and
      // 45 seconds gone, the message asks for 15 more.
      const last = lastCodeSentAt(db, mobile)
      if (last !== undefined && now - last < RESEND_INTERVAL_SECONDS) {
        throw new ApiError(`发送过于频繁，请${RESEND_INTERVAL_SECONDS - (now - last)}秒后再试`)
      }
      const address = clientAddress(request)
      checkSmsQuota(app.ctx, mobile, address)
      // The upper bound is exclusive, giving 0 to 999999; padding keeps six digits, so 42 becomes
      // 000042.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      createSmsCode(db, { mobile, event, code, address, content: smsText(code), createdAt: now, expiresAt: now + CODE_TTL_SECONDS })
      // No SMS gateway here: the developer reads the code from the log (or the outbox table).
      request.log.info({ mobile, event }, `短信验证码 ${code}`)
      return ok(null, '验证码已发送')
    },
  )
}
