/*
 * Mounts the empty-state text with no props, an empty text and custom values. An empty text falls
 * back to the default wording just as a missing one does.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NotDataText from '@/components/notDataText/notDataText.vue'

describe('notDataText', () => {
  it.each([
    [{}, '暂无数据', 'rgb(153, 153, 153)'],
    [{ text: '' }, '暂无数据', 'rgb(153, 153, 153)'],
    [{ text: '暂无订单', color: '#ff0000' }, '暂无订单', 'rgb(255, 0, 0)'],
  ])('props %j show "%s" in %s', (props, text, color) => {
    const wrapper = mount(NotDataText, { props })
    expect(wrapper.text()).toBe(text)
    expect((wrapper.element as HTMLElement).style.color).toBe(color)
  })
})
