import { ref } from 'vue'
import { reqWithdrawalList } from '@/api/core'
import { payloadOf } from '@/api/decode'
import { withdrawalLog } from '@/api/decoders/commission'
import type { WithdrawalSummary } from '@/api/types'
import { createPager } from '@/utils/paging'
import { statusText } from '@/components/withdrawal/withdrawalState'
import { monthOf, yearOf } from './month'

export const WITHDRAWAL_PAGE_SIZE = 10

export interface WithdrawalRow extends WithdrawalSummary {
  statusText: string
}

/** The month's withdrawals of 我的佣金: month choice, the month's total and the rows, page by page. */
export function useWithdrawals(today: Date = new Date()) {
  const currentTime = ref(monthOf(today))
  const currentYear = yearOf(today)
  const withdrawalMoney = ref('')

  const pager = createPager<WithdrawalRow>({
    rule: 'empty',
    fetch: async (page) => {
      const month = currentTime.value
      const log = await payloadOf(reqWithdrawalList({ page, limit: WITHDRAWAL_PAGE_SIZE, month }), withdrawalLog)
      // The month's total comes with its rows; an unusable first page blanks it (a failed later page
      // keeps it). A reply for a month the user has left since changes nothing.
      if (month === currentTime.value && (log || page === 1)) withdrawalMoney.value = log?.withdraw_month ?? ''
      return log ? log.list.data.map((row) => ({ ...row, statusText: statusText(row.status) })) : null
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
