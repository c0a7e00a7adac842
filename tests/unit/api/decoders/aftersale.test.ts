/*
 * Checks how after-sale records, details and whole envelopes are decoded. The decoders fill gaps
 * with neutral values so that a screen can show an incomplete record, but give up a record that
 * has no id. The envelope readers serve replies fetched with their `code` and `msg` intact: one
 * hands out the data on success, the other reports the outcome itself.
 */
import { describe, expect, it } from 'vitest'
import { listOf } from '@/api/decode'
import { aftersaleDetail, aftersaleGoods, aftersaleRecord, envelopeData, envelopeOutcome } from '@/api/decoders/aftersale'

/**
 * Everything but the status is already in its decoded form, so '-1' becoming -1 is the one
 * expected change.
 */
const row = { id: 3, aftersale_sn: 'A1', aftersale_status: '-1', goods_image: 'https://cdn/x.png', goods_title: '面包', goods_sku_text: '', goods_price: '29.90', goods_num: 2, refund_fee: '59.80', btns: ['delete'] }

describe('after-sale replies', () => {
  it('reads statuses given as text and keeps unreadable ones as null; fills missing texts and actions', () => {
    expect(aftersaleRecord(row)).toEqual({ ...row, aftersale_status: -1 })
    // An unreadable status becomes null, not 0, so it cannot be mistaken for a real state.
    expect(aftersaleRecord({ id: '4', aftersale_status: 'x' })).toEqual({
      id: 4, aftersale_sn: '', aftersale_status: null, goods_image: '', goods_title: '', goods_sku_text: '', goods_price: '', goods_num: 0, refund_fee: '', btns: [],
    })
  })

  it('leaves out list rows without an id (nothing could open or delete them)', () => {
    // The second entry has no id and the third is null, leaving id 3.
    expect(listOf(aftersaleRecord)([row, { aftersale_sn: 'A2' }, null])?.map((r) => r.id)).toEqual([3])
  })

  it('reads the detail with its log; a step without pictures has none, times may be missing', () => {
    const detail = aftersaleDetail({ ...row, aftersale_status_desc: '商家已拒绝', createtime: '1767000000', type_text: '仅退款', logs: [{ reason: '提交', content: '<p>x</p>' }] })
    // A partial match, since the detail also carries the fields of `row`. The time text becomes a
    // number, and the log step gains an empty picture list.
    expect(detail).toMatchObject({ aftersale_status_desc: '商家已拒绝', createtime: 1767000000, type_text: '仅退款', logs: [{ reason: '提交', content: '<p>x</p>', images: [] }] })
    expect(detail).not.toHaveProperty('updatetime')
  })

  it('takes the goods of an order item from a whole envelope only when it reports success', () => {
    const item = { goods_image: 'https://cdn/x.png', goods_title: '面包', goods_sku_text: '原味', goods_price: '29.90', id: 9 }
    expect(envelopeData(aftersaleGoods)({ code: 1, msg: '', data: item })).toEqual({ goods_image: 'https://cdn/x.png', goods_title: '面包', goods_sku_text: '原味', goods_price: '29.90' })
    // The data is well formed, but code 0 alone makes it unusable.
    expect(envelopeData(aftersaleGoods)({ code: 0, msg: 'no', data: item })).toBeUndefined()
    expect(envelopeData(aftersaleGoods)('<html>')).toBeUndefined()
  })

  it('reads an action outcome whatever its data', () => {
    expect(envelopeOutcome({ code: '1', msg: '删除成功', data: null })).toEqual({ code: 1, msg: '删除成功', data: null })
    // A missing code reads as 0, so an empty object never counts as success.
    expect(envelopeOutcome({})).toEqual({ code: 0, msg: '', data: undefined })
    expect(envelopeOutcome('oops')).toBeUndefined()
  })
})
