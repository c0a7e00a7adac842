import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { deferred, fire, navigation, refusal, reply, resetHooks } from '../taskSubmit/harness'

const api = vi.hoisted(() => ({
  reqMyTaskDetail: vi.fn(),
  reqTaskVoucher: vi.fn(),
  reqUploadImage: vi.fn(),
}))

vi.mock('@/platform', async (importOriginal) => (await import('../taskSubmit/harness')).platformMock(await importOriginal()))
vi.mock('@/platform/ui', () => ({ showTextToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/api/core', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))
vi.mock('@/utils/navigate', async () => (await import('../taskSubmit/harness')).navigation)

import { showWarningToast } from '@/platform'
import { useCommonStore } from '@/store'
import TaskExamine from '@/pages/taskExamine/taskExamine.vue'
import { pickPictures, tapSubmit } from '../taskSubmit/proofActions'

const T = 1_700_000_000

function sign(status: string, extra: Record<string, unknown> = {}) {
  return {
    id: 41,
    status,
    name: '拼多多好评任务',
    image: '/uploads/seed/t9.png',
    commission: '2.00',
    finishtime: T,
    passtime: null,
    task: { id: 9, is_recommend: 1, chechtime: 30 },
    tasksignlog: [{ status, sn: 'PDD-778', voucher: '/uploads/p1.png,/uploads/p2.png', reason: status === '2' ? '订单号与截图不符' : '' }],
    ...extra,
  }
}

let wrapper: VueWrapper
let uploads = 0

async function open(record: unknown = sign('1'), statusCode = 200) {
  api.reqMyTaskDetail.mockResolvedValue(reply(record, statusCode))
  wrapper = mount(TaskExamine)
  await fire('load', { id: '41' })
  await fire('show')
  await flushPromises()
  return wrapper
}

const bandText = () => wrapper.get('.examine-band__text').text()

async function tick(seconds: number) {
  vi.advanceTimersByTime(seconds * 1000)
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime((T + 600) * 1000)
  resetHooks()
  setActivePinia(createPinia())
  useCommonStore().enclosure = { cdnurl: 'https://cdn.test' } as never
  uploads = 0
  api.reqTaskVoucher.mockResolvedValue(reply(null))
  api.reqUploadImage.mockImplementation(async (path: string) => reply({ url: `/up/${path}-${++uploads}`, fullurl: '' }))
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('review screen: under review', () => {
  it('shows the time left, counting only while the screen is visible; shown again it reads the true time left', async () => {
    await open()
    expect(wrapper.get('.examine-band__heading').text()).toBe('审核中')
    expect(wrapper.get('.examine-band__picture').attributes('src')).toBe('/static/shenghezhong@2x.png')
    expect(bandText()).toBe('00天00小时20分00秒后自动审核通过')

    await tick(3)
    expect(bandText()).toBe('00天00小时19分57秒后自动审核通过')
    await fire('hide')
    await tick(10)
    expect(bandText()).toBe('00天00小时19分57秒后自动审核通过')
    // Shown again, the sign is read afresh: 13 s have passed since it was opened.
    await fire('show')
    await flushPromises()
    expect(bandText()).toBe('00天00小时19分47秒后自动审核通过')
    await tick(1)
    expect(bandText()).toBe('00天00小时19分46秒后自动审核通过')
  })

  it('after 0 the band stays at all zeros and the screen does not reload', async () => {
    vi.setSystemTime((T + 1798) * 1000)
    await open()
    expect(bandText()).toBe('00天00小时00分02秒后自动审核通过')
    await tick(2)
    expect(bandText()).toBe('00天00小时00分00秒后自动审核通过')
    await tick(30)
    expect(bandText()).toBe('00天00小时00分00秒后自动审核通过')
    expect(wrapper.get('.examine-band__heading').text()).toBe('审核中')
    expect(api.reqMyTaskDetail).toHaveBeenCalledTimes(1)
  })

  it('closing the screen stops the countdown', async () => {
    await open()
    await fire('unload')
    await tick(5)
    expect(bandText()).toBe('00天00小时20分00秒后自动审核通过')
  })

  it('shows the proof as sent and the task header; no re-submission form', async () => {
    await open()
    expect(wrapper.get('.examine-proof').text()).toContain('订单号：PDD-778')
    expect(wrapper.findAll('.examine-proof__tile img').map((img) => img.attributes('src'))).toEqual([
      'https://cdn.test/uploads/p1.png',
      'https://cdn.test/uploads/p2.png',
    ])
    expect(wrapper.get('.task-head').text()).toContain('HOT')
    expect(wrapper.get('.task-head__commission').text()).toBe('+2.00元')
    expect(wrapper.find('.proof-form').exists()).toBe(false)
    expect(wrapper.find('.submit-footer').exists()).toBe(false)
  })
})

describe('review screen: approved and other states', () => {
  it('approved: "审核成功", the approval time on the 24-hour clock, and the link to the commission page', async () => {
    const passtime = new Date(2020, 8, 13, 20, 26).getTime() / 1000
    await open(sign('3', { passtime }))
    expect(wrapper.get('.examine-band__heading').text()).toBe('审核成功')
    const texts = wrapper.findAll('.examine-band__text').map((p) => p.text())
    expect(texts).toEqual(['2020.09.13 20:26', '佣金已发放，可在我的佣金页面查看，去查看>>'])
    await wrapper.get('.examine-band__link').trigger('click')
    expect(navigation.navigateTo).toHaveBeenCalledWith('myMoney')
  })

  it('a sign request answered with another status leaves an empty screen', async () => {
    await open({ code: 1 }, 500)
    expect(wrapper.find('.examine-band').exists()).toBe(false)
    expect(wrapper.get('.task-head__name').text()).toBe('')
    expect(wrapper.findAll('.examine-proof__tile')).toHaveLength(0)
  })

  it('a sign without a proof entry shows band and header with an empty proof section', async () => {
    await open(sign('1', { tasksignlog: [] }))
    expect(wrapper.find('.examine-band').exists()).toBe(true)
    expect(wrapper.get('.examine-proof').text()).toContain('订单号：')
    expect(wrapper.findAll('.examine-proof__tile')).toHaveLength(0)
  })

  it('the back arrow relaunches on the task list', async () => {
    await open()
    await wrapper.get('[aria-label="返回"]').trigger('click')
    expect(navigation.reLaunch).toHaveBeenCalledWith('myTaskList')
  })
})

describe('review screen shown again', () => {
  it('reloads its sign: after a re-submission the back action shows 审核中 and no form, not the old 审核失败', async () => {
    await open(sign('2'))
    expect(wrapper.find('.proof-form').exists()).toBe(true)
    await fire('hide')
    api.reqMyTaskDetail.mockResolvedValue(reply(sign('1')))
    await fire('show')
    await flushPromises()
    expect(api.reqMyTaskDetail).toHaveBeenCalledTimes(2)
    expect(api.reqMyTaskDetail).toHaveBeenLastCalledWith('41')
    expect(wrapper.get('.examine-band__heading').text()).toBe('审核中')
    expect(wrapper.find('.proof-form').exists()).toBe(false)
    expect(bandText()).toBe('00天00小时20分00秒后自动审核通过')
  })

  it('a reload that fails keeps what the screen showed, typed order number included', async () => {
    await open(sign('2'))
    await wrapper.get('.proof-form input').setValue('NEW-1')
    await fire('hide')
    api.reqMyTaskDetail.mockResolvedValue(reply(null, 500))
    await fire('show')
    await flushPromises()
    expect(wrapper.get('.examine-band__heading').text()).toBe('审核失败')
    expect((wrapper.get('.proof-form input').element as HTMLInputElement).value).toBe('NEW-1')
  })
})

describe('review screen: rejected, sending the proof again', () => {
  it('shows the reason and the form', async () => {
    await open(sign('2'))
    expect(wrapper.get('.examine-band__heading').text()).toBe('审核失败')
    expect(bandText()).toBe('订单号与截图不符')
    expect(wrapper.get('.proof-form__title').text()).toBe('重新上传验证/审核')
    expect(wrapper.get('.submit-footer__button').text()).toBe('确认提交任务')
  })

  it('every change uploads the whole list again, those uploaded before included', async () => {
    await open(sign('2'))
    await pickPictures(wrapper, ['blob:a'])
    await pickPictures(wrapper, ['blob:a', 'blob:b'])
    expect(api.reqUploadImage.mock.calls.map(([p]) => p)).toEqual(['blob:a', 'blob:a', 'blob:b'])
    await wrapper.get('.proof-form__input').setValue('N-9')
    await tapSubmit(wrapper)
    expect(api.reqTaskVoucher).toHaveBeenCalledWith('41', 'N-9', '/up/blob:a-2,/up/blob:b-3')
    expect(navigation.navigateTo).toHaveBeenCalledWith('taskExamine', { id: '41' })
  })

  it('a failed upload keeps the list uploaded before; sending then uploads the pictures on screen once more', async () => {
    await open(sign('2'))
    await pickPictures(wrapper, ['blob:a'])
    api.reqUploadImage.mockResolvedValueOnce(reply({}, 404)).mockResolvedValueOnce(reply({}, 404))
    await pickPictures(wrapper, ['blob:a', 'blob:b'])
    expect(api.reqUploadImage).toHaveBeenCalledTimes(3)
    await tapSubmit(wrapper)
    // The pictures shown are the ones sent, not the older uploaded list.
    expect(api.reqUploadImage.mock.calls.slice(3).map(([p]) => p)).toEqual(['blob:a', 'blob:b'])
    expect(api.reqTaskVoucher).toHaveBeenCalledWith('41', '', '/up/blob:a-2,/up/blob:b-3')
  })

  it('sending while the pictures still upload waits for them', async () => {
    const late = deferred<ReturnType<typeof reply>>()
    api.reqUploadImage.mockReturnValueOnce(late.promise)
    await open(sign('2'))
    await pickPictures(wrapper, ['blob:a'])
    await tapSubmit(wrapper)
    await tapSubmit(wrapper)
    expect(api.reqTaskVoucher).not.toHaveBeenCalled()
    late.resolve(reply({ url: '/up/late', fullurl: '' }))
    await flushPromises()
    expect(api.reqTaskVoucher).toHaveBeenCalledTimes(1)
    expect(api.reqTaskVoucher).toHaveBeenCalledWith('41', '', '/up/late')
  })

  it.each([
    ['nothing picked', [] as string[]],
    ['all pictures removed again', ['blob:a']],
  ])('%s: the warning and nothing sent', async (_name, before) => {
    await open(sign('2'))
    if (before.length) {
      await pickPictures(wrapper, before)
      await pickPictures(wrapper, [])
    }
    await tapSubmit(wrapper)
    expect(showWarningToast).toHaveBeenCalledWith('缺少订单号或截图')
    expect(api.reqTaskVoucher).not.toHaveBeenCalled()
  })

  it.each([
    ['refused: back one screen', () => api.reqTaskVoucher.mockImplementationOnce(() => refusal('任务已完成')), 1, 0],
    ['another status: stays', () => api.reqTaskVoucher.mockResolvedValueOnce(reply(null, 500)), 0, 0],
  ])('the new proof %s', async (_name, arrange, backs, pushes) => {
    arrange()
    await open(sign('2'))
    await pickPictures(wrapper, ['blob:a'])
    await tapSubmit(wrapper)
    expect(navigation.navigateBack).toHaveBeenCalledTimes(backs)
    expect(navigation.navigateTo).toHaveBeenCalledTimes(pushes)
  })
})
