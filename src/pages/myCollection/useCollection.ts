/*
 * Keeps the paged list of favourites together with its manage mode. The selection lives in the
 * rows themselves, as select on each entry of pager.list, so toggling, selecting all and deleting
 * each replace that list with one made by the collection rules. An accepted delete drops the rows,
 * leaves manage mode and then reloads.
 */
import { computed, ref, shallowRef } from 'vue'
import { reqFavoriteList, reqPostFavorite } from '@/api/shop'
import { pageItems, succeeded } from '@/api/decode'
import { favorite } from '@/api/decoders/shop'
import { showSuccessToast } from '@/platform'
import { createPager } from '@/utils/paging'
import { navigateTo } from '@/utils/navigate'
import { allSelected, clearSelection, rowsOf, selectedIds, toggleAll, toggleRow, withoutSelected, type FavoriteRow } from './collectionRules'

export const FAVORITES_PAGE_SIZE = 10

export function useCollection() {
  // Empty-page rule; a refused or failed page counts as empty.
  const pager = createPager<FavoriteRow>({
    rule: 'empty',
    onFail: 'empty',
    // A null reply becomes an empty array here, so the pager gets an empty page. Fetched rows
    // start unselected.
    fetch: async (page) => rowsOf((await pageItems(reqFavoriteList({ page, limit: FAVORITES_PAGE_SIZE }), favorite))?.items ?? []),
  })
  const editing = ref(false)
  const rows = computed(() => pager.list)
  const allSelect = computed(() => allSelected(pager.list))
  const deleting = shallowRef(false)

  function toggleEditing(): void {
    // Runs only on the way out, while editing is still true, so manage mode opens again with
    // nothing marked.
    if (editing.value) pager.list = clearSelection(pager.list)
    editing.value = !editing.value
  }

  function toggle(row: FavoriteRow): void {
    pager.list = toggleRow(pager.list, row.goods_id)
  }

  function selectAll(): void {
    pager.list = toggleAll(pager.list)
  }

  /** Sent also with nothing selected (the server then changes nothing). */
  async function deleteSelected(): Promise<void> {
    // A second tap while a delete is under way is dropped, not queued.
    if (deleting.value) return
    deleting.value = true
    try {
      const ids = selectedIds(pager.list)
      if (!(await succeeded(reqPostFavorite({ goods_ids: ids })))) return
      pager.list = withoutSelected(pager.list)
      editing.value = false
      showSuccessToast('删除成功!')
      // The server's pages have shifted up: a next page counted from before would skip favourites.
      if (ids.length) await pager.reload()
    } finally {
      // Also reached by the early return on a refusal and by a rejection, so deleting can be tried
      // again.
      deleting.value = false
    }
  }

  return {
    pager,
    rows,
    editing,
    allSelect,
    load: () => pager.reload(),
    loadMore: () => pager.loadMore(),
    toggleEditing,
    toggle,
    selectAll,
    deleteSelected,
    open: (row: FavoriteRow) => navigateTo('shopDetail', { id: row.goods_id }),
  }
}
