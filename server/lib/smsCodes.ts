import { Type } from 'typebox'
import type { Db } from '../db/index'
import { useSmsCode, type CodeCheck, type SmsEvent } from '../repositories/sms'
import { Refusal } from './refusal'

export const CODE_TTL_SECONDS = 10 * 60
export const RESEND_INTERVAL_SECONDS = 60

const CODE_REFUSALS: Record<Exclude<CodeCheck, 'ok'>, string> = {
  wrong: '验证码不正确',
  expired: '验证码已过期，请重新获取',
  exhausted: '验证码错误次数过多，请重新获取',
}

export const captchaField = Type.String({ minLength: 1, maxLength: 10, description: '验证码' })

/**
 * Spends the code or refuses. Runs in its own transaction so that a wrong guess is counted even
 * though the request then fails.
 */
export function spendCodeOrRefuse(db: Db, mobile: string, event: SmsEvent, code: string, nowSec: number): void {
  const check = db.transaction(() => useSmsCode(db, mobile, event, code.trim(), nowSec))()
  if (check !== 'ok') throw new Refusal(CODE_REFUSALS[check])
}
