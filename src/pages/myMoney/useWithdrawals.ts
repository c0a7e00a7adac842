import { ref } from 'vue'
import { reqWithdrawalList } from '@/api/core'
import { isRefusal } from '@/api/http'
import type { Reply, WithdrawalLog, WithdrawalSummary } from '@/api/types'
import { createPager } from '@/utils/paging'
import { statusText } from '@/components/withdrawal/withdrawalState'
import { monthOf, yearOf } from './month'
import { isRecord } from '@/utils/isRecord'

export const WITHDRAWAL_PAGE_SIZE = 10

export interface WithdrawalRow extends WithdrawalSummary {
  statusText: string
}

const hasBody = (body: unknown): boolean => body !== undefined && body !== null && body !== ''

function rowsOf(reply: Reply<WithdrawalLog>): WithdrawalRow[] | null {
  if (reply.statusCode !== 200 || !isRecord(reply.data) || !isRecord(reply.data.list)) return null
  const rows = reply.data.list.data
  if (!Array.isArray(rows)) return null
  return rows.filter(isRecord).map((row) => ({ ...(row as WithdrawalSummary), statusText: statusText(row.status) }))
}

/** The month's withdrawals of 我的佣金: month choice, the month's total and the rows, page by page. */
export function useWithdrawals(today: Date = new Date()) {
  const currentTime = ref(monthOf(today))
  const currentYear = yearOf(today)
  const withdrawalMoney = ref('')

  /** Any reply with a body sets the month's total, whatever its status; a body without it blanks it. */
  function takeTotal(month: string, body: unknown): void {
    if (month !== currentTime.value || !hasBody(body)) return
    const total = isRecord(body) ? body.withdraw_month : undefined
    withdrawalMoney.value = total === undefined || total === null ? '' : String(total)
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
