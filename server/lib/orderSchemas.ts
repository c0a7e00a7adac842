import { Type, type Static } from 'typebox'
import { idField } from './schemas'

/** The goods to buy, as order confirmation posts them. */
export const GoodsList = Type.Array(
  Type.Object({
    goods_id: idField('商品'),
    goods_num: Type.Integer({ minimum: 1, maximum: 9999, description: '购买数量' }),
    sku_price_id: idField('商品规格'),
    // The price the buyer saw: text or number, coerced to text; only compared with ours.
    goods_price: Type.Optional(Type.String({ maxLength: 16, description: '商品价格' })),
  }),
  { minItems: 1, maxItems: 50, description: '商品' },
)
export type GoodsList = Static<typeof GoodsList>

export const ORDER_PAGE_SIZE = 10
