/*
 * Follows region data from the server's reply to the picker and back. The decoder checks the
 * reply, `regionTree` nests its three lists, and `regionPicker` gives each entry a position code
 * that can be turned back into server entries.
 */
import { describe, expect, it } from 'vitest'
import { areaData as decodeAreaData } from '@/api/decoders/address'
import { regionPicker, regionTree } from '@/pages/addressEditOrIncrease/regionPicker'

/**
 * Position links the lists: 南山区 sits at `areaData[0][1]`, so it belongs to `cityData[0][1]`, 深圳市,
 * in province 0.
 */
const reply = {
  provinceData: [{ value: 440000, label: '广东省' }, { value: 330000, label: '浙江省' }],
  cityData: [
    [{ value: 440100, label: '广州市' }, { value: 440300, label: '深圳市' }],
    [{ value: 330100, label: '杭州市' }],
  ],
  areaData: [
    [[{ value: 440106, label: '天河区' }, { value: 440104, label: '越秀区' }], [{ value: 440305, label: '南山区' }]],
    [[{ value: 330106, label: '西湖区' }]],
  ],
}

const shape = (tree: ReturnType<typeof regionTree>) =>
  tree.map((p) => [p.label, p.children.map((c) => [c.label, c.children.map((a) => a.label)])])

describe('region tree from the three parallel lists', () => {
  it('puts every city under its province and every area under its city', () => {
    expect(shape(regionTree(decodeAreaData(reply)!))).toEqual([
      ['广东省', [['广州市', ['天河区', '越秀区']], ['深圳市', ['南山区']]]],
      ['浙江省', [['杭州市', ['西湖区']]]],
    ])
  })

  it('keeps the lists aligned when an entry is unusable or a list is short', () => {
    // Index 0 is bad in the province list, so its cities and areas must go with it or every later
    // province would shift by one. `areaData` also ends early, which leaves 杭州市 with no areas.
    const broken = {
      provinceData: [{ value: 'x', label: '' }, ...reply.provinceData],
      cityData: [[{ value: 1, label: '坏' }], ...reply.cityData],
      areaData: [[[{ value: 2, label: '坏' }]], reply.areaData[0]],
    }
    expect(shape(regionTree(decodeAreaData(broken)!))).toEqual([
      ['广东省', [['广州市', ['天河区', '越秀区']], ['深圳市', ['南山区']]]],
      ['浙江省', [['杭州市', []]]],
    ])
    expect(decodeAreaData({ cityData: [] })).toBeUndefined()
  })
})

describe('picker codes', () => {
  const picker = regionPicker(regionTree(decodeAreaData(reply)!))

  // Two digits per level, counted from 01: '010102' is the first province, its first city and that
  // city's second area.
  it('codes entries by position so the columns link by prefix, in server order', () => {
    expect(picker.areaList.province_list).toEqual({ '010000': '广东省', '020000': '浙江省' })
    expect(picker.areaList.city_list).toEqual({ '010100': '广州市', '010200': '深圳市', '020100': '杭州市' })
    // Comparing keys as an array checks their order too, which `toEqual` on objects ignores.
    expect(Object.keys(picker.areaList.county_list)).toEqual(['010101', '010102', '010201', '020101'])
  })

  it('maps a code back to the server entries, and an address to its code', () => {
    // Province and city are matched loosely because tree nodes also carry `children`; the area has
    // none.
    expect(picker.entriesOf('010102')).toEqual([
      expect.objectContaining({ value: 440000, label: '广东省' }),
      expect.objectContaining({ value: 440100, label: '广州市' }),
      { value: 440104, label: '越秀区' },
    ])
    expect(picker.entriesOf('999999')).toEqual([])
    expect(picker.codeOf({ province_id: 330000, city_id: 330100, area_id: 330106 })).toBe('020101')
    // City 440100 is not under province 330000, so the address has no code.
    expect(picker.codeOf({ province_id: 330000, city_id: 440100, area_id: 330106 })).toBe('')
  })
})
