/*
 * Creates an account from a phone number, a password and an optional invitation code. The
 * arguments are checked first, then the password is hashed, and one transaction makes the final
 * checks and inserts the row. Mistakes in the input leave as CommandError, which the dispatcher
 * prints as a single line.
 */
import { hashPassword } from '../../lib/password'
import { Refusal } from '../../lib/refusal'
import { createAccount } from '../../repositories/accounts'
import { findUserById, findUserByInvitationCode, findUserByMobile } from '../../repositories/users'
import { maskMobile, normalizeMobile } from '../../lib/mobile'
import { requireStrongEnough } from '../../lib/passwordRules'
import { CommandError, defineCommand } from '../context'

const USAGE = 'user:create <手机号> <密码> [邀请人的邀请码]'

/** The password rules' refusal becomes the command's error. */
function requireStrongPassword(password: string): void {
  try {
    requireStrongEnough(password)
  } catch (err) {
    if (err instanceof Refusal) throw new CommandError(err.message)
    throw err
  }
}

export default defineCommand({
  name: 'user:create',
  args: '<phone> <password> [invitation code]',
  summary: '创建用户（测试与演示用）；给出邀请码时挂在该邀请人名下',
  async run(args, { db, now, print }) {
    const [rawMobile, password, rawCode] = args
    // The password is compared with undefined, so an empty one gets the password rules' own
    // message rather than the usage line.
    if (!rawMobile || password === undefined || args.length > 3) throw new CommandError(`用法：${USAGE}`)
    const mobile = normalizeMobile(rawMobile)
    if (!mobile) throw new CommandError('手机号格式不正确')
    requireStrongPassword(password)
    const code = rawCode?.trim().toUpperCase()
    if (code !== undefined && !findUserByInvitationCode(db, code)) throw new CommandError(`邀请码 ${code} 不存在`)
    // better-sqlite3 transactions are synchronous and cannot await, so the hash has to be ready
    // before the transaction starts.
    const passwordHash = await hashPassword(password)
    // immediate() takes the write lock at the start, so a running server cannot register the same
    // number between the lookup and the insert.
    const userId = db
      .transaction(() => {
        if (findUserByMobile(db, mobile)) throw new CommandError(`手机号 ${maskMobile(mobile)} 已注册`)
        const inviter = code === undefined ? undefined : findUserByInvitationCode(db, code)
        return createAccount(db, {
          mobile,
          password_hash: passwordHash,
          nickname: `朗塔用户${mobile.slice(-4)}`,
          parent_id: inviter?.id ?? null,
          created_at: Math.floor(now() / 1000),
        })
      })
      .immediate()
    const user = findUserById(db, userId)
    print(`已创建用户 #${userId}  手机号 ${mobile}  邀请码 ${user?.invitation_code ?? '-'}${code ? `  邀请人 ${code}` : ''}`)
  },
})
