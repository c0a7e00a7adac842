import { describe, expect, it } from 'vitest'
import { decodeAddress, decodeDefaultAddress } from '@/api/replies/address'
import { decodeOrder, decodeOrderCounts, decodeOrderEnvelope, decodeOrderPage, decodePayData } from '@/api/replies/order'

describe('order replies', () => {
  it('reads an order with every field in its kind, dropping unknown buttons and states', () => {
    const order = decodeOrder({
      id: '7', order_sn: 'LT1', status_code: 'refunding', total_amount: 39.9, ext_arr: { expired_time: '1748758800' },
      createtime: 1748757900, paytime: 0,
      item: [{ id: 31, order_id: 7, btns: ['get', 'explode', 'aftersale'], ext_arr: { aftersale_id: 5 } }, { id: 0 }, 'x'],
    })!
    expect(order).toMatchObject({ id: 7, status_code: '', total_amount: '39.9', expired_time: 1748758800, createtime: 1748757900, paytime: null, consignee: '' })
    expect(order.item).toHaveLength(1)
    expect(order.item[0]).toMatchObject({ btns: ['get', 'aftersale'], aftersale_id: 5, goods_title: '' })
  })

  it.each([null, {}, { id: 0 }, { id: 'abc' }, []])('is no order without a usable id: %j', (value) => {
    expect(decodeOrder(value)).toBeNull()
  })

  it('an expiry is there only when ext_arr is a record', () => {
    expect(decodeOrder({ id: 1, ext_arr: null })!.expired_time).toBeNull()
    expect(decodeOrder({ id: 1 })!.expired_time).toBeNull()
  })

  it('takes the order from a whole envelope only when its code is 1', () => {
    expect(decodeOrderEnvelope({ code: 1, data: { id: 1 } })?.id).toBe(1)
    expect(decodeOrderEnvelope({ code: '1', data: { id: 1 } })).toBeNull()
    expect(decodeOrderEnvelope(undefined)).toBeNull()
  })

  it('pages and counts', () => {
    expect(decodeOrderPage({ data: [{ id: 1 }], last_page: '3' })).toMatchObject({ last_page: 3 })
    expect(decodeOrderPage({ list: [] })).toBeNull()
    expect(decodeOrderCounts({ nopay: '2', nosend: -1, noget: 1.5 })).toEqual({ nopay: 2, nosend: 0, noget: 1, nocomment: 0 })
    expect(decodePayData({ pay_data: '' })).toBeNull()
    expect(decodePayData({ pay_data: { sandbox: true } })).toEqual({ sandbox: true })
  })
})

describe('address replies', () => {
  it('keeps the fields it does not read, so the form sends them back', () => {
    expect(decodeAddress({ id: 4, is_default: 1, createtime: 9 })).toMatchObject({ id: 4, is_default: '1', createtime: 9, consignee: '', province_id: 0 })
  })

  it('tells no default address from an unusable reply', () => {
    expect(decodeDefaultAddress(null)).toBe('none')
    expect(decodeDefaultAddress(undefined)).toBeNull()
    expect(decodeDefaultAddress({ id: 'x' })).toBeNull()
    expect(decodeDefaultAddress({ id: 3 })).toMatchObject({ id: 3 })
  })
})
