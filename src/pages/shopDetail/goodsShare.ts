import type { GoodsDetail } from '@/api/types/shop'

export interface ShareContent {
  title: string
  href: string
  summary: string
  imageUrl: string
}

export const GOODS_SHARE_PATH = '/pages/shopDetail/shopDetail?id='

/** What the share sheet shares for a goods entry: its title twice, its picture, its web link. */
export function goodsShareConfig(detail: Pick<GoodsDetail, 'title' | 'image'>, goodsId: string, h5BaseUrl: string): ShareContent {
  return { title: detail.title, summary: detail.title, imageUrl: detail.image, href: `${h5BaseUrl}${GOODS_SHARE_PATH}${goodsId}` }
}
