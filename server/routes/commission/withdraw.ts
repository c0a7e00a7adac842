/*
 * Takes a withdrawal application from a signed-in user and answers with the new record's id. The
 * posted text is trimmed, checked as a form and matched to a known bank before applyWithdrawal
 * compares the amount with the balance and stores the row. Only a masked identity number and the
 * end of the card number are handed on for storage.
 */
import { fenToYuan } from '../../lib/money'
import { checkWithdrawForm, maskIdentity, WithdrawBody } from '../../lib/withdrawForm'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { findBank } from '../../repositories/banks'
import { applyWithdrawal } from '../../repositories/withdrawals'
import type { RouteApp } from '../../types'

/**
 * Runs before the form check, so a field of blanks counts as empty and stray spaces never reach
 * the stored row. `category_id` is passed on as it came.
 */
function trimmed(body: WithdrawBody): WithdrawBody {
  return {
    category_id: body.category_id,
    name: body.name.trim(),
    card: body.card.trim(),
    price: body.price.trim(),
    idcard: body.idcard.trim(),
    idcard_phone: body.idcard_phone.trim(),
  }
}

export default async function withdrawRoutes(app: RouteApp): Promise<void> {
  app.post(
    '/v1/commission/withdraw',
    { preHandler: app.requireUser, schema: { body: WithdrawBody } },
    async (request): Promise<Envelope<{ id: number }>> => {
      const userId = currentUser(request).id
      const checked = checkWithdrawForm(trimmed(request.body))
      if (!checked.ok) throw new ApiError(checked.msg)
      const { form } = checked
      const bank = findBank(app.ctx.db, form.bankId)
      if (!bank) throw new ApiError('请选择正确的银行')
      // The balance check and the debit happen together inside applyWithdrawal; nothing here awaits in between.
      const result = applyWithdrawal(app.ctx.db, {
        userId,
        bankId: bank.id,
        bankName: bank.name,
        name: form.name,
        idcardMasked: maskIdentity(form.idcard),
        cardEnd: form.card.slice(-4),
        idcardPhone: form.phone,
        priceFen: form.priceFen,
        createdAt: app.ctx.nowSec(),
      })
      // Asking for the exact balance is allowed: with 5000 fen available, 5000 goes through and
      // 5001 is refused with the available sum in the message.
      if (!result.ok) throw new ApiError(`可提现佣金不足，当前可提现 ¥${fenToYuan(result.availableFen)}`)
      return ok({ id: result.id }, '提交成功')
    },
  )
}
