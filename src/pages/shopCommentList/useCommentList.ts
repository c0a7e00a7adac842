import { ref } from 'vue'
import { reqGetCommentList } from '@/api/shop'
import { payloadOf } from '@/api/decode'
import { commentPage } from '@/api/decoders/shop'
import type { GoodsComment } from '@/api/types/shop'
import { showSuccessToast } from '@/platform'
import { createPager } from '@/utils/paging'

export const COMMENTS_PAGE_SIZE = 10

export const REPORT_REASONS = ['色情低俗信息', '违禁品信息', '政治敏感信息'] as const

export function useCommentList() {
  let goodsId = ''
  // Short-page rule; a refused page keeps what is listed and is asked for again next time.
  const pager = createPager<GoodsComment>({
    rule: 'short',
    pageSize: COMMENTS_PAGE_SIZE,
    onFail: 'keep',
    fetch: async (page) =>
      (await payloadOf(reqGetCommentList({ goods_id: goodsId, per_page: COMMENTS_PAGE_SIZE, page, type: 'all' }), commentPage))?.data ?? null,
  })
  const reporting = ref(false)

  function load(id: string): Promise<boolean> {
    goodsId = id
    return pager.reload()
  }

  /** There is no report endpoint: the choice is acknowledged and nothing is sent. */
  function report(): void {
    reporting.value = false
    showSuccessToast('举报成功，等待审核')
  }

  return {
    pager,
    reporting,
    load,
    loadMore: () => pager.loadMore(),
    openReport: () => {
      reporting.value = true
    },
    closeReport: () => {
      reporting.value = false
    },
    report,
  }
}
