/*
 * Checks what becomes of an accepted task: lapse at the deadline, approval by elapsed time or by
 * operator command, rejection with a resent proof, and the owner's list. Users act through HTTP on
 * `server`, the operator through command lines on `operatorDb`, and both must see the same signs.
 * Time moves when a test advances `server.clock`; a later read, command or timer tick then settles
 * whatever has fallen due. Payment is checked in ledger rows, with 'shuadan' for the worker's own
 * commission and 'course' for the referrers' shares. Status is a string in HTTP replies and a
 * number in rows read by findSign.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Db } from '../../server/db/index'
import { TASK_CLOCK_INTERVAL_MS } from '../../server/lib/taskClock'
import type { SignView } from '../../server/lib/taskView'
import { listLedgerEntries, type LedgerKind } from '../../server/repositories/ledger'
import { findSign } from '../../server/repositories/taskSigns'
import { admin, statistics } from './commissionFixtures'
import { at, buildTestServer, serveWithOperator, type TestServer } from './helpers'
import { accept, addTask, member, MINUTE, residueOf, submitProof, taskGet, taskPost, uploadOf } from './taskFixtures'

let server: TestServer
let operatorDb: Db
serveWithOperator((env) => ({ server, operatorDb } = env))

/**
 * Resolves to `code` and `out` as a command line gives them. Code 0 means success here and 1 a
 * refusal, the reverse of the HTTP replies, where 1 is success.
 */
const review = (...argv: string[]) => admin(server, operatorDb, ...argv)
/**
 * Reading through this route is not neutral: an overdue sign is settled, and paid if due, before
 * the reply. Use findSign to see the stored row untouched.
 */
const signOf = async (token: string, id: number) =>
  (await taskGet<SignView>(server, 'getUserTaskDetail', { id: String(id) }, token)).reply.data
const ledger = (userId: number, kind: LedgerKind) => listLedgerEntries(server.db, userId, kind, 1, 50)

/** A user with a proof under review for a fresh task; the review window is `checkMinutes`. */
async function pendingProof(opts: { commissionFen?: number; checkMinutes?: number; parentId?: number | null } = {}) {
  const user = member(server, opts.parentId ?? null)
  const taskId = addTask(server, { commission_fen: opts.commissionFen ?? 1000, check_minutes: opts.checkMinutes ?? 60 })
  const signId = await accept(server, user.token, taskId)
  await submitProof(server, user, signId)
  return { user, taskId, signId }
}

describe('lapse of an acceptance', () => {
  it('turns a sign past its deadline into "4" and gives the place back, whoever looks first', async () => {
    const user = member(server)
    const taskId = addTask(server, { finish_minutes: 10 })
    const signId = await accept(server, user.token, taskId)
    // One second short of the deadline the sign is still open and holds one of the five places.
    // The next advance lands exactly on the deadline, which already counts as past.
    server.clock.advance(10 * MINUTE - 1000)
    expect((await signOf(user.token, signId)).status).toBe('0')
    expect(residueOf(server, taskId)).toBe(4)

    server.clock.advance(1000)
    // Someone else's look at the hall settles it as well.
    const hall = await taskGet<{ residue: number }>(server, 'detail', { id: String(taskId) })
    expect(hall.reply.data.residue).toBe(5)
    expect((await signOf(user.token, signId)).status).toBe('4')
    expect(residueOf(server, taskId)).toBe(5)
  })
})

