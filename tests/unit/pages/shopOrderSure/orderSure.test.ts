/*
 * Checks the pure helpers behind order confirmation: one turns the page's goods parameter into
 * order entries or null, the others build the pricing and order-creation bodies from those
 * entries. The shared entry serves as both input and expected output, so it has to stay in the
 * normalized form the parser returns.
 */
import { describe, expect, it } from 'vitest'
import type { AddressRecord } from '@/api/types/address'
import { createRequest, parseGoodsList, preRequest } from '@/pages/shopOrderSure/orderSure'

const entry = { goods_id: '3', goods_num: 2, goods_price: '19.90', sku_price_id: 8 }
const address = { id: 12 } as AddressRecord

describe('order confirmation parameters', () => {
  it('reads the goods list as JSON text, also escaped', () => {
    expect(parseGoodsList(JSON.stringify([entry]))).toEqual([entry])
    expect(parseGoodsList(encodeURIComponent(JSON.stringify([entry])))).toEqual([entry])
    // Counts written as text are read as numbers; a missing price is sent as empty text.
    expect(parseGoodsList(JSON.stringify([{ goods_id: 3, goods_num: '2', sku_price_id: ' 8 ' }]))).toEqual([
      { goods_id: 3, goods_num: 2, goods_price: '', sku_price_id: '8' },
    ])
  })

  // One bad entry spoils the whole list: a good entry beside one whose goods_id is 'x' still gives
  // null. The last row is a malformed percent sequence, on which decodeURIComponent throws, so the
  // parser has to turn that failure into null as well.
  it.each([
    [undefined],
    [''],
    ['not json'],
    ['[]'],
    ['{"goods_id":1}'],
    [JSON.stringify([{ ...entry, goods_num: 0 }])],
    [JSON.stringify([{ ...entry, sku_price_id: null }])],
    [JSON.stringify([entry, { ...entry, goods_id: 'x' }])],
    [JSON.stringify([{ ...entry, goods_num: 1.5 }])],
    ['%E0%A4%A'],
  ])('refuses an unusable goods list: %s', (param) => {
    expect(parseGoodsList(param)).toBeNull()
  })

  it('prices with address 0 before an address is chosen', () => {
    expect(preRequest(null, 'goods', [entry])).toEqual({ address_id: 0, coupons_id: 0, from: 'goods', goods_list: [entry] })
    expect(preRequest(address, 'cart', [entry]).address_id).toBe(12)
  })

  it('buys "alone" from the goods detail and without those keys from the cart', () => {
    expect(createRequest(address, 'goods', [entry], '放门口')).toEqual({
      address_id: 12, buy_type: 'alone', coupons_id: 0, from: 'goods', goods_list: [entry], order_type: 'goods', remark: '放门口',
    })
    const fromCart = createRequest(address, 'cart', [entry], '')
    expect(fromCart).toEqual({ address_id: 12, coupons_id: 0, from: 'cart', goods_list: [entry], remark: '' })
    // toEqual ignores keys whose value is undefined, so this check is what proves the two keys are
    // absent.
    expect('buy_type' in fromCart || 'order_type' in fromCart).toBe(false)
  })
})
