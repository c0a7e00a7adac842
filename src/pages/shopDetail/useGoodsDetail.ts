/*
 * Runs a goods detail screen: it loads the goods with a short comment preview, keeps the
 * specification choice and quantity, and sends the result to the cart or the order page. Loading
 * reads the id from shared state, so `load` stores it before starting the run. A goods reply
 * replaces the detail, the picker and the share content together. Taps go through the pure
 * functions of skuPicker, and their results replace the refs' values. Adding to the cart and
 * buying both take their entry from the same check.
 */
import { computed, ref, shallowRef } from 'vue'
import { reqGetCommentList, reqPostFavorite, reqPostShopAdd, reqPostShopDetail } from '@/api/shop'
import { outcomeOf, payloadOf, succeeded } from '@/api/decode'
import { useFirstLoad } from '@/composables/useFirstLoad'
import { commentPage, favoriteState, goodsDetail } from '@/api/decoders/shop'
import type { CommentPage, GoodsDetail } from '@/api/types/shop'
import { settings } from '@/config/settings'
import { showSuccessToast, showTextToast } from '@/platform'
import { navigateTo, switchTab } from '@/utils/navigate'
import { useShareSheet } from '@/composables/useShareSheet'
import { goodsShareConfig, type GoodsShareContent } from './goodsShare'
import { createPicker, decrease, goodsEntry, increase, shownPriceAndStock, tapValue, type PickerState } from './skuPicker'

/** Which pop-up is open. */
export type Eject = 'none' | 'services' | 'sku'

const PREVIEW_COMMENTS = 2

const emptyShare = (): GoodsShareContent => ({ title: '', href: '', summary: '', imageUrl: '' })

export function useGoodsDetail() {
  const id = ref('')
  const detail = shallowRef<GoodsDetail | null>(null)
  // Without groups or prices `current` is null, so adding or buying before the goods arrive only
  // shows the incomplete-choice message.
  const picker = shallowRef<PickerState>(createPicker({ sku: [], sku_price: [] }))
  const quantity = ref(1)
  const eject = ref<Eject>('none')
  const comments = shallowRef<CommentPage>({ total: 0, data: [] })
  const share = useShareSheet()
  const shareConfig = shallowRef<GoodsShareContent>(emptyShare())
  let adding = false

  async function loadComments(goodsId: string): Promise<void> {
    const page = await payloadOf(reqGetCommentList({ goods_id: goodsId, per_page: PREVIEW_COMMENTS, type: 'all' }), commentPage)
    if (page) comments.value = page
  }

  /**
   * Goods and the comment preview at once. A refused goods reply leaves the screen empty (the refusal
   * says why); one that did not come offers a retry.
   */
  const first = useFirstLoad(async () => {
    // Started without awaiting so both requests run side by side; the await at the end keeps the
    // run open until the preview has settled too.
    const comment = loadComments(id.value)
    const goods = await outcomeOf(reqPostShopDetail(id.value), goodsDetail)
    if (first.needs(goods)) {
      detail.value = goods.data
      picker.value = createPicker(goods.data)
      shareConfig.value = goodsShareConfig(goods.data, id.value, settings.h5BaseUrl)
    }
    await comment
  })

  function load(goodsId: string): Promise<void> {
    id.value = goodsId
    return first.run()
  }

  const shown = computed(() => (detail.value ? shownPriceAndStock(picker.value, detail.value) : { price: '', stock: 0 }))

  function choose(group: number, value: number): void {
    // Combinations differ in stock: 5 pieces chosen at stock 8 would exceed another combination's
    // stock of 3. The reset also happens when the tapped value is disabled and the picker stays as
    // it was.
    quantity.value = 1
    picker.value = tapValue(picker.value, group, value)
  }

  function plus(): void {
    // With stock 3, a quantity of 2 becomes 3 and then stays at 3 without a message; only an
    // incomplete choice brings one.
    const step = increase(picker.value, quantity.value)
    if (step.message) showTextToast(step.message)
    quantity.value = step.quantity
  }

  function minus(): void {
    quantity.value = decrease(quantity.value)
  }

  function entryOrWarn() {
    const entry = goodsEntry(picker.value, id.value, quantity.value)
    if ('message' in entry) {
      showTextToast(entry.message)
      return null
    }
    return entry
  }

  async function addToCart(): Promise<void> {
    const entry = entryOrWarn()
    if (!entry || adding) return
    // Set before the first await, so a second tap during the request returns above; `finally`
    // releases it after a refusal as well, with the pop-up still open.
    adding = true
    try {
      if (!(await succeeded(reqPostShopAdd({ from: 'goods', goods_list: [entry] })))) return
      showSuccessToast('添加成功')
      eject.value = 'none'
    } finally {
      adding = false
    }
  }

  function buyNow(): void {
    const entry = entryOrWarn()
    if (!entry) return
    void navigateTo('shopOrderSure', { goodsList: JSON.stringify([entry]), from: 'goods' })
  }

  async function toggleFavorite(): Promise<void> {
    const goods = detail.value
    if (!goods) return
    const marked = await payloadOf(reqPostFavorite({ goods_id: id.value }), favoriteState)
    // Only undefined means no usable answer; false is a state to store.
    if (marked === undefined) return
    // A shallowRef notices only a new `value`, hence the copy. The picker is not rebuilt, so the
    // current choice survives.
    detail.value = { ...goods, favorite: marked }
  }

  return {
    id,
    detail,
    picker,
    quantity,
    eject,
    comments,
    share,
    shareConfig,
    shown,
    first,
    load,
    choose,
    plus,
    minus,
    addToCart,
    buyNow,
    toggleFavorite,
    openShare: () => share.openShare(shareConfig.value),
    openCart: () => navigateTo('shopCart'),
    openComments: () => navigateTo('shopCommentList', { id: id.value }),
    openHome: () => switchTab('shopIndex'),
  }
}
