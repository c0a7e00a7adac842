import { ref, shallowRef } from 'vue'
import { reqGetGoodCategory, reqGetGoodList } from '@/api/shop'
import { pageItems, payloadOf } from '@/api/decode'
import { categoryTree, goodsSummary } from '@/api/decoders/shop'
import type { GoodsCategory, GoodsSummary } from '@/api/types/shop'
import { createPager } from '@/utils/paging'
import { subCategoriesOf } from './subCategories'

/** The server's goods page size (none is sent). */
export const CATEGORY_PAGE_SIZE = 10
const ROOT_CATEGORY_ID = 1

export function useGoodsCategory() {
  const naviList = shallowRef<GoodsCategory[]>([])
  const naviIndex = ref(0)
  let categoryId = 0
  const goods = createPager<GoodsSummary>({
    rule: 'short',
    pageSize: CATEGORY_PAGE_SIZE,
    onFail: 'keep',
    fetch: async (page) => (await pageItems(reqGetGoodList({ page, category_id: categoryId }), goodsSummary))?.items ?? null,
  })

  /** The sub-categories of the opened cell, then the first one's goods. */
  async function load(id: string): Promise<void> {
    naviIndex.value = 0
    const root = await payloadOf(reqGetGoodCategory(ROOT_CATEGORY_ID), categoryTree)
    naviList.value = root ? subCategoriesOf(root, id) : []
    const first = naviList.value[0]
    if (!first) return
    categoryId = first.id
    await goods.reload()
  }

  /** Also when the tab is active already: the list then loads again from page 1. */
  function switchTo(index: number): Promise<boolean> {
    const category = naviList.value[index]
    if (!category) return Promise.resolve(false)
    naviIndex.value = index
    categoryId = category.id
    goods.list = []
    return goods.reload()
  }

  return { naviList, naviIndex, goods, load, switchTo, loadMore: () => goods.loadMore() }
}
