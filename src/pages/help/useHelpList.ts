import { reqFaqList } from '@/api/shop'
import { pageItems } from '@/api/decode'
import { faqEntry } from '@/api/decoders/shop'
import type { FaqEntry } from '@/api/types/shop'
import { createPager } from '@/utils/paging'

export const HELP_PAGE_SIZE = 10
/** A first page with fewer questions than this is the whole list (not the page size). */
export const HELP_FIRST_PAGE_MIN = 5

/** "0" followed by the zero-based position: "00", "01", … "09", "010". */
export const helpLabel = (index: number): string => `0${index}`

export function useHelpList() {
  // Anything but a 200 with a list counts as an empty page: a first load shows the end at once.
  return createPager<FaqEntry>({
    rule: 'empty',
    firstPageMin: HELP_FIRST_PAGE_MIN,
    onFail: 'empty',
    fetch: async (page) => {
      const received = await pageItems(reqFaqList({ page, limit: HELP_PAGE_SIZE }), faqEntry)
      return received ? received.items : null
    },
  })
}
