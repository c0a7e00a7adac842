/*
 * Gives the signed-in user a paged list of their own commission ledger, optionally narrowed to one
 * ledger kind. The query schema admits only kinds from LEDGER_KINDS, listLedgerPage fetches the
 * page and the total, and toLedgerEntryView turns each row into the reply's shape, with fen
 * converted to yuan text and the time given both as stored and as China time text.
 */
import { Type } from 'typebox'
import { fenToYuan } from '../../lib/money'
import { pageOf, pagingQuery, type Page } from '../../lib/paging'
import { chinaTimeText } from '../../lib/time'
import { currentUser } from '../../plugins/auth'
import { ok, type Envelope } from '../../plugins/envelope'
import { LEDGER_KINDS, listLedgerPage, type LedgerKind, type LedgerRow } from '../../repositories/ledger'
import type { RouteApp } from '../../types'

export interface LedgerEntryView {
  id: number
  logtable_type: LedgerKind
  /** `image` is a path relative to the image base. */
  logtable: { name: string; image: string }
  /** Only on referral ("course") entries: 1 first-level member, 2 second-level. */
  memo_grade?: 1 | 2
  real_commission: string
  createtime: number
  createtime_text: string
}

const LogQuery = pagingQuery({ type: Type.Optional(Type.Enum(LEDGER_KINDS, { description: '佣金类型' })) })

export function toLedgerEntryView(row: LedgerRow): LedgerEntryView {
  const view: LedgerEntryView = {
    id: row.id,
    logtable_type: row.kind,
    logtable: { name: row.source_name, image: row.source_image },
    real_commission: fenToYuan(row.amount_fen),
    createtime: row.created_at,
    createtime_text: chinaTimeText(row.created_at),
  }
  // The key is left out, not set to null, for other kinds and for grades other than 1 or 2; the
  // comparisons also narrow the value to the view's `1 | 2` type.
  if (row.kind === 'course' && (row.memo_grade === 1 || row.memo_grade === 2)) view.memo_grade = row.memo_grade
  return view
}

export default async function commissionLogRoutes(app: RouteApp): Promise<void> {
  app.get(
    '/v1/commission/log',
    { preHandler: app.requireUser, schema: { querystring: LogQuery } },
    async (request): Promise<Envelope<Page<LedgerEntryView>>> => {
      const userId = currentUser(request).id
      const { page, limit, type } = request.query
      // `type` is undefined when the query omits it, which asks for the ledger without a kind
      // filter.
      const { total, rows } = listLedgerPage(app.ctx.db, userId, type, page, limit)
      return ok(pageOf(rows.map(toLedgerEntryView), total, request.query))
    },
  )
}
