import { computed, ref } from 'vue'
import { reqGetGoodCategory, reqGetGoodList, reqGetShopBanner } from '@/api/shop'
import { useCommonStore } from '@/store'
import { navigateTo } from '@/utils/navigate'
import { escapeAddress } from '@/utils/escape'
import { imageUrl } from '@/utils/imageBase'
import { createPager } from '@/utils/paging'
import { useFirstPage } from '@/composables/useFirstLoad'
import { outcomeOf, page, payloadOf } from '@/api/decode'
import { goodsCategory, goodsSummary, shopBanners } from '@/api/decoders/shop'
import type { GoodsCategory, GoodsSummary, ShopBanner } from '@/api/types'

/** Categories per pager page: 4 columns × 2 rows. */
export const CATEGORIES_PER_PAGE = 8
/** The goods list's page size on the server (none is sent). */
export const GOODS_PAGE_SIZE = 10
/** Root of the category tree. */
const ROOT_CATEGORY_ID = 1
/** Longest the goods grid waits for the category answer before it shows anyway. */
export const GOODS_WAIT_CAP_MS = 300

/** Cuts the categories, in order, into pages of 8; the last page holds the rest. */
export function cutIntoPages<T>(entries: T[], size = CATEGORIES_PER_PAGE): T[][] {
  const pages: T[][] = []
  for (let start = 0; start < entries.length; start += size) pages.push(entries.slice(start, start + size))
  return pages
}

const goodsPage = page(goodsSummary)

export function useShopHome() {
  const common = useCommonStore()

  const swiperList = ref<ShopBanner[]>([])
  const navList = ref<GoodsCategory[][]>([[]])

  /** Whether the goods page fetched last came back usable (200 with a list). */
  let goodsAnswered = false

  // A refusal changes nothing; an error status or a reply without a list is an empty page: the list
  // ends up empty on a reload, and paging stops.
  // Without its first page the home says why, with a retry.
  const { pager: goods, load: goodsLoad } = useFirstPage((needsOf) =>
    createPager<GoodsSummary>({
      rule: 'short',
      pageSize: GOODS_PAGE_SIZE,
      onFail: 'keep',
      fetch: async (number) => {
        goodsAnswered = false
        const outcome = await outcomeOf(reqGetGoodList({ page: number }), goodsPage)
        needsOf(number)?.(outcome)
        if (!outcome.ok) return outcome.refused ? null : []
        goodsAnswered = true
        return outcome.data.data
      },
    }),
  )

  const logoUrl = computed(() => imageUrl(common.aboutInfo.app_logo))

  /** One row while the first page holds at most 4 entries (also before the categories arrive). */
  const gridRows = computed(() => ((navList.value[0]?.length ?? 0) <= 4 ? 1 : 2))

  async function loadCategories(): Promise<boolean> {
    const children = (await payloadOf(reqGetGoodCategory(ROOT_CATEGORY_ID), goodsCategory))?.children
    if (!children) return false
    navList.value = cutIntoPages(children)
    return true
  }

  async function loadBanners(): Promise<boolean> {
    const banners = await payloadOf(reqGetShopBanner(), shopBanners)
    if (!banners) return false
    swiperList.value = banners.map((banner) => ({ ...banner, image: imageUrl(banner.image) }))
    return true
  }

  /**
   * The goods grid shows once the first category answer has settled: the category grid may grow
   * from one row to two then, and goods already on screen would jump down. A category call that
   * hangs must not hide the goods, so the wait is capped.
   */
  const goodsShown = ref(false)

  /** First visit: the three loads at once, none waiting for another. */
  function load(): Promise<unknown> {
    const showGoods = (): void => {
      globalThis.clearTimeout(cap)
      goodsShown.value = true
    }
    const cap = globalThis.setTimeout(showGoods, GOODS_WAIT_CAP_MS)
    const categories = loadCategories().finally(showGoods)
    return Promise.all([goodsLoad.run(), categories, loadBanners()])
  }

  /** Pull-down: goods page 1, then categories, then banners; a failed step skips the rest. Never rejects. */
  async function refresh(): Promise<void> {
    if (!(await goodsLoad.run()) || !goodsAnswered) return
    if (!(await loadCategories())) return
    await loadBanners()
  }

  function loadMoreGoods(): Promise<boolean> {
    return goods.loadMore()
  }

  function openBanner(index: number) {
    const banner = swiperList.value[index]
    if (!banner || banner.location === '') return
    if (Number(banner.type) === 1) {
      void navigateTo('shopDetail', { id: banner.location })
    } else {
      void navigateTo('showH5Page', { path: escapeAddress(String(banner.location)) })
    }
  }

  const openSearch = () => navigateTo('search', { type: 'shop' })
  const openCart = () => navigateTo('shopCart')
  const openCategory = (category: GoodsCategory) => navigateTo('shopCategory', { id: category.id })

  return {
    swiperList,
    navList,
    goods,
    goodsLoad,
    /** Goods in the last fetched page. */
    limit: computed(() => goods.lastCount),
    /** Number of the goods page fetched last. */
    currentPage: computed(() => Math.max(goods.page, 1)),
    logoUrl,
    gridRows,
    goodsShown,
    load,
    refresh,
    loadMoreGoods,
    loadCategories,
    loadBanners,
    openBanner,
    openSearch,
    openCart,
    openCategory,
  }
}
