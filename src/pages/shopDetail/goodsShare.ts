import type { GoodsDetail } from '@/api/types/shop'
import type { ShareContent } from '@/composables/useShareSheet'
import { routeUrl } from '@/utils/navigate'

/** The goods' share content: all four keys, so none falls back to the app's defaults. */
export type GoodsShareContent = Required<ShareContent>

/** What the share sheet shares for a goods entry: its title twice, its picture, its web link. */
export function goodsShareConfig(detail: Pick<GoodsDetail, 'title' | 'image'>, goodsId: string, h5BaseUrl: string): GoodsShareContent {
  return { title: detail.title, summary: detail.title, imageUrl: detail.image, href: `${h5BaseUrl}${routeUrl('shopDetail', { id: goodsId })}` }
}
