/*
 * Mounts the proof form with its API calls, page hooks and navigation replaced, and follows a
 * submission from picked pictures to the jump to the review screen. The expected path is: upload
 * the pictures, send their stored paths with the order number, wait briefly, then navigate. The
 * mocks are shared by the tests, so beforeEach clears their calls and sets the successful answers
 * again, and a test overrides single calls for failures. open() has to come before the helpers
 * that use wrapper, and afterEach unmounts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { deferred, fire, navigation, refusal, reply, resetHooks } from './harness'

/**
 * vi.mock factories are moved above the imports, so the functions they use must be hoisted too; a
 * plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  reqMyTaskDetail: vi.fn(),
  reqTaskVoucher: vi.fn(),
  reqUploadImage: vi.fn(),
}))

// The harness is imported inside the factory for the same reason. It is the same module instance
// as the import above, so the hooks the page registers are the ones fire() runs.
vi.mock('@/platform', async (importOriginal) => (await import('./harness')).platformMock(await importOriginal()))
vi.mock('@/platform/ui', () => ({ showTextToast: vi.fn(), showModal: vi.fn() }))
// The real module is spread first, so only the three calls named in api are replaced.
vi.mock('@/api/core', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))
vi.mock('@/utils/navigate', async () => (await import('./harness')).navigation)

import { showWarningToast } from '@/platform'
import { useCommonStore } from '@/store'
import TaskSubmit from '@/pages/taskSubmit/taskSubmit.vue'
import { pickPictures, tapSubmit } from './proofActions'

/**
 * The sign and its task have different ids on purpose of the checks: the requests must carry 41,
 * the sign's id, and never 7.
 */
const sign = {
  id: 41,
  status: '0',
  task: { id: 7, name: '淘宝下单返现', image: '/uploads/seed/t7.png', is_recommend: '1', commission: '3.50' },
}

let wrapper: VueWrapper
let uploads = 0

