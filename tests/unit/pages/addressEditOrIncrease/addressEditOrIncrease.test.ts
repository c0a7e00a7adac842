/*
 * Runs the address form through editing a stored address and through filling in a new one, opened
 * above the address list. `open` sets the shared `screen` and prepares the server's answers; with
 * 'held' it also returns the pending region reply, which the test releases later. The helpers then
 * fill fields, save and read back the request bodies, so a case can check both what the user sees
 * and what is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok, type Answer, type Held } from '../../harness/fakeServer'
import { openScreen, toasts, type Screen } from '../../harness/screen'
import { ADDRESS_AREA, ADDRESS_EDIT, ADDRESS_INFO, ADDRESS_LIST, addressRecord } from '../orderFixtures'

/**
 * `createtime` has no field on the form; it is here to show that saving returns it untouched.
 */
const record = { ...addressRecord({ id: 4, consignee: '李雷', phone: '13812345678', is_default: '0' }), createtime: 1 }
/**
 * The lists nest by position: `areaData[0][0]` holds the areas of `cityData[0][0]`, which lies in
 * `provinceData[0]`.
 */
const areas = {
  provinceData: [{ value: 110000, label: '北京市' }],
  cityData: [[{ value: 110100, label: '北京市' }]],
  areaData: [[[{ value: 110101, label: '东城区' }, { value: 110102, label: '西城区' }]]],
}

let screen: Screen

/** The address form opened from the address book (for address `id`, or empty). */
async function open(id: number | undefined, area: Answer | 'held' = ok(areas)) {
  let held: Held | undefined
  screen = await openScreen(
    {
      user: {},
      below: ['myIndex', 'address'],
      // Answers are set before the screen opens because the form asks for them while loading.
      server: (s) => {
        s.on(ADDRESS_LIST, ok([record])).on(ADDRESS_INFO, ok(record)).on(ADDRESS_EDIT, ok(record))
        if (area === 'held') held = s.hold(ADDRESS_AREA)
        else s.on(ADDRESS_AREA, area)
      },
    },
    'addressEditOrIncrease',
    ...(id === undefined ? [] : [{ id }]),
  )
  return held
}

const page = () => screen.page()
const field = (placeholder: string) => page().get<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
async function fill(placeholder: string, text: string) {
  await field(placeholder).setValue(text)
  await field(placeholder).trigger('blur')
}
const save = async () => {
  await page().get('.address-form__save').trigger('click')
  await screen.settle()
}
/**
 * `exists` comes first because `get` throws when the sheet has never been drawn; a sheet that is
 * drawn but hidden also counts as not shown.
 */
const sheetShown = () => page().find('.bottom-sheet').exists() && page().get('.bottom-sheet').isVisible()
const edits = () => screen.server.calls(ADDRESS_EDIT).map((req) => req.body)

afterEach(() => {
  vi.useRealTimers()
})

describe('编辑地址', () => {
  it('editing sends back every field the server returned, with the changes', async () => {
    // Faked before the form opens, so the wait after saving runs on the test's clock. Only these
    // two functions are replaced; other timing stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(4)
    expect(screen.server.calls(ADDRESS_INFO).map((req) => req.query)).toEqual([{ id: '4' }])
    expect(page().get('.system-bar__title').text()).toBe('编辑收货地址')
    expect(field('请输入收货人姓名').element.value).toBe('李雷')
    expect(field('请选择所在区域').element.value).toBe('北京市-北京市-东城区')

    await page().get('.address-form__region').trigger('click')
    await screen.settle()
    expect(sheetShown()).toBe(true)
    // the picker opens on the address's own region
    const columns = page().findAll('.van-picker-column')
    expect(columns.map((c) => c.get('.van-picker-column__item--selected').text())).toEqual(['北京市', '北京市', '东城区'])

    await fill('请输入收货人姓名', '韩梅梅')
    // Column 2 is the area column, so province and city keep their values and only the area
    // changes.
    await columns[2]!.findAll('.van-picker-column__item').find((item) => item.text() === '西城区')!.trigger('click')
    await page().get('.van-picker__confirm').trigger('click')
    await screen.settle()
    expect(field('请选择所在区域').element.value).toBe('北京市-北京市-西城区')
    await page().get('.address-form__default').trigger('click')
    await save()
    // Spreading `record` makes this an exact check: 110101 becomes 110102, the default goes from
    // '0' to '1', and province, city and `createtime` come back as served.
    expect(edits()).toEqual([{ ...record, consignee: '韩梅梅', area_id: 110102, area_name: '西城区', is_default: '1' }])
    expect(toasts()).toContain('保存成功!')
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    // The form stays for the toast: still on top at 1400 ms, gone once 1500 ms have passed.
    await vi.advanceTimersByTimeAsync(1400)
    expect(screen.top()).toBe('addressEditOrIncrease')
    await vi.advanceTimersByTimeAsync(100)
    await screen.settle()
    expect(screen.stack()).toEqual(['myIndex', 'address'])
  })

  it('a new address stops at the first failed check; the picker waits for the region tree', async () => {
    const held = await open(undefined, 'held')
    expect(page().get('.system-bar__title').text()).not.toBe('编辑收货地址')
    await page().get('.address-form__region').trigger('click')
    await screen.settle()
    expect(sheetShown()).toBe(false)
    // With everything empty only the name is reported. Once name and phone are filled in, the next
    // save gets as far as the region.
    await save()
    expect(toasts()).toContain('收货人姓名不能为空')
    await fill('请输入收货人姓名', '韩梅梅')
    await fill('请输入收货人的手机号码', '13912345678')
    await save()
    expect(toasts().at(-1)).toBe('所在区域不能为空')
    // Neither failed save reached the server, and the typed name is still in its field.
    expect(edits()).toEqual([])
    expect(field('请输入收货人姓名').element.value).toBe('韩梅梅')

    // The earlier tap did nothing without the region tree; once the reply lands, a new tap opens
    // the sheet.
    held!.answer(ok(areas))
    await screen.settle()
    await page().get('.address-form__region').trigger('click')
    await screen.settle()
    expect(sheetShown()).toBe(true)
  })
})
