import type { FastifyInstance } from 'fastify'
import { fenToYuan } from '../../lib/money'
import { currentUser } from '../../plugins/auth'
import { ApiError, ok, type Envelope } from '../../plugins/envelope'
import { findBank } from '../../repositories/banks'
import { applyWithdrawal } from '../../repositories/withdrawals'
import { checkWithdrawForm, maskIdentity, type WithdrawBody } from './withdrawForm'

const text = (description: string) => ({ type: 'string', maxLength: 64, default: '', description }) as const

const bodySchema = {
  type: 'object',
  properties: {
    category_id: { type: ['integer', 'string'], maxLength: 12, default: 0, description: '银行' },
    name: text('姓名'),
    card: text('银行卡号'),
    price: text('提取金额'),
    idcard: text('身份证号'),
    idcard_phone: text('手机号'),
  },
} as const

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

export default async function withdrawRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: WithdrawBody; Reply: Envelope<{ id: number }> }>(
    '/SAIFGHUsdad.php/v1/commission/withdraw',
    { preHandler: app.requireUser, schema: { body: bodySchema } },
    async (request) => {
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
      if (!result.ok) throw new ApiError(`可提现佣金不足，当前可提现 ¥${fenToYuan(result.availableFen)}`)
      return ok({ id: result.id }, '提交成功')
    },
  )
}