describe('automatic approval', () => {
  it('approves once the review window has passed, dated at the end of the window, and pays once', async () => {
    const { user, signId } = await pendingProof({ commissionFen: 1250, checkMinutes: 30 })
    const submitted = (await signOf(user.token, signId)).finishtime as number
    server.clock.advance(30 * MINUTE - 1000)
    expect((await signOf(user.token, signId)).status).toBe('1')

    server.clock.advance(2 * 3600 * 1000) // nobody looked for two hours
    const sign = await signOf(user.token, signId)
    // The approval is dated by the window, not by the read that noticed it: passtime is submission
    // + 1800 s, although this read comes 8999 s after submission.
    expect(sign).toMatchObject({ status: '3', passtime: submitted + 30 * 60 })
    expect(at(sign.tasksignlog, 0).status).toBe('3')
    // Two more reads over different routes give the settlement a chance to run again; the single
    // 1250 fen entry shows it does not pay twice.
    await signOf(user.token, signId)
    await taskGet(server, 'getList', {}, user.token)
    expect(ledger(user.userId, 'shuadan').map((e) => e.amount_fen)).toEqual([1250])
    expect(await statistics(server, user.token)).toMatchObject({ shuadan_commission: '12.50', total_commission: '12.50' })
  })

  it('happens on the server timer too, without any read', async () => {
    // Faked before the server is built, so that the interval it sets up is the fake one. Other
    // timers stay real, which lets the awaited server calls finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const timed = await buildTestServer()
    try {
      const user = member(timed)
      const lapsing = await accept(timed, user.token, addTask(timed, { finish_minutes: 5 }))
      const reviewed = await accept(timed, user.token, addTask(timed, { check_minutes: 5 }))
      await submitProof(timed, user, reviewed)
      timed.clock.advance(5 * MINUTE)
      // findSign does not settle anything, so both rows still hold their old status although both
      // limits have been reached.
      expect([findSign(timed.db, lapsing)?.status, findSign(timed.db, reviewed)?.status]).toEqual([0, 1])
      vi.advanceTimersByTime(TASK_CLOCK_INTERVAL_MS)
      expect([findSign(timed.db, lapsing)?.status, findSign(timed.db, reviewed)?.status]).toEqual([4, 3])
      expect(listLedgerEntries(timed.db, user.userId, 'shuadan', 1, 10)).toHaveLength(1)
    } finally {
      // Close while the fakes are in place, so that an interval cleared during shutdown reaches
      // the fake clearInterval that knows its handle.
      await timed.close()
      vi.useRealTimers()
    }
  })
})

describe('approval by the operator', () => {
  it('pays the task commission and the referrers at their levels, rounded down to the fen, once only', async () => {
    const top = member(server)
    const grand = member(server, top.userId)
    const parent = member(server, grand.userId)
    const { user, signId } = await pendingProof({ commissionFen: 1234, parentId: parent.userId })

    const first = await review('task:approve', String(signId))
    expect(first.code).toBe(0)
    const second = await review('task:approve', String(signId))
    expect(second).toMatchObject({ code: 1, out: expect.stringContaining('已完成') })

    expect(ledger(user.userId, 'shuadan').map((e) => e.amount_fen)).toEqual([1234])
    // From 1234 fen the amounts fit 10 % and 5 %: 123.4 becomes 123, and 61.7 becomes 61 where
    // ordinary rounding would give 62.
    expect(ledger(parent.userId, 'course').map((e) => [e.amount_fen, e.memo_grade])).toEqual([[123, 1]])
    expect(ledger(grand.userId, 'course').map((e) => [e.amount_fen, e.memo_grade])).toEqual([[61, 2]])
    expect(ledger(top.userId, 'course')).toEqual([])
    expect(ledger(parent.userId, 'shuadan')).toEqual([])

    const sign = await signOf(user.token, signId)
    expect(sign).toMatchObject({ status: '3', passtime: server.clock.nowSec() })
    // The review window passing later changes nothing.
    server.clock.advance(2 * 3600 * 1000)
    await signOf(user.token, signId)
    expect(ledger(user.userId, 'shuadan')).toHaveLength(1)
    expect(ledger(parent.userId, 'course')).toHaveLength(1)
  })

  it('refuses to approve after the automatic approval, without a second credit', async () => {
    const { user, signId } = await pendingProof({ checkMinutes: 1 })
    // The window ends exactly now and no read has settled the sign, so the command meets a proof
    // that is due for automatic approval. It must refuse and still leave one credit.
    server.clock.advance(MINUTE)
    const answer = await review('task:approve', String(signId))
    expect(answer.code).toBe(1)
    expect(ledger(user.userId, 'shuadan')).toHaveLength(1)
  })

  it('leaves nothing half done when a credit fails', async () => {
    const grand = member(server)
    const parent = member(server, grand.userId)
    const { user, signId } = await pendingProof({ parentId: parent.userId })
    // Two referrers are needed so that a row with memo_grade 2 is written at all. RAISE(ABORT)
    // undoes just the failing statement, so the other credits and the status change would survive
    // unless the whole approval is one transaction.
    server.db.exec(`CREATE TRIGGER fail_second_level BEFORE INSERT ON ledger_entries WHEN NEW.memo_grade = 2
      BEGIN SELECT RAISE(ABORT, 'ledger unavailable'); END`)
    try {
      await expect(review('task:approve', String(signId))).rejects.toThrow('ledger unavailable')
    } finally {
      server.db.exec('DROP TRIGGER fail_second_level')
    }
    expect((await signOf(user.token, signId)).status).toBe('1')
    expect(ledger(user.userId, 'shuadan')).toEqual([])
    expect(ledger(parent.userId, 'course')).toEqual([])
  })

  it('lists proofs awaiting review and forgets them once judged', async () => {
    const { signId } = await pendingProof()
    // The space after the number keeps #1 from matching inside #12.
    expect((await review('task:pending')).out).toContain(`#${signId} `)
    await review('task:approve', String(signId))
    expect((await review('task:pending')).out).not.toContain(`#${signId} `)
  })

  // Each command line sits in an extra array because it.each spreads a row into arguments; this
  // way the test gets argv as one value. The rows cover a missing, malformed or unknown id and a
  // missing reason.
  it.each([
    [['task:approve']],
    [['task:approve', 'abc']],
    [['task:approve', '99999999']],
    [['task:reject', '1']],
    [['task:reject', '99999999', '原因']],
  ])('refuses the command line %j with a message', async (argv) => {
    const answer = await review(...argv)
    expect(answer.code).toBe(1)
    expect(answer.out).toMatch(/^错误：/)
  })
})

