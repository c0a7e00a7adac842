import { ref } from 'vue'
import { reqWithdrawalList } from '@/api/core'
import { isRefusal } from '@/api/http'
import type { Reply, WithdrawalLog, WithdrawalSummary } from '@/api/types'
import { createPager } from '@/utils/paging'
import { statusText } from '@/components/withdrawal/withdrawalState'
import { monthOf, yearOf } from './month'
import { optional, shape, text } from '@/api/decode'
import { withdrawalLog } from '@/api/decoders/commission'

export const WITHDRAWAL_PAGE_SIZE = 10

export interface WithdrawalRow extends WithdrawalSummary {
  statusText: string
}

const hasBody = (body: unknown): boolean => body !== undefined && body !== null && body !== ''

function rowsOf(reply: Reply<WithdrawalLog>): WithdrawalRow[] | null {
  const log = reply.statusCode === 200 ? withdrawalLog(reply.data) : undefined
  return log ? log.list.data.map((row) => ({ ...row, statusText: statusText(row.status) })) : null
}

// The month's total may come with any reply that has a body, a refusal's included.
const monthTotal = shape({ withdraw_month: optional(text) })

/** The month's withdrawals of 我的佣金: month choice, the month's total and the rows, page by page. */
export function useWithdrawals(today: Date = new Date()) {
  const currentTime = ref(monthOf(today))
  const currentYear = yearOf(today)
  const withdrawalMoney = ref('')

  /** Any reply with a body sets the month's total, whatever its status; a body without it blanks it. */
  function takeTotal(month: string, body: unknown): void {
    if (month !== currentTime.value || !hasBody(body)) return
    withdrawalMoney.value = monthTotal(body)?.withdraw_month ?? ''
  }

  const pager = createPager<WithdrawalRow>({
    rule: 'empty',
    fetch: async (page) => {
      const month = currentTime.value
      let reply: Reply<WithdrawalLog>
      try {
        reply = await reqWithdrawalList({ page, limit: WITHDRAWAL_PAGE_SIZE, month })
      } catch (error) {
        // A refusal still brought a body (its toast is shown); anything else is a fault.
        if (isRefusal(error)) takeTotal(month, error.data)
        throw error
      }
      takeTotal(month, reply.data)
      return rowsOf(reply)
    },
  })

  /** Page 1 of the chosen month, replacing the rows. */
  const reload = (): Promise<boolean> => pager.reload()

  const loadMore = (): Promise<boolean> => pager.loadMore()

  function chooseMonth(month: string): Promise<boolean> {
    currentTime.value = month
    return reload()
  }

  return { currentTime, currentYear, withdrawalMoney, withdrawals: pager, reload, loadMore, chooseMonth }
}
