import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import type { Hook } from '../../helpers/pageHooks'
import { ok, type FakeReply } from '../../helpers/replies'

const NOW = 1_750_000_000

const fakes = vi.hoisted(() => ({
  hooks: {} as Record<string, Hook>,
  reqTaskDetail: vi.fn(),
  reqMyTaskDetail: vi.fn(),
  reqTaskRule: vi.fn(),
  reqCollectTask: vi.fn(),
  reqTaskCancel: vi.fn(),
  showModal: vi.fn(),
  setClipboard: vi.fn(),
  showTextToast: vi.fn(),
  showSuccessToast: vi.fn(),
  navigateTo: vi.fn(),
  replaceQuery: vi.fn(),
}))

vi.mock('@/platform', async (importOriginal) => {
  const { ref } = await import('vue')
  const hook = (await import('../../helpers/pageHooks')).hookRecorder(() => fakes.hooks)
  return {
    ...(await importOriginal<object>()),
    onLoad: hook('load'),
    onPullDownRefresh: hook('pullDown'),
    statusBarHeight: ref(20),
    showModal: fakes.showModal,
    setClipboard: fakes.setClipboard,
    showTextToast: fakes.showTextToast,
    showSuccessToast: fakes.showSuccessToast,
    useReplaceQuery: () => fakes.replaceQuery,
  }
})
// the client's refusal toasts land here too, so their timers do not mix with the countdown's
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), showTextToast: fakes.showTextToast }))
vi.mock('@/api/core', () => ({
  reqTaskDetail: fakes.reqTaskDetail,
  reqMyTaskDetail: fakes.reqMyTaskDetail,
  reqTaskRule: fakes.reqTaskRule,
  reqCollectTask: fakes.reqCollectTask,
  reqTaskCancel: fakes.reqTaskCancel,
}))
vi.mock('@/store', () => ({ useCommonStore: () => reactive({ enclosure: { cdnurl: 'https://cdn.test' } }) }))
vi.mock('@/utils/navigate', () => ({ navigateTo: fakes.navigateTo, navigateBack: vi.fn() }))

const { default: TaskDetail } = await import('@/pages/taskDetail/taskDetail.vue')
const { judgeReply } = await import('@/api/http')

/** A refusal (`code` 0) as the real client rejects with it. */
const refused = (msg: string) => () => judgeReply(200, { code: 0, msg, data: null }, { method: 'GET', url: '', custom: {} })

const task = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  name: '补水面膜 下单五星好评',
  image: '/uploads/t5.png',
  is_recommend: 1,
  commission: '4.80',
  amount: 150,
  residue: 57,
  finishtime: 60,
  chechtime: 1440,
  starttime_text: '2025-06-01 12:00',
  links: '￥LT6tRz1Lp9Wd￥',
  detail: '<p>打开购物App</p>',
  ...extra,
})
const sign = (id: number, deadlineIn: number) => ({ id, status: '0', deadlinetime: NOW + deadlineIn, task: task() })

let wrapper: VueWrapper

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW * 1000)
  fakes.hooks = {}
  for (const fn of Object.values(fakes)) if (typeof fn === 'function' && 'mockReset' in fn) fn.mockReset()
  fakes.reqTaskDetail.mockImplementation(async () => ok(task()))
  fakes.reqTaskRule.mockResolvedValue(ok({ task_rule: '<p>同一任务只能领取一次</p>' }))
  fakes.reqTaskCancel.mockResolvedValue(ok(null))
  fakes.setClipboard.mockResolvedValue(undefined)
  fakes.showModal.mockResolvedValue(true)
  let nextSign = 900
  // the server's deadline: an hour from the moment of acceptance
  fakes.reqCollectTask.mockImplementation(async () => ok({ id: ++nextSign, status: '0', deadlinetime: Math.floor(Date.now() / 1000) + 3600 }))
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