describe('rejection and a new proof', () => {
  it('shows the reason, takes a new proof newest first, and never pays the rejected one', async () => {
    const { user, signId } = await pendingProof({ checkMinutes: 30 })
    const rejected = await review('task:reject', String(signId), '截图不清晰，', '请重新上传')
    expect(rejected.code).toBe(0)
    const sign = await signOf(user.token, signId)
    expect(sign.status).toBe('2')
    expect(sign.tasksignlog[0]).toMatchObject({ status: '2', reason: '截图不清晰， 请重新上传' })

    server.clock.advance(40 * MINUTE) // a rejected proof has no window of its own
    expect((await signOf(user.token, signId)).status).toBe('2')
    expect(ledger(user.userId, 'shuadan')).toEqual([])
    expect((await review('task:reject', String(signId), '再次')).code).toBe(1)

    const picture = uploadOf(server, user.userId)
    expect((await taskPost(server, 'voucher', { id: signId, sn: 'NEW', voucher: picture }, user.token)).reply.code).toBe(1)
    const resent = await signOf(user.token, signId)
    expect(resent).toMatchObject({ status: '1', finishtime: server.clock.nowSec() })
    // The resend adds an entry in front and leaves the rejected one with its verdict and reason.
    expect(resent.tasksignlog.map((p) => [p.sn, p.status, p.reason])).toEqual([
      ['NEW', '1', ''],
      ['SN001', '2', '截图不清晰， 请重新上传'],
    ])
    expect((await taskPost(server, 'cancel', { id: signId }, user.token)).reply.code).toBe(0)
  })
})

describe("the user's task list", () => {
  it('counts every status under the five keys, filters by status and pages', async () => {
    const user = member(server)
    const signs: number[] = []
    // Four separate tasks, since a user cannot accept a task again while holding an open sign for
    // it. They end as 0, 1, 3 and 4, in order of acceptance.
    for (let i = 0; i < 4; i++) signs.push(await accept(server, user.token, addTask(server, { name: `清单任务${i}` })))
    await submitProof(server, user, at(signs, 1))
    await submitProof(server, user, at(signs, 2))
    await review('task:approve', String(signs[2]))
    await taskPost(server, 'cancel', { id: signs[3] }, user.token)

    type List = { task_count: Record<string, number>; list: { total: number; data: { id: number; status: string; name: string; commission: string }[] } }
    const all = (await taskGet<List>(server, 'getUserTaskList', { page: '1', limit: '10' }, user.token)).reply.data
    // The given-up sign (4) is neither listed nor counted.
    expect(all.task_count).toEqual({ 'status_-1': 3, status_0: 1, status_1: 1, status_2: 0, status_3: 1 })
    expect(all.list.data.map((s) => [s.id, s.status])).toEqual([
      [signs[2], '3'],
      [signs[1], '1'],
      [signs[0], '0'],
    ])
    expect(all.list.data[0]).toMatchObject({ name: '清单任务2', commission: '10.00' })
    expect((await taskGet<List>(server, 'getUserTaskList', { status: '4' }, user.token)).reply.data.list.total).toBe(0)

    const review1 = (await taskGet<List>(server, 'getUserTaskList', { status: '1' }, user.token)).reply.data
    expect(review1.list.data.map((s) => s.id)).toEqual([signs[1]])
    // The counts ignore the filter: the open sign is still counted though it is not in this list.
    expect(review1.task_count.status_0).toBe(1)
    const everything = (await taskGet<List>(server, 'getUserTaskList', { status: '-1' }, user.token)).reply.data
    expect(everything.list.total).toBe(3)
    const page2 = (await taskGet<List>(server, 'getUserTaskList', { page: '2', limit: '2' }, user.token)).reply.data
    expect(page2.list.data.map((s) => s.id)).toEqual([signs[0]])
    expect((await taskGet(server, 'getUserTaskList', { status: '7' }, user.token)).reply.code).toBe(0)
  })
})
