import { Type } from 'typebox'
import { useSmsCode, wrongGuessesSince, type CodeCheck, type SmsEvent } from '../repositories/sms'
import type { ServerContext } from '../types'
import { Refusal } from './refusal'

export const CODE_TTL_SECONDS = 10 * 60
export const RESEND_INTERVAL_SECONDS = 60

/** Purposes whose wrong guesses add up to a lock of the number: those that open an account. */
const GUARDED_EVENTS: readonly SmsEvent[] = ['mobilelogin', 'resetpwd']
const DAY_SECONDS = 24 * 3600
export const SMS_LOCKED = '验证码错误次数过多，请24小时后再试'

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
export function spendCodeOrRefuse(ctx: ServerContext, mobile: string, event: SmsEvent, code: string): void {
  const { db, settings } = ctx
  const nowSec = ctx.nowSec()
  // Each code dies after a few guesses; without a daily total, fresh codes would keep the guessing going.
  if (GUARDED_EVENTS.includes(event) && wrongGuessesSince(db, mobile, GUARDED_EVENTS, nowSec - DAY_SECONDS) >= settings.smsWrongGuessesPerDay) {
    throw new Refusal(SMS_LOCKED)
  }
  const check = db.transaction(() => useSmsCode(db, mobile, event, code.trim(), nowSec))()
  if (check !== 'ok') throw new Refusal(CODE_REFUSALS[check])
}
