/*
 * Checks how decoded parcel replies become the steps shown on the logistics screen, and how the
 * delivery address is put together. The replies go through the real decoder first, so decoder and
 * view are tested as a pair.
 */
import { describe, expect, it } from 'vitest'
import { parcels as decodeParcels } from '@/api/decoders/order'
import { deliveryAddress, parcelView } from '@/pages/shopLogistics/parcels'

describe('parcels', () => {
  it('turns steps into subsection steps and marks the newest as current', () => {
    const parcel = decodeParcels([
      {
        express_name: '顺丰速运',
        express_no: 'SF1',
        log: [
          { status_name: '已揽收', content: '深圳', changedate: '2025-06-01 10:00' },
          { status_name: '运输中', content: '广州', changedate: '2025-06-01 18:00' },
          { status_name: '派送中', content: '<b>北京</b>', changedate: '2025-06-02 09:00' },
        ],
      },
    ])![0]!
    const view = parcelView(parcel)
    // The log runs from oldest to newest, so the last of three entries, index 2, is current; an
    // empty log gives -1.
    expect(view.current).toBe(2)
    // Markup in the content is kept as plain characters, neither stripped nor interpreted.
    expect(view.steps[2]).toEqual({ title: '派送中', contents: [{ text: '<b>北京</b>' }, { text: '2025-06-02 09:00' }] })
    expect(parcelView({ ...parcel, log: [] }).current).toBe(-1)
  })

  it('is no list when the reply is not one', () => {
    // An object in place of a list gives undefined, which stays distinct from a valid but empty
    // list.
    expect(decodeParcels({ data: [] })).toBeUndefined()
    expect(decodeParcels([])).toEqual([])
  })

  it('shows 暂无 until the order arrives', () => {
    expect(deliveryAddress(null)).toBe('暂无')
    expect(deliveryAddress({ province_name: '北京市', city_name: '北京市', area_name: '东城区', address: '1号' })).toBe('北京市北京市东城区1号')
  })
})
