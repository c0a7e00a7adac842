/*
 * Inserts each listed bank that is missing, with a sort weight falling along the list: of 22
 * names, the first gets 22 and the last 1.
 */
import { insertBankIfMissing } from '../repositories/banks'
import type { Db } from '../db/index'

/** Banks offered for withdrawals, in picker order. */
export const SEED_BANKS: readonly string[] = [
  '中国工商银行',
  '中国农业银行',
  '中国银行',
  '中国建设银行',
  '交通银行',
  '招商银行',
  '中国邮政储蓄银行',
  '浦发银行',
  '中信银行',
  '兴业银行',
  '民生银行',
  '光大银行',
  '平安银行',
  '华夏银行',
  '广发银行',
  '浙商银行',
  '渤海银行',
  '恒丰银行',
  '北京银行',
  '上海银行',
  '江苏银行',
  '宁波银行',
]

export function seedBanks(db: Db): void {
  SEED_BANKS.forEach((name, i) => insertBankIfMissing(db, name, SEED_BANKS.length - i))
}
