/*
 * Runs the address list and address form logic directly, without mounting a page. The endpoints,
 * toasts and navigation are the shared fakes, while the address event travels over the real event
 * bus. The list tests load one record and then choose or remove it; the form tests load, change
 * fields and save. Replies have to be set before the call that uses them, and the editing test
 * moves a fake clock to get past the delay after saving.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { off, on } from '@/platform/events'
import { navigation, ok, platform, resetHarness, shop } from './harness'

vi.mock('@/api/shop', async () => (await import('./harness')).shop)
vi.mock('@/platform', async () => (await import('./harness')).platform)
vi.mock('@/utils/navigate', async () => (await import('./harness')).navigation)

/**
 * Imported dynamically at this point so that both modules are evaluated with the fakes above
 * already standing in for their dependencies.
 */
const { isChoiceMode, useAddressList } = await import('@/pages/address/useAddressList')
const { useAddressForm } = await import('@/pages/addressEditOrIncrease/useAddressForm')

/**
 * createtime is not a field the form edits. It is here to show that saving returns it untouched
 * along with the rest.
 */
const record = { id: 4, consignee: '李雷', phone: '13812345678', province_id: 110000, city_id: 110100, area_id: 110101, province_name: '北京市', city_name: '北京市', area_name: '东城区', address: '1 号', is_default: '0', latitude: '', longitude: '', createtime: 1 }
/**
 * The lists nest by position: cityData[0] belongs to the first province, and areaData[0][0] to the
 * first city of that province.
 */
const areas = { provinceData: [{ value: 110000, label: '北京市' }], cityData: [[{ value: 110100, label: '北京市' }]], areaData: [[[{ value: 110101, label: '东城区' }, { value: 110102, label: '西城区' }]]] }

beforeEach(() => {
  // Clearing mocks forgets calls but keeps replies set with mockResolvedValue, so the one-record
  // list is set again after the delete test has left an empty one.
  resetHarness()
  shop.reqGetShoproAddress.mockResolvedValue(ok([record]))
})

describe('地址管理', () => {
  // Just the text 'true' turns choice mode on. '1' is truthy once parsed yet gives false, and the
  // malformed '{' gives false instead of throwing.
  it.each([['true', true], [undefined, false], ['false', false], ['1', false], ['{', false]])('select=%s is choice mode: %s', (param, mode) => {
    expect(isChoiceMode(param)).toBe(mode)
  })

  it('in choice mode a tap hands the address back and goes back; otherwise it does nothing', async () => {
    const chosen = vi.fn()
    on('address', chosen)
    const list = useAddressList()
    await list.load()
    list.choose(list.addressList.value[0]!)
    expect(chosen).not.toHaveBeenCalled()
    list.select.value = true
    list.choose(list.addressList.value[0]!)
    expect(chosen).toHaveBeenCalledWith(expect.objectContaining({ id: 4, consignee: '李雷' }))
    expect(navigation.navigateBack).toHaveBeenCalledWith(1)
    // The bus outlives the test, so the listener has to be taken off by hand.
    off('address', chosen)
  })

  it('deletes after confirmation and loads the list again', async () => {
    const list = useAddressList()
    await list.load()
    shop.reqDelAddressItem.mockResolvedValue(ok(null))
    // Replaced after the first load, so the request that follows the deletion gets the empty list.
    shop.reqGetShoproAddress.mockResolvedValue(ok([]))
    await list.remove(list.addressList.value[0]!)
    expect(platform.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定删除该地址吗?' }))
    expect(shop.reqDelAddressItem).toHaveBeenCalledWith(4)
    expect(list.addressList.value).toEqual([])
  })
})

describe('编辑地址', () => {
  it('editing sends back every field the server returned, with the changes', async () => {
    vi.useFakeTimers()
    shop.reqAreaList.mockResolvedValue(ok(areas))
    shop.reqAddressInfo.mockResolvedValue(ok(record))
    shop.reqPostAddressEdit.mockResolvedValue(ok(record))
    const form = useAddressForm({ setTimeout: (fn, ms) => setTimeout(fn, ms) })
    await form.load({ id: '4' })
    expect(platform.setNavigationBarTitle).toHaveBeenCalledWith('编辑收货地址')
    // The code is made of two-digit, one-based positions: first province, first city, first area.
    // '010102' below therefore picks the second area, 西城区 with id 110102.
    expect(form.pickerCode.value).toBe('010101')
    form.setField('consignee', '韩梅梅')
    form.confirmRegion('010102')
    form.flipDefault()
    // Not awaited yet: save finishes after a delay on the fake clock, so awaiting here would hang.
    // Advancing by 0 lets the pending promises run first.
    const saving = form.save()
    await vi.advanceTimersByTimeAsync(0)
    expect(shop.reqPostAddressEdit).toHaveBeenCalledWith({ ...record, consignee: '韩梅梅', area_id: 110102, area_name: '西城区', is_default: '1' })
    expect(platform.showSuccessToast).toHaveBeenCalledWith('保存成功!', expect.objectContaining({ mask: true }))
    await vi.advanceTimersByTimeAsync(1500)
    await saving
    expect(navigation.navigateBack).toHaveBeenCalledWith(1)
    vi.useRealTimers()
  })

  it('a new address stops at the first failed check; the picker waits for the region tree', async () => {
    // This promise never settles, which keeps the region tree loading for the whole test. That is
    // why load is not awaited.
    shop.reqAreaList.mockReturnValue(new Promise(() => {}))
    const form = useAddressForm({ setTimeout })
    void form.load({})
    form.openPicker()
    expect(form.pickerOpen.value).toBe(false)
    await form.save()
    expect(platform.showWarningToast).toHaveBeenCalledWith('收货人姓名不能为空')
    form.setField('consignee', '韩梅梅')
    form.setField('phone', '13912345678')
    // Name and phone now pass, so the check moves on to the region, which is still empty.
    await form.save()
    expect(platform.showWarningToast).toHaveBeenLastCalledWith('所在区域不能为空')
    expect(shop.reqPostAddressEdit).not.toHaveBeenCalled()
    expect(form.addressItem.value.consignee).toBe('韩梅梅')
  })
})