async function open(query: Record<string, string>) {
  wrapper = mount(TaskDetail, { attachTo: document.body })
  fakes.hooks.load!(query as never)
  await flushPromises()
}

const notice = () => wrapper.find('.task-detail__notice-time')
const footerButtons = () => wrapper.findAll('.task-detail__footer button').map((b) => b.text())
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('task detail, offer mode', () => {
  it('shows the task: header, the five rows, pass phrase, steps and "领取任务"', async () => {
    await open({ id: '5', type: 'false' })
    expect(fakes.reqTaskDetail).toHaveBeenCalledExactlyOnceWith('5')
    expect(fakes.reqMyTaskDetail).not.toHaveBeenCalled()
    expect(wrapper.find('.task-detail__notice').exists()).toBe(false)
    expect(wrapper.find('.task-detail__picture').attributes('src')).toBe('https://cdn.test/uploads/t5.png')
    expect(wrapper.findAll('.task-detail__tag').map((t) => t.text())).toEqual(['HOT', '轻松赚零花'])
    expect(wrapper.find('.task-detail__commission').text()).toBe('+4.80元')
    expect(wrapper.findAll('.task-detail__row').map((r) => r.text())).toEqual([
      '任务数量：93人已做，还剩57个',
      '限时完成：60分钟',
      '限时审核：1440分钟',
      '发布时间：2025-06-01 12:00',
      '商品价格：0元',
    ])
    expect(wrapper.find('.task-detail__links-text').text()).toBe('￥LT6tRz1Lp9Wd￥')
    expect(wrapper.find('.task-detail__steps').html()).toContain('打开购物App')
    expect(footerButtons()).toEqual(['领取任务'])
  })

  it('an offer with no places left has no footer', async () => {
    fakes.reqTaskDetail.mockResolvedValue(ok(task({ residue: 0 })))
    await open({ id: '5' })
    expect(wrapper.find('.task-detail__footer').exists()).toBe(false)
  })

  it('"复制口令" puts the pass phrase on the clipboard and adds no message of its own', async () => {
    await open({ id: '5' })
    await wrapper.find('.task-detail__copy').trigger('click')
    expect(fakes.setClipboard).toHaveBeenCalledExactlyOnceWith('￥LT6tRz1Lp9Wd￥')
    expect(fakes.showTextToast).not.toHaveBeenCalled()
    expect(fakes.showSuccessToast).not.toHaveBeenCalled()
  })

  it('the rules picture opens "接单规则" with the rules; "我知道了" closes it', async () => {
    await open({ id: '5' })
    await wrapper.find('.task-detail__rules').trigger('click')
    await flushPromises()
    const popup = () => document.body.querySelector<HTMLElement>('.rules-popup')
    expect(popup()?.textContent).toContain('接单规则')
    expect(popup()?.textContent).toContain('同一任务只能领取一次')
    document.body.querySelector<HTMLButtonElement>('.rules-popup__button')?.click()
    await tick(500)
    expect(popup()?.style.display).toBe('none')
  })

  it.each([
    { case: 'no id', query: {} as Record<string, string> },
    { case: 'an id that is not a number', query: { id: 'abc' } },
  ])('$case: says the task does not exist and asks the server nothing', async ({ query }) => {
    await open(query)
    expect(wrapper.find('.not-data-text').text()).toBe('任务不存在')
    expect(fakes.reqTaskDetail).not.toHaveBeenCalled()
    expect(wrapper.find('.task-detail__footer').exists()).toBe(false)
  })

  it('a task the server refuses to show says so instead of an empty screen', async () => {
    fakes.reqTaskDetail.mockImplementation(refused('任务不存在'))
    await open({ id: '999' })
    expect(wrapper.find('.not-data-text').text()).toBe('任务不存在')
  })
})

