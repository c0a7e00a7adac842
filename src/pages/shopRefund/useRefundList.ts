import { pageItems } from '@/api/decode'
import { aftersaleRecord } from '@/api/decoders/aftersale'
import { reqGetRefundList } from '@/api/shop'
import type { AftersaleRecord } from '@/api/types/aftersale'
import { createPager, type PageResult } from '@/utils/paging'

/** The server's page size for after-sale records (none is sent). */
export const REFUND_PAGE_SIZE = 10

export async function fetchRefundPage(page: number): Promise<PageResult<AftersaleRecord>> {
  const received = await pageItems(reqGetRefundList({ type: 'all', page }), aftersaleRecord)
  return received ? received.items : null
}

/** The user's applications, ten a page; a short page was the last, an unusable one changes nothing. */
export function useRefundList(fetch: (page: number) => Promise<PageResult<AftersaleRecord>> = fetchRefundPage) {
  return createPager<AftersaleRecord>({ rule: 'short', pageSize: REFUND_PAGE_SIZE, onFail: 'keep', fetch })
}
