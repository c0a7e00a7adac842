/*
 * Gives the demo user sample withdrawals in different states. It looks up that user and the banks
 * already in the database, then turns each sample row into a record whose times are counted back
 * from the given nowSec.
 */
import { findUserByMobile } from '../repositories/users'
import { listBanks } from '../repositories/banks'
import { insertWithdrawalIfMissing, WithdrawalStatus, type WithdrawalStatusValue } from '../repositories/withdrawals'
import type { Db } from '../db/index'
import { DEMO_MOBILE } from './ledger'

interface SeedWithdrawalRow {
  orderno: string
  bank: string
  yuan: number
  status: WithdrawalStatusValue
  remark?: string
  daysAgo: number
  /** Days until the last state change. */
  handledAfterDays: number
}

// One in every state; the seeded ledger covers the ones that hold money with room to spare.
const ROWS: SeedWithdrawalRow[] = [
  { orderno: 'TXDEMO00000001', bank: '中国工商银行', yuan: 200, status: WithdrawalStatus.successEnd, daysAgo: 62, handledAfterDays: 2 },
  { orderno: 'TXDEMO00000002', bank: '招商银行', yuan: 150, status: WithdrawalStatus.successHandle, daysAgo: 30, handledAfterDays: 1 },
  {
    orderno: 'TXDEMO00000003',
    bank: '中国建设银行',
    yuan: 300,
    status: WithdrawalStatus.fail,
    remark: '银行卡户名与收款人姓名不一致，请核对后重新申请',
    daysAgo: 1,
    handledAfterDays: 0,
  },
  { orderno: 'TXDEMO00000004', bank: '中国银行', yuan: 100, status: WithdrawalStatus.applying, daysAgo: 0, handledAfterDays: 0 },
]

/** The demo user's withdrawals. Runs after the banks and the demo user exist; skips quietly otherwise. */
export function seedWithdrawals(db: Db, nowSec: number): void {
  const user = findUserByMobile(db, DEMO_MOBILE)
  if (!user) return
  // Sample rows name their bank, so ids are found by exact name; a row whose bank is not listed is
  // skipped while the others go on.
  const banks = new Map(listBanks(db).map((b) => [b.name, b.id]))
  ROWS.forEach((row, i) => {
    const bankId = banks.get(row.bank)
    if (bankId === undefined) return
    // Half an hour more per position keeps the times apart: the fourth row, 0 days ago, is dated
    // 7200 seconds back and updated 900 seconds after that. The Math.min below keeps an update
    // from lying in the future.
    const createdAt = nowSec - row.daysAgo * 86400 - (i + 1) * 1800
    insertWithdrawalIfMissing(db, {
      orderno: row.orderno,
      userId: user.id,
      bankId,
      bankName: row.bank,
      name: '张晓明',
      idcardMasked: '110101********1234',
      cardEnd: '6688',
      idcardPhone: DEMO_MOBILE,
      priceFen: Math.round(row.yuan * 100),
      status: row.status,
      remark: row.remark ?? '',
      createdAt,
      updatedAt: Math.min(nowSec, createdAt + row.handledAfterDays * 86400 + 900),
    })
  })
}
