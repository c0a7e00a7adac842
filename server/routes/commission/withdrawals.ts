import type { FastifyInstance } from 'fastify'
import { fenToYuan } from '../../lib/money'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import {
  findUserWithdrawal,
  listUserWithdrawals,
  summarizeUserWithdrawals,
  type WithdrawalRow,
  type WithdrawalStatusValue,
} from '../../repositories/withdrawals'
import type { Page } from '../shop/goods'
import { MONTH_PATTERN, monthOf, monthRange, pageOf, pagingProperties, timeText } from './view'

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

interface LogQuery {
  page: number
  limit: number
  month?: string
}

const logQuerySchema = {
  type: 'object',
  properties: {
    ...pagingProperties,
    month: { type: 'string', pattern: MONTH_PATTERN, description: '月份' },
  },
} as const

interface DetailQuery {
  ids: number
}

const detailQuerySchema = {
  type: 'object',
  required: ['ids'],
  properties: { ids: { type: 'integer', minimum: 1, maximum: 2147483647, description: '提现记录' } },
} as const

function toSummary(row: WithdrawalRow): WithdrawalSummaryView {
  return {
    id: row.id,
    price: fenToYuan(row.price_fen),
    status: row.status,
    bank: row.bank_name,
    card_end: row.card_end,
    createtime: row.created_at,
    createtime_text: timeText(row.created_at),
  }
}

function toDetail(row: WithdrawalRow): WithdrawalDetailView {
  return {
    ...toSummary(row),
    name: row.name,
    idcard: row.idcard_masked,
    idcard_phone: row.idcard_phone,
    orderno: row.orderno,
    remark: row.remark,
    updatetime: row.updated_at,
    updatetime_text: timeText(row.updated_at),
  }
}

export default async function withdrawalRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: LogQuery; Reply: Envelope<WithdrawLogView> }>(
    '/SAIFGHUsdad.php/v1/commission/withdrawLog',
    { preHandler: app.requireUser, schema: { querystring: logQuerySchema } },
    async (request) => {
      const userId = currentUser(request).id
      const { page, limit } = request.query
      const range = monthRange(request.query.month ?? monthOf(app.ctx.nowSec()))
      const summary = summarizeUserWithdrawals(app.ctx.db, userId, range)
      const rows = listUserWithdrawals(app.ctx.db, userId, range, page, limit)
      return ok({
        withdraw_month: fenToYuan(summary.withdrawnFen),
        list: pageOf(rows.map(toSummary), summary.count, page, limit),
      })
    },
  )

  app.get<{ Querystring: DetailQuery; Reply: Envelope<WithdrawalDetailView> }>(
    '/SAIFGHUsdad.php/v1/commission/withdrawDetail',
    { preHandler: app.requireUser, schema: { querystring: detailQuerySchema } },
    async (request) => {
      // Another user's id reads exactly like a missing one.
      const row = findUserWithdrawal(app.ctx.db, currentUser(request).id, request.query.ids)
      if (!row) throw new ApiError('提现记录不存在')
      return ok(toDetail(row))
    },
  )
}
