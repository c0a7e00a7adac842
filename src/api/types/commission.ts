/*
 * Describes the queries and replies for commission totals, the commission log and withdrawals.
 * Lists are asked for by `page` and `limit`; withdrawals also by `month`, and their summaries
 * arrive inside a `Page`. Money is held as text, so it must be converted before any arithmetic.
 */
import type { Page } from './envelope'

/** Commission totals in yuan (texts with two decimals); empty after a logout. */
export interface Statistics {
  commission?: string
  total_commission?: string
  recommend_commission?: string
  advert_commission?: string
  shuadan_commission?: string
}

export type CommissionKind = 'course' | 'advert' | 'shuadan' | 'frozen'

export interface CommissionLogQuery {
  page: number
  limit: number
  /**
   * The `string` member widens the union, so the compiler accepts any text here, not just the
   * named kinds.
   */
  type: CommissionKind | string
}

export interface CommissionLogEntry {
  logtable_type?: string
  logtable?: { name?: string; image?: string }
  memo_grade?: number
  createtime_text?: string
  real_commission?: string
}

export interface WithdrawalQuery {
  page: number
  limit: number
  month: string
}

export interface WithdrawalSummary {
  id: number
  price: string
  status: number
  createtime_text?: string
}

export interface WithdrawalLog {
  withdraw_month?: string
  list: Page<WithdrawalSummary>
}

/**
 * Every field is optional, so a reader has to cope with an empty record.
 */
export interface WithdrawalRecord {
  id?: number
  name?: string
  idcard?: string
  bank?: string
  card_end?: string
  idcard_phone?: string
  price?: string
  orderno?: string
  status?: number
  createtime_text?: string
  updatetime_text?: string
  remark?: string
}

export interface WithdrawRequest {
  category_id: number
  name: string
  card: string
  price: string
  idcard: string
  idcard_phone: string
}
