import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const navigateTo = vi.hoisted(() => vi.fn(async () => {}))
const navigateBack = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('@/utils/navigate', () => ({ navigateTo, navigateBack }))
vi.mock('@/platform', async (importOriginal) => {
  const { ref } = await import('vue')
  return { ...(await importOriginal<object>()), onPullDownRefresh: vi.fn(), statusBarHeight: ref(24) }
})

const { default: TaskCustomerService } = await import('@/pages/taskCustomerService/taskCustomerService.vue')

describe('task customer service', () => {
  it('shows the three common questions and the canned exchange, under the status bar', () => {
    const wrapper = mount(TaskCustomerService)
    expect(wrapper.find('header').attributes('style')).toContain('padding-top: 32px')
    expect(wrapper.findAll('.service-chat__question-title').map((q) => q.text())).toEqual(['1.任务如何取消', '2.任务如何取消', '3.任务如何取消'])
    for (const answer of wrapper.findAll('.service-chat__answer')) {
      expect(answer.text()).toBe('答：APP上点击关闭任务，提前关闭任务收取XX手续费，暂停等任务自行关闭不收取，任务时间设置过长后果自负')
    }
    expect(wrapper.find('.service-chat__time').text()).toBe('9月15日 11:00')
    expect(wrapper.findAll('.service-chat__bubble').map((b) => b.text())).toEqual([
      '嗨！我有个问题想问你',
      '您好！小塔还在学习中，不明白您说的问题是什么。',
    ])
    expect(wrapper.find('input').attributes()).toMatchObject({ placeholder: '请简短描述您的问题~', enterkeyhint: 'send' })
  })

  it('"发送" empties the field and adds nothing to the chat; with an empty field it does nothing', async () => {
    const wrapper = mount(TaskCustomerService)
    const input = wrapper.find('input')
    await wrapper.find('.service-chat__send').trigger('pointerup')
    expect((input.element as HTMLInputElement).value).toBe('')
    await input.setValue('任务审核要多久？')
    await wrapper.find('.service-chat__send').trigger('pointerup')
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(wrapper.findAll('.service-chat__bubble')).toHaveLength(2)
    expect(wrapper.text()).not.toContain('任务审核要多久？')
  })

  it('"转人工" opens the hosted customer-service chat; the arrow goes back', async () => {
    const wrapper = mount(TaskCustomerService)
    await wrapper.find('.service-chat__human').trigger('click')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('showH5Page', {
      title: '客服中心',
      path: expect.stringMatching(/^http%3A\/\/.+\/h5\/service$/),
    })
    await wrapper.find('.service-chat__back').trigger('click')
    expect(navigateBack).toHaveBeenCalledWith(1)
  })
})
