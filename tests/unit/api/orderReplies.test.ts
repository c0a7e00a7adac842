/*
 * Checks the order and address decoders on literal replies. Order records are read alone, inside a
 * whole envelope and as entries of a page; an id of 0 counts as no id throughout. Addresses differ
 * in that unread fields are kept, and in that null is a valid answer meaning there is no default
 * address.
 */
import { describe, expect, it } from 'vitest'
import { pageItems } from '@/api/decode'
import { addressRecord, defaultAddress } from '@/api/decoders/address'
import { envelopeOf, orderCounts, orderRecord, prepay } from '@/api/decoders/order'

describe('order replies', () => {
  it('reads an order with every field in its kind, dropping unknown buttons and states', () => {
    const order = orderRecord({
      id: '7', order_sn: 'LT1', status_code: 'refunding', total_amount: 39.9, ext_arr: { expired_time: '1748758800' },
      createtime: 1748757900, paytime: 0,
      item: [{ id: 31, order_id: 7, btns: ['get', 'explode', 'aftersale'], ext_arr: { aftersale_id: 5 } }, { id: 0 }, 'x'],
    })!
    // The unknown state becomes '' and the amount turns into text. expired_time is lifted out of
    // ext_arr and read as a number, while a paytime of 0 means not paid and becomes null.
    expect(order).toMatchObject({ id: 7, status_code: '', total_amount: '39.9', expired_time: 1748758800, createtime: 1748757900, paytime: null, consignee: '' })
    // Of the three items, the one with id 0 and the text 'x' are dropped.
    expect(order.item).toHaveLength(1)
    // An unknown button is removed without losing the item, and aftersale_id is lifted out of the
    // item's ext_arr.
    expect(order.item[0]).toMatchObject({ btns: ['get', 'aftersale'], aftersale_id: 5, goods_title: '' })
  })

  it.each([null, {}, { id: 0 }, { id: 'abc' }, []])('is no order without a usable id: %j', (value) => {
    expect(orderRecord(value)).toBeUndefined()
  })

  it('an expiry is there only when ext_arr is a record', () => {
    expect(orderRecord({ id: 1, ext_arr: null })!.expired_time).toBeNull()
    expect(orderRecord({ id: 1 })!.expired_time).toBeNull()
  })

  it('takes the order from a whole envelope only when its code is 1', () => {
    const envelope = envelopeOf(orderRecord)
    expect(envelope({ code: 1, msg: '', data: { id: 1 } })?.data.id).toBe(1)
    // The code must be the number 1: the text '1' is refused here, though envelopeOutcome for
    // after-sale replies accepts it.
    expect(envelope({ code: '1', data: { id: 1 } })).toBeUndefined()
    expect(envelope({ code: 1, data: { id: 0 } })).toBeUndefined()
    expect(envelope(undefined)).toBeUndefined()
  })

  it('pages and counts', async () => {
    // A ready-made reply, so pageItems runs without the client or a replaced fetch.
    const reply = (data: unknown) => Promise.resolve({ statusCode: 200, data, method: 'GET' as const, url: '', custom: {} })
    expect(await pageItems(reply({ data: [{ id: 1 }, { id: 0 }], last_page: '3' }) as never, orderRecord)).toMatchObject({ lastPage: 3, items: [{ id: 1 }] })
    expect(await pageItems(reply({ list: [] }) as never, orderRecord)).toBeUndefined()
    // Counts end up as whole numbers from 0 upwards: -1 becomes 0, 1.5 becomes 1, and the missing
    // nocomment becomes 0.
    expect(orderCounts({ nopay: '2', nosend: -1, noget: 1.5 })).toEqual({ nopay: 2, nosend: 0, noget: 1, nocomment: 0 })
    expect(prepay({ pay_data: '' })).toBeUndefined()
    // pay_data is handed on as it came, with no check of its inner fields.
    expect(prepay({ pay_data: { sandbox: true } })).toEqual({ pay_data: { sandbox: true } })
  })
})

describe('address replies', () => {
  it('keeps the fields it does not read, so the form sends them back', () => {
    // createtime passes through untouched, while fields the decoder does read are converted or
    // filled: 1 becomes '1', a missing province_id becomes 0.
    expect(addressRecord({ id: 4, is_default: 1, createtime: 9 })).toMatchObject({ id: 4, is_default: '1', createtime: 9, consignee: '', province_id: 0 })
  })

  it('tells no default address from an unusable reply', () => {
    // A screen can treat null as "none chosen yet" and undefined as a failed load, so the two must
    // not be merged.
    expect(defaultAddress(null)).toBeNull()
    expect(defaultAddress(undefined)).toBeUndefined()
    expect(defaultAddress({ id: 'x' })).toBeUndefined()
    expect(defaultAddress({ id: 3 })).toMatchObject({ id: 3 })
  })
})
