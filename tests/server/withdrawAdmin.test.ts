/*
 * Runs the operator commands on withdrawals and checks their effect in the user's own record and
 * statistics. An application starts in state 0, goes to 3 when handled and to 2 when paid, or to 1
 * when failed, which gives the amount back. A failed one accepts no further command, and a paid
 * one can't fail. Command codes run opposite to the API's: 0 is success and 1 a refusal.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from '../../server/db/index'
import { admin, detail, richUser, statistics, VALID_FORM, withdraw } from './commissionFixtures'
import { serveWithOperator, type TestServer } from './helpers'

let server: TestServer
let operatorDb: Db
serveWithOperator((env) => ({ server, operatorDb } = env))

describe('operator commands', () => {
  it('a failed withdrawal returns its amount exactly once', async () => {
    const { token } = richUser(server, 50000)
    const id = String(((await withdraw(server, token, { price: '300' })).data as { id: number }).id)
    expect((await statistics(server, token)).commission).toBe('200.00')

    const failed = await admin(server, operatorDb, 'withdraw:fail', id, '户名与卡号不一致')
    expect(failed.code).toBe(0)
    expect((await statistics(server, token)).commission).toBe('500.00')

    // A second refund would lift the balance to 800.00, so each command is tried on the failed
    // record; none may touch the balance or replace the first reason.
    for (const argv of [['withdraw:fail', id, '再失败一次'], ['withdraw:pay', id], ['withdraw:handle', id]]) {
      const again = await admin(server, operatorDb, ...argv)
      expect(again.code).toBe(1)
      expect(again.out).toContain('申请失败')
    }
    expect((await statistics(server, token)).commission).toBe('500.00')
    expect((await detail(server, token, Number(id))).data).toMatchObject({ status: 1, remark: '户名与卡号不一致' })
  })

  it('moves an application to the bank, then to paid; a paid one can no longer fail', async () => {
    const { token } = richUser(server, 50000)
    const id = String(((await withdraw(server, token, { price: '100' })).data as { id: number }).id)
    // An hour passes so that updatetime can't match merely because it still holds the time of
    // filing.
    server.clock.advance(3600_000)
    expect((await admin(server, operatorDb, 'withdraw:handle', id)).code).toBe(0)
    expect((await detail(server, token, Number(id))).data.status).toBe(3)
    expect((await admin(server, operatorDb, 'withdraw:pay', id)).code).toBe(0)
    const paid = (await detail(server, token, Number(id))).data
    expect(paid.status).toBe(2)
    expect(paid.updatetime).toBe(server.clock.nowSec())
    expect((await admin(server, operatorDb, 'withdraw:fail', id, '晚了')).code).toBe(1)
    // Paying moves no further money: the 100 was debited on filing, so 400.00 stays.
    expect((await statistics(server, token)).commission).toBe('400.00')
  })

  it.each([
    [['withdraw:fail', '1'], '失败原因'],
    [['withdraw:pay', 'abc'], '用法'],
    [['withdraw:handle', '999999'], '不存在'],
    [['withdraw:list', '7'], '用法'],
  ])('refuses %j', async (argv, text) => {
    const res = await admin(server, operatorDb, ...argv)
    expect(res.code).toBe(1)
    expect(res.out).toContain(text)
  })

  it('lists applications by state', async () => {
    const { token } = richUser(server, 50000)
    const id = ((await withdraw(server, token, { price: '100' })).data as { id: number }).id
    const res = await admin(server, operatorDb, 'withdraw:list', '0')
    expect(res.code).toBe(0)
    // The trailing space keeps #1 from matching #12.
    expect(res.out).toContain(`#${id} `)
    expect(res.out).not.toContain(VALID_FORM.card)
  })
})
