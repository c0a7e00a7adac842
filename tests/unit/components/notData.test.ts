/*
 * Covers the two empty-state components by mounting them directly. The text one is checked for its
 * defaults and overrides, the image one for its picture and its button. Navigation is replaced by
 * a spy, so the button test sees the requested route name and no page opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * vi.hoisted creates the spy before the hoisted vi.mock factory runs; an ordinary const would not
 * be initialised yet.
 */
const navigation = vi.hoisted(() => ({ switchTab: vi.fn(async () => {}) }))
vi.mock('@/utils/navigate', () => navigation)

import NotDataText from '@/components/notDataText/notDataText.vue'
import NotDataImage from '@/components/notDataImage/notDataImage.vue'

describe('notDataText', () => {
  it.each([
    [{}, '暂无数据', 'rgb(153, 153, 153)'],
    [{ text: '' }, '暂无数据', 'rgb(153, 153, 153)'],
    [{ text: '暂无订单', color: '#ff0000' }, '暂无订单', 'rgb(255, 0, 0)'],
  ])('props %j show "%s" in %s', (props, text, color) => {
    const wrapper = mount(NotDataText, { props })
    expect(wrapper.text()).toBe(text)
    // jsdom returns colours in rgb form, so '#ff0000' reads back as 'rgb(255, 0, 0)'.
    expect((wrapper.element as HTMLElement).style.color).toBe(color)
  })
})

describe('notDataImage', () => {
  it('shows the empty cart and switches to the mall home', async () => {
    const wrapper = mount(NotDataImage)
    expect(wrapper.get('img').attributes('src')).toBe('/static/konggouwuche@2x.png')
    expect(wrapper.text()).toContain('购物车空空如也~')
    await wrapper.get('button').trigger('click')
    expect(wrapper.get('button').text()).toBe('去首页逛逛')
    expect(navigation.switchTab).toHaveBeenCalledWith('shopIndex')
  })
})
