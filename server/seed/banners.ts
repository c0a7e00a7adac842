/*
 * Holds the banner rows as plain data, in which `type` decides how `location` is read. Banner 1
 * has type 1 and location '1', a goods id; banner 3 has type 2 and a path with its query.
 */
import type { ProductShape } from './svg'

export interface SeedBanner {
  id: number
  title: string
  /** 1: opens goods `location`; 2: opens the web address `location` (a path on this server). */
  type: 1 | 2
  /**
   * Text for both types, so a goods id is written '30', not 30.
   */
  location: string
  headline: string
  subline: string
  hue: number
  shape: ProductShape
}

export const SEED_BANNERS: SeedBanner[] = [
  { id: 1, title: '坚果节 满99减20', type: 1, location: '1', headline: '坚果节 满99减20', subline: '每日一袋 营养均衡', hue: 25, shape: 'bag' },
  { id: 2, title: '数码焕新季', type: 1, location: '30', headline: '数码焕新季', subline: '降噪耳机 限时直降160元', hue: 220, shape: 'headphones' },
  { id: 3, title: '新人专享 客服答疑', type: 2, location: '/h5/service?from=banner&topic=newcomer', headline: '新人专享福利', subline: '有疑问？客服在线为您解答', hue: 350, shape: 'box' },
  { id: 4, title: '美妆护肤节', type: 1, location: '17', headline: '美妆护肤节', subline: '补水精华 第二件半价', hue: 320, shape: 'bottle' },
  { id: 5, title: '下载朗塔App', type: 2, location: '/h5/download?from=banner&channel=shop', headline: '下载朗塔App', subline: '学课程 做任务 逛商城', hue: 15, shape: 'phone' },
]
