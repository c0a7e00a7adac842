import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fire, navigation, ok, platform, loadClient, refusal, resetHarness, stores } from '../myMoney/harness'

const api = vi.hoisted(() => ({ reqCategory: vi.fn(), reqCommissionExtract: vi.fn() }))
vi.mock('@/api/core', () => api)
vi.mock('@/platform', async () => (await import('../myMoney/harness')).platform)
vi.mock('@/platform/ui', async () => (await import('../myMoney/harness')).ui)
vi.mock('@/store', async () => (await import('../myMoney/harness')).storeModule)
vi.mock('@/utils/navigate', async () => (await import('../myMoney/harness')).navigation)

const { default: MyMoneyExtract } = await import('@/pages/myMoneyExtract/myMoneyExtract.vue')
await loadClient()

const STATUS_PAGE = '/pages/myMoneyExtractStatus/myMoneyExtractStatus'
const banks = [
  { id: 11, name: '中国工商银行' },
  { id: 12, name: '招商银行' },
]

let wrapper: VueWrapper

async function open() {
  wrapper = mount(MyMoneyExtract)
  await fire('load')
  await flushPromises()
}

/** Types into a field and leaves it, as a user does. */
async function type(name: string, value: string) {
  const input = wrapper.get(`input[name="${name}"]`)
  await input.setValue(value) // setValue on a lazy model fires "change", the leave of the field
}

const picker = () => wrapper.findComponent({ name: 'van-picker' })

/** The bank sheet draws its picker once it has been opened. */
async function offeredBanks() {
  await wrapper.get('.extract__row--picker').trigger('click')
  return picker().props('columns')
}

async function chooseBank(id: number) {
  await wrapper.get('.extract__row--picker').trigger('click')
  picker().vm.$emit('confirm', { selectedValues: [id] })
  await flushPromises()
}

async function fillValid(amount = '100') {
  await type('chineseName', '张晓明')
  await type('identityId', '110101199003071234')
  await type('bankId', '6222021234567890')
  await type('bankBindPhone', '13800138000')
  await chooseBank(12)
  await type('currentExtractMoney', amount)
}

const submit = () => wrapper.get('.extract__submit').trigger('click')

beforeEach(() => {
  resetHarness()
  stores.root.statistics = { commission: '493.35' }
  api.reqCategory.mockResolvedValue(ok(banks))
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('提现', () => {
  it('asks for the banks and offers the server’s list instead of the built-in two', async () => {
    api.reqCategory.mockResolvedValue(ok(banks))
    await open()
    expect(api.reqCategory).toHaveBeenCalledWith('bank')
    expect(await offeredBanks()).toEqual([
      { text: '中国工商银行', value: 11 },
      { text: '招商银行', value: 12 },
    ])
  })

  it.each([
    ['an error status', () => Promise.resolve({ statusCode: 500, data: '' })],
    ['a refusal', () => refusal('稍后再试')],
  ])('keeps the built-in banks after %s', async (_name, failing) => {
    api.reqCategory.mockImplementation(failing)
    await open()
    expect(wrapper.get('.extract__bank').text()).toBe('请选择银行')
    expect(await offeredBanks()).toEqual([
      { text: '中国银行', value: 1 },
      { text: '宇宙银行', value: 2 },
    ])
  })

  it('shows the first failing check as a warning and sends nothing', async () => {
    await open()
    await submit()
    expect(platform.showWarningToast).toHaveBeenLastCalledWith('姓名不能为空', { position: 'top' })
    await fillValid('99.99')
    await submit()
    expect(platform.showWarningToast).toHaveBeenLastCalledWith('最低提现100元', { position: 'top' })
    expect(api.reqCommissionExtract).not.toHaveBeenCalled()
  })

  it('"全部提现" copies the withdrawable amount; below 100 the next "提取" says so', async () => {
    stores.root.statistics = { commission: '56.80' }
    await open()
    expect(wrapper.get('.extract__withdrawable').text()).toContain('可提现金额：￥56.80')
    await fillValid('')
    await wrapper.get('.extract__all').trigger('click')
    expect((wrapper.get('input[name="currentExtractMoney"]').element as HTMLInputElement).value).toBe('56.80')
    await submit()
    expect(platform.showWarningToast).toHaveBeenLastCalledWith('最低提现100元', { position: 'top' })
  })

  it('sends the application once, shows "提交成功!" and 1500 ms later opens its status', async () => {
    vi.useFakeTimers()
    let answer!: (reply: unknown) => void
    api.reqCommissionExtract.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    await open()
    await fillValid('100')
    expect(wrapper.get('.extract__bank').text()).toBe('招商银行')

    await submit()
    await submit() // a second tap while the first is on its way
    expect(api.reqCommissionExtract).toHaveBeenCalledTimes(1)
    expect(api.reqCommissionExtract).toHaveBeenCalledWith({
      category_id: 12,
      name: '张晓明',
      card: '6222021234567890',
      price: '100',
      idcard: '110101199003071234',
      idcard_phone: '13800138000',
    })

    answer(ok({ id: 42 }))
    await flushPromises()
    expect(platform.showSuccessToast).toHaveBeenCalledWith('提交成功!', { mask: true })
    expect(wrapper.find('.extract__blocker').exists()).toBe(true)
    await submit()
    expect(api.reqCommissionExtract).toHaveBeenCalledTimes(1)

    vi.advanceTimersByTime(1499)
    expect(navigation.redirectTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(navigation.redirectTo).toHaveBeenCalledWith(STATUS_PAGE, { id: 42, init: true })
  })

  it('keeps the form as filled after a refusal and lets the user try again', async () => {
    api.reqCommissionExtract.mockImplementationOnce(() => refusal('可提现佣金不足'))
    await open()
    await fillValid('600')
    await submit()
    await flushPromises()
    expect(platform.showSuccessToast).not.toHaveBeenCalled()
    expect(navigation.redirectTo).not.toHaveBeenCalled()
    expect((wrapper.get('input[name="chineseName"]').element as HTMLInputElement).value).toBe('张晓明')

    api.reqCommissionExtract.mockResolvedValueOnce({ statusCode: 500, data: '' })
    await submit()
    await flushPromises()
    expect(api.reqCommissionExtract).toHaveBeenCalledTimes(2)
    expect(api.reqCommissionExtract.mock.lastCall?.[0]).toMatchObject({ price: '600', category_id: 12 })
    expect(navigation.redirectTo).not.toHaveBeenCalled()
  })
})
