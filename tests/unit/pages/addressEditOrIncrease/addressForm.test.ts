/*
 * Runs the address form's helper functions directly on plain records, with no screen mounted. A
 * complete record is the base, and each check spreads a small change over it, so a failure points
 * at that one change. The last group merges a stored record with what the user has already
 * entered, steered by a set of edited field names.
 */
import { describe, expect, it } from 'vitest'
import type { AddressRecord } from '@/api/types/address'
import { emptyAddress, firstProblem, flippedDefault, REGION_FIELDS, regionText, withEdits, withRegion } from '@/pages/addressEditOrIncrease/addressForm'

const valid: AddressRecord = {
  ...emptyAddress(),
  consignee: '李雷',
  phone: '13800138000',
  province_id: 110000,
  city_id: 110100,
  area_id: 110101,
  province_name: '北京市',
  city_name: '北京市',
  area_name: '东城区',
  address: '东华门街道 1 号',
}

describe('address form checks, in the order of the rows', () => {
  // The first row blanks the form yet expects the name's message, which pins the name as the first
  // check. A single missing part, such as only the area name, is enough to reject the whole
  // region.
  it.each<[string, Partial<AddressRecord>, string | null]>([
    ['nothing filled in', { ...emptyAddress() }, '收货人姓名不能为空'],
    ['no phone', { phone: '' }, '手机号码不能为空'],
    ['a short phone', { phone: '1380013' }, '手机号码格式不正确'],
    ['no region', { province_name: '', city_name: '', area_name: '' }, '所在区域不能为空'],
    ['a region without its area', { area_name: '' }, '所在区域不能为空'],
    ['the region but no detailed address', { address: '' }, '详细地址不能为空'],
    ['a name of spaces (spaces count)', { consignee: ' ' }, null],
    ['everything filled in', {}, null],
  ])('%s → %s', (_case, change, message) => {
    expect(firstProblem({ ...valid, ...change })).toBe(message)
  })
})

describe('region and default switch', () => {
  it('joins the three names with "-" only when all are there', () => {
    expect(regionText(valid)).toBe('北京市-北京市-东城区')
    expect(regionText({ ...valid, city_name: '' })).toBe('')
  })

  it('takes the ids and names of the three chosen entries', () => {
    const chosen = withRegion(emptyAddress(), [
      { value: 440000, label: '广东省' },
      { value: 440100, label: '广州市' },
      { value: 440106, label: '天河区' },
    ])
    expect(chosen).toMatchObject({
      province_id: 440000, province_name: '广东省', city_id: 440100, city_name: '广州市', area_id: 440106, area_name: '天河区',
    })
  })

  it('flips "1" (or 1) to "0" and anything else to "1"; twice returns to the start', () => {
    // An unset default counts as off, so its first flip gives "1". The result is a string even
    // when the number 1 goes in.
    expect([flippedDefault('1'), flippedDefault(1), flippedDefault('0'), flippedDefault(''), flippedDefault(undefined)]).toEqual(['0', '0', '1', '1', '1'])
    expect(flippedDefault(flippedDefault('0'))).toBe('0')
  })
})

describe('the saved address arriving after the form is in use', () => {
  const saved: AddressRecord = { ...valid, id: 7, address: '幸福路 8 号', is_default: '0' }
  const typed: AddressRecord = { ...emptyAddress(), id: 7, consignee: '韩梅梅', province_name: '上海市', province_id: 310000, is_default: '1' }

  // In the third row the untouched name, phone and address come back from the saved record. The
  // region is taken whole from the form, so the typed 上海市 is not mixed with the saved city and
  // area.
  it.each<[string, (keyof AddressRecord)[], Partial<AddressRecord>]>([
    ['nothing touched: the saved record as it is', [], saved],
    ['a typed name stays, the rest comes from the record', ['consignee'], { ...saved, consignee: '韩梅梅' }],
    ['a chosen region and default stay whole', [...REGION_FIELDS, 'is_default'], { ...saved, ...typed, consignee: saved.consignee, phone: saved.phone, address: saved.address }],
  ])('%s', (_, edited, expected) => {
    expect(withEdits(saved, typed, new Set(edited))).toEqual(expected)
  })
})
