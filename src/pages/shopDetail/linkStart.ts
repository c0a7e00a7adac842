import type { LinkStart } from '@/config/linkStart'

/**
 * A cold start on a goods detail: the goods and the comment preview (as useGoodsDetail asks for
 * them), and the carousel's first picture, the largest thing the screen paints.
 */
export const goodsDetailStart: LinkStart = {
  route: 'pages/shopDetail/shopDetail',
  params: { id: '^[0-9]+$' },
  requests: [
    { method: 'POST', path: '/addons/shopro/goods/detail?id={id}' },
    { method: 'GET', path: '/addons/shopro/goods_comment/index?goods_id={id}&per_page=2&type=all' },
  ],
  picture: { reply: 0, fields: ['data.images.0', 'data.image'], imageBase: false },
}
