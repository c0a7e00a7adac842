/*
 * Shows signed-in users their own withdrawals, as a monthly paged list with a total and as a
 * single detailed record. The list route turns the month into one time range and gives it to both
 * the summary and the row query, so the total and the rows describe the same period. Rows are then
 * mapped by toSummary, or by toDetail, which extends it, so a record reads the same in both
 * replies.
 */
import { Type } from 'typebox'
import { fenToYuan } from '../../lib/money'
import { pageOf, pagingQuery, type Page } from '../../lib/paging'
import { idField } from '../../lib/schemas'
import { chinaTimeText, MONTH_PATTERN, monthOf, monthRange } from '../../lib/time'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import {
  findUserWithdrawal,
  listUserWithdrawals,
  summarizeUserWithdrawals,
  type WithdrawalRow,
  type WithdrawalStatusValue,
} from '../../repositories/withdrawals'
import type { RouteApp } from '../../types'

export interface WithdrawalSummaryView {
  id: number
  price: string
  status: WithdrawalStatusValue
  bank: string
  card_end: string
  createtime: number
  createtime_text: string
}

/** The owner's view: the card only by its last four digits, the identity number masked. */
export interface WithdrawalDetailView extends WithdrawalSummaryView {
  name: string
  idcard: string
  idcard_phone: string
  orderno: string
  remark: string
  updatetime: number
  updatetime_text: string
}

export interface WithdrawLogView {
  /** Yuan withdrawn in the month (failed applications excluded). */
  withdraw_month: string
  list: Page<WithdrawalSummaryView>
}

/**
 * The pattern refuses a malformed month before monthRange has to parse it.
 */
const LogQuery = pagingQuery({ month: Type.Optional(Type.String({ pattern: MONTH_PATTERN, description: '月份' })) })

const DetailQuery = Type.Object({ ids: idField('提现记录') })

function toSummary(row: WithdrawalRow): WithdrawalSummaryView {
  return {
    id: row.id,
    price: fenToYuan(row.price_fen),
    status: row.status,
    bank: row.bank_name,
    card_end: row.card_end,
    createtime: row.created_at,
    createtime_text: chinaTimeText(row.created_at),
  }
}

/**
 * Spreads the summary first and adds to it, so a field added to toSummary appears in the detail as
 * well.
 */
function toDetail(row: WithdrawalRow): WithdrawalDetailView {
  return {
    ...toSummary(row),
    name: row.name,
    idcard: row.idcard_masked,
    idcard_phone: row.idcard_phone,
    orderno: row.orderno,
    remark: row.remark,
    updatetime: row.updated_at,
    updatetime_text: chinaTimeText(row.updated_at),
  }
}

export default async function withdrawalRoutes(app: RouteApp): Promise<void> {
  app.get(
    '/v1/commission/withdrawLog',
    { preHandler: app.requireUser, schema: { querystring: LogQuery } },
    async (request): Promise<Envelope<WithdrawLogView>> => {
      const userId = currentUser(request).id
      // Without a month in the query, the current month by the server's clock is used.
      const range = monthRange(request.query.month ?? monthOf(app.ctx.nowSec()))
      // Covers the whole month whatever page is asked for. Its count includes failed applications
      // while its sum leaves them out, so the list can hold entries that add nothing to
      // `withdraw_month`.
      const summary = summarizeUserWithdrawals(app.ctx.db, userId, range)
      // With 23 rows in the month, page 3 at limit 10 skips 20 and returns 3, while the count
      // stays 23.
      const rows = listUserWithdrawals(app.ctx.db, userId, range, request.query.page, request.query.limit)
      return ok({
        withdraw_month: fenToYuan(summary.withdrawnFen),
        list: pageOf(rows.map(toSummary), summary.count, request.query),
      })
    },
  )

  app.get(
    '/v1/commission/withdrawDetail',
    { preHandler: app.requireUser, schema: { querystring: DetailQuery } },
    async (request): Promise<Envelope<WithdrawalDetailView>> => {
      // Another user's id reads exactly like a missing one.
      const row = findUserWithdrawal(app.ctx.db, currentUser(request).id, request.query.ids)
      if (!row) throw new ApiError('提现记录不存在')
      return ok(toDetail(row))
    },
  )
}