describe('accepting a task', () => {
  it('"领取任务" accepts: accepted mode with the countdown, fresh counts, "提交任务" opens the submission by sign id', async () => {
    await open({ id: '5' })
    fakes.reqTaskDetail.mockResolvedValue(ok(task({ residue: 56 })))
    await wrapper.find('.task-detail__primary').trigger('click')
    await flushPromises()
    expect(fakes.reqCollectTask).toHaveBeenCalledExactlyOnceWith('5')
    expect(fakes.reqTaskDetail).toHaveBeenLastCalledWith('5')
    expect(wrapper.find('.task-detail__notice-state').text()).toBe('待提交')
    expect(notice().text()).toBe('00天01小时00分00秒后失效')
    expect(wrapper.findAll('.task-detail__row')[0]!.text()).toBe('任务数量：94人已做，还剩56个')
    expect(footerButtons()).toEqual(['放弃任务', '提交任务'])
    await tick(2000)
    expect(notice().text()).toBe('00天00小时59分58秒后失效')
    await wrapper.find('.task-detail__footer .task-detail__primary').trigger('click')
    expect(fakes.navigateTo).toHaveBeenCalledExactlyOnceWith('taskSubmit', { id: 901 })
  })

  it('a second tap while the acceptance is in flight is ignored', async () => {
    let answer!: (reply: FakeReply) => void
    fakes.reqCollectTask.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await open({ id: '5' })
    const button = wrapper.find('.task-detail__primary')
    await button.trigger('click')
    await button.trigger('click')
    await button.trigger('click')
    expect(fakes.reqCollectTask).toHaveBeenCalledTimes(1)
    answer(ok({ id: 77, status: '0', deadlinetime: NOW + 600 }))
    await flushPromises()
    expect(notice().text()).toBe('00天00小时10分00秒后失效')
    expect(vi.getTimerCount()).toBe(1)
  })

  it.each([
    { case: 'refused', reply: refused('任务名额已满') },
    { case: 'answered 500', reply: async () => ({ statusCode: 500, data: 'oops' }) },
  ])('an acceptance that is $case leaves the offer, and the button works again', async ({ reply }) => {
    fakes.reqCollectTask.mockImplementationOnce(reply)
    await open({ id: '5' })
    await wrapper.find('.task-detail__primary').trigger('click')
    await flushPromises()
    expect(footerButtons()).toEqual(['领取任务'])
    expect(wrapper.find('.task-detail__notice').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    await wrapper.find('.task-detail__primary').trigger('click')
    await flushPromises()
    expect(fakes.reqCollectTask).toHaveBeenCalledTimes(2)
    expect(footerButtons()).toEqual(['放弃任务', '提交任务'])
  })

  it("a guest's acceptance goes to the server; its 401 leaves the offer as it was, with no prompt of its own", async () => {
    fakes.reqCollectTask.mockResolvedValue({ statusCode: 401, data: { code: 0, msg: '请先登录', data: null } })
    await open({ id: '5' })
    await wrapper.find('.task-detail__primary').trigger('click')
    await flushPromises()
    expect(fakes.reqCollectTask).toHaveBeenCalledExactlyOnceWith('5')
    expect(fakes.showModal).not.toHaveBeenCalled()
    expect(footerButtons()).toEqual(['领取任务'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('accept, give up, accept again: exactly one timer, counting one second per second', async () => {
    await open({ id: '5' })
    await wrapper.find('.task-detail__primary').trigger('click')
    await tick(3000)
    await wrapper.find('.task-detail__give-up').trigger('click')
    await flushPromises()
    expect(fakes.showModal).toHaveBeenCalledExactlyOnceWith({ content: '是否放弃任务', showCancel: true })
    expect(fakes.reqTaskCancel).toHaveBeenCalledExactlyOnceWith(901)
    expect(footerButtons()).toEqual(['领取任务'])
    expect(vi.getTimerCount()).toBe(0)
    await wrapper.find('.task-detail__primary').trigger('click')
    await flushPromises()
    expect(fakes.reqCollectTask).toHaveBeenLastCalledWith('5')
    expect(vi.getTimerCount()).toBe(1)
    await tick(10_000)
    expect(notice().text()).toBe('00天00小时59分50秒后失效')
  })
})

describe('the saved address follows the mode', () => {
  it('accepting saves the sign address; giving up saves the offer address again', async () => {
    await open({ id: '5' })
    expect(fakes.replaceQuery).not.toHaveBeenCalled()
    await wrapper.find('.task-detail__primary').trigger('click')
    await flushPromises()
    expect(fakes.replaceQuery).toHaveBeenLastCalledWith({ id: '901', type: 'true' })
    await wrapper.find('.task-detail__give-up').trigger('click')
    await flushPromises()
    expect(fakes.replaceQuery).toHaveBeenLastCalledWith({ id: '5' })
    expect(fakes.replaceQuery).toHaveBeenCalledTimes(2)
  })

  it('a lapsed acceptance saves the offer address again', async () => {
    fakes.reqCollectTask.mockResolvedValueOnce(ok({ id: 77, status: '0', deadlinetime: NOW + 2 }))
    await open({ id: '5' })
    await wrapper.find('.task-detail__primary').trigger('click')
    await tick(4000)
    expect(footerButtons()).toEqual(['领取任务'])
    expect(fakes.replaceQuery.mock.calls).toEqual([[{ id: '77', type: 'true' }], [{ id: '5' }]])
  })

  it('the offer of a task the user has accepted and not yet carried out opens that sign in accepted mode', async () => {
    fakes.reqTaskDetail.mockResolvedValue(ok(task({ sign: { id: 33, status: '0' } })))
    fakes.reqMyTaskDetail.mockResolvedValue(ok(sign(33, 1800)))
    await open({ id: '5' })
    expect(fakes.reqMyTaskDetail).toHaveBeenCalledExactlyOnceWith(33)
    expect(fakes.replaceQuery).toHaveBeenCalledExactlyOnceWith({ id: '33', type: 'true' })
    expect(notice().text()).toBe('00天00小时30分00秒后失效')
    expect(footerButtons()).toEqual(['放弃任务', '提交任务'])
    await wrapper.find('.task-detail__footer .task-detail__primary').trigger('click')
    expect(fakes.navigateTo).toHaveBeenCalledExactlyOnceWith('taskSubmit', { id: 33 })
    expect(fakes.reqCollectTask).not.toHaveBeenCalled()
  })

  it.each([
    ['under review', '1'],
    ['approved', '3'],
    ['given up', '4'],
  ])('a sign %s leaves the offer as it is', async (_case, status) => {
    fakes.reqTaskDetail.mockResolvedValue(ok(task({ sign: { id: 33, status } })))
    await open({ id: '5' })
    expect(fakes.reqMyTaskDetail).not.toHaveBeenCalled()
    expect(footerButtons()).toEqual(['领取任务'])
    expect(fakes.replaceQuery).not.toHaveBeenCalled()
  })
})

describe('giving a task up', () => {
  async function accepted() {
    fakes.reqMyTaskDetail.mockResolvedValue(ok(sign(31, 600)))
    await open({ id: '31', type: 'true' })
  }

  it('cancelling the confirmation keeps the task accepted', async () => {
    fakes.showModal.mockResolvedValue(false)
    await accepted()
    await wrapper.find('.task-detail__give-up').trigger('click')
    await flushPromises()
    expect(fakes.reqTaskCancel).not.toHaveBeenCalled()
    expect(footerButtons()).toEqual(['放弃任务', '提交任务'])
  })

  it('a refused give-up keeps the accepted mode with its countdown running', async () => {
    fakes.reqTaskCancel.mockImplementation(refused('任务已提交，不能放弃'))
    await accepted()
    await wrapper.find('.task-detail__give-up').trigger('click')
    await tick(1000)
    expect(footerButtons()).toEqual(['放弃任务', '提交任务'])
    expect(notice().text()).toBe('00天00小时09分59秒后失效')
  })

  it('a give-up answered with another status still falls back to the offer of the task behind the sign', async () => {
    fakes.reqTaskCancel.mockResolvedValue({ statusCode: 500, data: '' })
    await accepted()
    await wrapper.find('.task-detail__give-up').trigger('click')
    await flushPromises()
    expect(fakes.reqTaskCancel).toHaveBeenCalledWith('31')
    expect(fakes.reqTaskDetail).toHaveBeenLastCalledWith(5)
    expect(footerButtons()).toEqual(['领取任务'])
  })
})

describe('the deadline countdown', () => {
  it('opening in accepted mode: 90 s show as 01分30秒, then at 0 plus one second the offer is back and reloaded', async () => {
    fakes.reqMyTaskDetail.mockResolvedValue(ok(sign(31, 90)))
    await open({ id: '31', type: 'true' })
    expect(fakes.reqMyTaskDetail).toHaveBeenCalledExactlyOnceWith('31')
    expect(fakes.reqTaskDetail).not.toHaveBeenCalled()
    expect(notice().text()).toBe('00天00小时01分30秒后失效')
    await tick(89_000)
    expect(notice().text()).toBe('00天00小时00分01秒后失效')
    await tick(1000)
    expect(notice().text()).toBe('00天00小时00分00秒后失效')
    expect(fakes.reqTaskDetail).not.toHaveBeenCalled()
    fakes.reqTaskDetail.mockResolvedValue(ok(task({ residue: 58 })))
    await tick(1000)
    expect(wrapper.find('.task-detail__notice').exists()).toBe(false)
    expect(fakes.reqTaskDetail).toHaveBeenCalledExactlyOnceWith(5)
    expect(wrapper.findAll('.task-detail__row')[0]!.text()).toBe('任务数量：92人已做，还剩58个')
    expect(footerButtons()).toEqual(['领取任务'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the count ticks before the sign arrives, then goes on from the true remaining time', async () => {
    let answer!: (reply: FakeReply) => void
    fakes.reqMyTaskDetail.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    await open({ id: '31', type: 'true' })
    expect(vi.getTimerCount()).toBe(1)
    await tick(3000)
    // nothing to fall back to yet: the deadline is unknown
    expect(fakes.reqTaskDetail).not.toHaveBeenCalled()
    answer(ok(sign(31, 120)))
    await flushPromises()
    expect(notice().text()).toBe('00天00小时01分57秒后失效')
    await tick(7000)
    expect(notice().text()).toBe('00天00小时01分50秒后失效')
    expect(vi.getTimerCount()).toBe(1)
  })

  it('a deadline already past when the screen opens falls back to the offer at once', async () => {
    fakes.reqMyTaskDetail.mockResolvedValue(ok(sign(31, -30)))
    await open({ id: '31', type: 'true' })
    expect(fakes.reqTaskDetail).toHaveBeenCalledExactlyOnceWith(5)
    expect(wrapper.find('.task-detail__notice').exists()).toBe(false)
    expect(footerButtons()).toEqual(['领取任务'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('when the clock jumps past the deadline (timers held back while away) the next tick falls back', async () => {
    fakes.reqMyTaskDetail.mockResolvedValue(ok(sign(31, 600)))
    await open({ id: '31', type: 'true' })
    vi.setSystemTime((NOW + 3600) * 1000)
    await tick(1000)
    expect(fakes.reqTaskDetail).toHaveBeenCalledExactlyOnceWith(5)
    expect(footerButtons()).toEqual(['领取任务'])
  })

  it('a sign the server will not show stops the count and says the task does not exist', async () => {
    fakes.reqMyTaskDetail.mockImplementation(refused('任务记录不存在'))
    await open({ id: '31', type: 'true' })
    expect(wrapper.find('.not-data-text').text()).toBe('任务不存在')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('closing the screen stops the countdown', async () => {
    fakes.reqMyTaskDetail.mockResolvedValue(ok(sign(31, 600)))
    await open({ id: '31', type: 'true' })
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
