import { Refusal } from './refusal'
import { codesSentSince } from '../repositories/sms'
import type { ServerContext } from '../types'

export const SMS_DAILY_CAP = '今日获取验证码次数已达上限，请明天再试'

/** Daily caps per number (no flooding a phone) and per address (no walking through numbers). */
export function checkSmsQuota(ctx: ServerContext, mobile: string, address: string): void {
  const sent = codesSentSince(ctx.db, mobile, address, ctx.nowSec() - 24 * 3600)
  if (sent.toNumber >= ctx.settings.smsPerNumberPerDay || sent.fromAddress >= ctx.settings.smsPerAddressPerDay) {
    throw new Refusal(SMS_DAILY_CAP)
  }
}