async function open(id = '41') {
  wrapper = mount(TaskSubmit)
  // The page registers its load hook during mount, so firing it earlier would reach nobody.
  await fire('load', { id })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  // Only timeouts are faked, so the delay before the jump moves when a test advances it, while
  // promises still settle through flushPromises.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The hook lists belong to the module and outlive a test; without this, fire() would also run
  // the hooks of pages already unmounted.
  resetHooks()
  // A new pinia must be active before useCommonStore is called, or the image base would land in
  // the wrong store.
  setActivePinia(createPinia())
  useCommonStore().enclosure = { cdnurl: 'https://cdn.test' } as never
  uploads = 0
  api.reqMyTaskDetail.mockResolvedValue(reply(sign))
  api.reqTaskVoucher.mockResolvedValue(reply(null))
  // Each upload stores a new file: the same local picture gets a new path every time.
  api.reqUploadImage.mockImplementation(async (path: string) => reply({ url: `/uploads/${path}-${++uploads}.png`, fullurl: '' }))
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('task proof submission', () => {
  it('shows the sign’s task with HOT, the fixed tag and the commission behind the image base', async () => {
    await open()
    expect(api.reqMyTaskDetail).toHaveBeenCalledWith('41')
    const head = wrapper.get('.task-head')
    expect(head.get('img').attributes('src')).toBe('https://cdn.test/uploads/seed/t7.png')
    expect(head.text()).toContain('淘宝下单返现')
    expect(head.findAll('.task-head__tag').map((t) => t.text())).toEqual(['HOT', '轻松赚零花'])
    expect(head.get('.task-head__commission').text()).toBe('+3.50元')
    expect(wrapper.get('input').attributes('placeholder')).toBe('请输入订单号')
    expect(wrapper.text()).toContain('1.上传订单号 (若无则不填)')
    expect(wrapper.text()).toContain('温馨提示：')
  })

  it('an empty order number with two screenshots: both uploaded, sent in picking order, then the review screen', async () => {
    await open()
    await pickPictures(wrapper, ['blob:one', 'blob:two'])
    await tapSubmit(wrapper)
    expect(api.reqUploadImage.mock.calls.map(([path]) => path)).toEqual(['blob:one', 'blob:two'])
    // The counter gives blob:one the suffix 1 and blob:two the suffix 2. The stored paths are
    // joined with a comma and sent as the server returned them, without the image base.
    expect(api.reqTaskVoucher).toHaveBeenCalledWith('41', '', '/uploads/blob:one-1.png,/uploads/blob:two-2.png')
    // The proof is accepted at this point, but the jump waits on a timer, which the 200 ms below
    // let run out.
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(navigation.navigateTo).toHaveBeenCalledWith('taskExamine', { id: '41' })
  })

  it('the order number is sent as typed', async () => {
    await open()
    await wrapper.get('input').setValue('SN 2024-001')
    await pickPictures(wrapper, ['blob:one'])
    await tapSubmit(wrapper)
    expect(api.reqTaskVoucher).toHaveBeenCalledWith('41', 'SN 2024-001', '/uploads/blob:one-1.png')
  })

  it('without a screenshot: the warning, nothing sent — an order number alone is not enough', async () => {
    await open()
    await wrapper.get('input').setValue('123')
    await tapSubmit(wrapper)
    expect(showWarningToast).toHaveBeenCalledWith('缺少订单号或截图')
    expect(api.reqUploadImage).not.toHaveBeenCalled()
    expect(api.reqTaskVoucher).not.toHaveBeenCalled()
  })

  it('refused and tapped again: the same local pictures are uploaded again and their new paths sent', async () => {
    // Only the first proof is refused; the second tap falls back to the successful answer from
    // beforeEach.
    api.reqTaskVoucher.mockImplementationOnce(() => refusal('任务已超时，请重新领取'))
    await open()
    await pickPictures(wrapper, ['blob:a', 'blob:b'])
    await wrapper.get('input').setValue('N1')
    await tapSubmit(wrapper)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('N1')

    await tapSubmit(wrapper)
    expect(api.reqUploadImage.mock.calls.map(([path]) => path)).toEqual(['blob:a', 'blob:b', 'blob:a', 'blob:b'])
    // The first attempt used up suffixes 1 and 2, so 3 and 4 prove that the paths come from the
    // second upload and not from a remembered one.
    expect(api.reqTaskVoucher).toHaveBeenLastCalledWith('41', 'N1', '/uploads/blob:a-3.png,/uploads/blob:b-4.png')
  })

  // The last column is the number of proofs sent. A 404 for the first picture stops the submission
  // before the proof (0), although the second upload succeeds; a 500 on the proof itself comes
  // after it was sent (1).
  it.each([
    ['an upload fails', () => api.reqUploadImage.mockResolvedValueOnce(reply({}, 404)), 0],
    ['the proof is answered with another status', () => api.reqTaskVoucher.mockResolvedValueOnce(reply(null, 500)), 1],
  ])('when %s it stays, with everything as it was', async (_name, arrange, voucherCalls) => {
    arrange()
    await open()
    await wrapper.get('input').setValue('N2')
    await pickPictures(wrapper, ['blob:a', 'blob:b'])
    await tapSubmit(wrapper)
    // Well past the 200 ms of a successful submission, so a jump that was wrongly scheduled would
    // have happened by now.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(api.reqTaskVoucher).toHaveBeenCalledTimes(voucherCalls)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('N2')
    expect(wrapper.get('.submit-footer__button').classes()).not.toContain('is-busy')
  })

  it('a second tap while the submission is on its way is ignored; the footer shows the upload progress', async () => {
    // Keeps the first upload open until the test resolves it, so the form stays busy for the
    // second tap.
    const first = deferred<ReturnType<typeof reply>>()
    api.reqUploadImage.mockReturnValueOnce(first.promise)
    await open()
    await pickPictures(wrapper, ['blob:a', 'blob:b'])
    await tapSubmit(wrapper)
    // The second picture is already uploaded while the first still waits, so 1/2 counts finished
    // uploads, not the position of the current one.
    expect(wrapper.get('.submit-footer__progress').text()).toBe('正在上传图片 1/2')
    await tapSubmit(wrapper)
    // Both uploads started with the first tap, without waiting for each other; the ignored tap
    // would have made it four.
    expect(api.reqUploadImage).toHaveBeenCalledTimes(2)

    first.resolve(reply({ url: '/uploads/late.png', fullurl: '' }))
    await flushPromises()
    expect(api.reqTaskVoucher).toHaveBeenCalledTimes(1)
    // The first picture finished last but still comes first: the order follows the picking, not
    // the replies. blob:b has suffix 1 because the held call never touched the counter.
    expect(api.reqTaskVoucher).toHaveBeenCalledWith('41', '', '/uploads/late.png,/uploads/blob:b-1.png')
    expect(wrapper.find('.submit-footer__progress').exists()).toBe(false)
  })

  it('a refused sign request leaves the header empty and the form usable', async () => {
    api.reqMyTaskDetail.mockImplementationOnce(() => refusal('任务记录不存在'))
    await open('999')
    expect(wrapper.get('.task-head__name').text()).toBe('')
    expect(wrapper.find('.task-head img').exists()).toBe(false)
    expect(wrapper.find('.task-screenshot').exists()).toBe(true)
  })

  it('back arrow goes back one screen; the service icon opens the escaped chat address; pull-down only ends', async () => {
    await open()
    await wrapper.get('[aria-label="返回"]').trigger('click')
    expect(navigation.navigateBack).toHaveBeenCalledTimes(1)
    await wrapper.get('[aria-label="客服中心"]').trigger('click')
    // Reads the first recorded jump. Its address is already percent-encoded, so its own slashes
    // and colon cannot be mixed up with the route's.
    const [path, params] = navigation.navigateTo.mock.calls[0] as [string, Record<string, string>]
    expect(path).toBe('showH5Page')
    expect(params.title).toBe('客服中心')
    expect(params.path).toMatch(/^http%3A\/\/.*\/h5\/service$/)
    await fire('pullDown')
    // The one call is the load from opening; pulling down must not fetch the sign again.
    expect(api.reqMyTaskDetail).toHaveBeenCalledTimes(1)
  })
})
