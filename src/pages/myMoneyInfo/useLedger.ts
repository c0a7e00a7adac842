import { ref, watch } from 'vue'
import { reqCommissions } from '@/api/core'
import type { CommissionKind, CommissionLogEntry } from '@/api/types'
import { imageUrl } from '@/utils/imageBase'
import { createPager } from '@/utils/paging'
import { isRecord } from '@/utils/isRecord'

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
  1: { text: '一级', color: '#FF5097' },
  2: { text: '二级', color: '#219EFF' },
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

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

export function toLedgerRow(entry: CommissionLogEntry, key: number): LedgerRow {
  const kind = entry.logtable_type
  return {
    key,
    name: text(entry.logtable?.name),
    picture: imageUrl(entry.logtable?.image),
    wide: kind === 'advert',
    label: kind === 'course' ? gradeLabel(entry.memo_grade) : null,
    plus: kind === 'course' || kind === 'shuadan',
    time: text(entry.createtime_text),
    amount: text(entry.real_commission),
  }
}

/** 佣金明细: the entries of the chosen kind, page by page; a new kind starts again at page 1. */
export function useLedger() {
  const type = ref<CommissionKind>('course')
  let nextKey = 0

  const pager = createPager<LedgerRow>({
    rule: 'empty',
    fetch: async (page) => {
      const reply = await reqCommissions({ page, limit: LEDGER_PAGE_SIZE, type: type.value })
      if (reply.statusCode !== 200 || !isRecord(reply.data) || !Array.isArray(reply.data.data)) return null
      return reply.data.data.filter(isRecord).map((entry) => toLedgerRow(entry as CommissionLogEntry, (nextKey += 1)))
    },
  })

  const reload = (): Promise<boolean> => pager.reload()
  const loadMore = (): Promise<boolean> => pager.loadMore()

  watch(type, () => {
    void reload()
  })

  return { type, ledger: pager, reload, loadMore }
}
