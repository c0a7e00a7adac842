import { ref, watch } from 'vue'
import { reqCommissions } from '@/api/core'
import type { CommissionKind, CommissionLogEntry } from '@/api/types'
import { imageUrl } from '@/utils/imageBase'
import { createPager } from '@/utils/paging'
import { pageItems } from '@/api/decode'
import { commissionLogEntry } from '@/api/decoders/commission'
import { colors } from '@/styles/tokens'

export const LEDGER_PAGE_SIZE = 10

export const LEDGER_TABS: { label: string; type: CommissionKind }[] = [
  { label: '推荐佣金', type: 'course' },
  { label: '广告佣金', type: 'advert' },
  { label: '刷单佣金', type: 'shuadan' },
  { label: '冻结佣金', type: 'frozen' },
]

export interface GradeLabel {
  text: string
  color: string
}

const GRADE_LABELS: Record<number, GradeLabel> = {
  1: { text: '一级', color: colors.levelOne },
  2: { text: '二级', color: colors.levelTwo },
}

/** The referral level's label; 0, a missing or any other level has none. */
export function gradeLabel(memoGrade: unknown): GradeLabel | null {
  const grade = Number(memoGrade)
  return GRADE_LABELS[grade] ?? null
}

/** One ledger row as drawn. */
export interface LedgerRow {
  key: number
  name: string
  picture: string
  /** Advertising entries have a wide picture. */
  wide: boolean
  /** Only referral entries show their level. */
  label: GradeLabel | null
  /** Referral and 刷单 entries are credits and show "+". */
  plus: boolean
  time: string
  amount: string
}


export function toLedgerRow(entry: CommissionLogEntry, key: number): LedgerRow {
  const kind = entry.logtable_type
  return {
    key,
    name: entry.logtable?.name ?? '',
    picture: imageUrl(entry.logtable?.image),
    wide: kind === 'advert',
    label: kind === 'course' ? gradeLabel(entry.memo_grade) : null,
    plus: kind === 'course' || kind === 'shuadan',
    time: entry.createtime_text ?? '',
    amount: entry.real_commission ?? '',
  }
}

/** 佣金明细: the entries of the chosen kind, page by page; a new kind starts again at page 1. */
export function useLedger() {
  const type = ref<CommissionKind>('course')
  let nextKey = 0

  const pager = createPager<LedgerRow>({
    rule: 'empty',
    fetch: async (page) => {
      const received = await pageItems(reqCommissions({ page, limit: LEDGER_PAGE_SIZE, type: type.value }), commissionLogEntry)
      return received ? received.items.map((entry) => toLedgerRow(entry, (nextKey += 1))) : null
    },
  })

  const reload = (): Promise<boolean> => pager.reload()
  const loadMore = (): Promise<boolean> => pager.loadMore()

  watch(type, () => {
    void reload()
  })

  return { type, ledger: pager, reload, loadMore }
}
