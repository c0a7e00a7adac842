/** Services shown under 服务 and the comments of the seeded goods. */
import { cyclic } from './pick'

export const SEED_SERVICES = [
  { id: 1, name: '正品保障', description: '官方渠道采购，假一赔十', glyph: '正', hue: 5 },
  { id: 2, name: '七天无理由', description: '签收后7天内，商品完好可无理由退货', glyph: '七', hue: 25 },
  { id: 3, name: '极速发货', description: '付款后48小时内发货', glyph: '快', hue: 200 },
  { id: 4, name: '运费险', description: '退货时运费由保险承担', glyph: '险', hue: 140 },
]

/** Which services each goods entry shows: most show three, food shows no 七天无理由. */
export function servicesOf(goodsId: number, categoryId: number): number[] {
  const food = categoryId >= 13 && categoryId <= 16
  const all = food ? [1, 3, 4] : [1, 2, 3, 4]
  return goodsId % 4 === 0 ? all.slice(0, 2) : all
}

/** Goods with comments and how many; the others have none. 49 pages three times in the comment list. */
export const COMMENT_COUNTS: Record<number, number> = { 49: 25, 1: 12, 50: 3, 16: 2, 53: 1, 13: 10 }

export const COMMENT_NICKNAMES = ['小鹿乱撞', '柠檬不酸', '阿杰', '一只橙子', '晴天', '木木', '大白', '风里有诗', '豆豆妈', '老王']

export const COMMENT_TEXTS = [
  '质量很好，和描述的一样，物流也很快，包装很用心。',
  '第二次回购了，家里人都说好，性价比很高。',
  '颜色很正，做工细致，没有异味，推荐购买。',
  '收到货比想象中还要好，客服态度也很好，会再来的。',
  '整体不错，就是发货稍微慢了一点，东西没问题。',
  '一般般吧，价格便宜，凑合用。',
  '尺寸合适，摸着很舒服，好评！',
  '送给朋友的，朋友很喜欢，包装也很精致。',
]

/** Stars by position: mostly 5, some 4, a few lower, so the list shows each kind. */
export const commentLevel = (i: number): number => cyclic([5, 5, 4, 5, 3, 5, 4, 2, 5, 1], i)
