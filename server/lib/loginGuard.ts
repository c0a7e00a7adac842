import type { FastifyRequest } from 'fastify'
import { Refusal } from './refusal'
import { forgetLoginFailure, numberFailures, pairFailures, recordLoginFailure } from '../repositories/loginAttempts'
import type { ServerContext } from '../types'

export const LOGIN_LOCKED = '尝试次数过多，请稍后再试'

/** Failures of a pair older than this no longer count. */
export const PAIR_WINDOW_SECONDS = 24 * 3600
/** The number-wide count looks back this far. */
export const NUMBER_WINDOW_SECONDS = 3600
const FIRST_WAIT_SECONDS = 60
const LONGEST_WAIT_SECONDS = 3600

/** The wait after `count` failures of a pair: none for the first few, then doubling from a minute to an hour. */
export function pairWaitSeconds(count: number, free: number): number {
  if (count < free) return 0
  return Math.min(LONGEST_WAIT_SECONDS, FIRST_WAIT_SECONDS * 2 ** (count - free))
}

/**
 * Guessing from one address slows that address down for that number only, so an attacker cannot
 * lock the owner out with a few wrong passwords; only a flood from many addresses locks the number.
 * Checked before the password, so a locked caller learns nothing, not even from the right one.
 * Returns the id of the failure recorded up front (parallel guesses cannot slip past the count);
 * the caller forgets it on success or when the check never ran.
 */
export function guardPasswordLogin(ctx: ServerContext, mobile: string, address: string): number {
  const { db, settings } = ctx
  const now = ctx.nowSec()
  const pair = pairFailures(db, mobile, address, now - PAIR_WINDOW_SECONDS)
  if (now < pair.last + pairWaitSeconds(pair.count, settings.loginFreeFailures)) throw new Refusal(LOGIN_LOCKED)
  if (numberFailures(db, mobile, now - NUMBER_WINDOW_SECONDS) >= settings.loginNumberLockFailures) throw new Refusal(LOGIN_LOCKED)
  return recordLoginFailure(db, mobile, address, now)
}

export { forgetLoginFailure }

/** The address a request came from, as the failure and SMS counts key it. */
export function clientAddress(request: FastifyRequest): string {
  return request.ip
}
