/*
 * Mounts the fold block in jsdom and checks when it offers a toggle and what a click on it
 * changes. A block with `more` reports its state through update:open, while a clipped block shows
 * a toggle if its content is taller than the box. Heights come from prototype getters that read
 * one shared variable, so a clipping test must set that variable before it mounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import FoldBlock from '@/components/foldBlock/foldBlock.vue'

// jsdom lays nothing out: the content's height is given here, the clip is 200 units.
let contentHeight = 0
// Both getters read contentHeight on every access. At 300 they give 300 against 100, which counts
// as overflow; at 80 both give 80, so nothing is cut off.
Object.defineProperty(HTMLElement.prototype, 'scrollHeight', { configurable: true, get: () => contentHeight })
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => Math.min(contentHeight, 100) })

// The getters sit on the shared prototype, so a height left over would reach the next test.
afterEach(() => {
  contentHeight = 0
})

const toggle = (wrapper: ReturnType<typeof mount>) => wrapper.find('.fold-block__toggle')

describe('fold block', () => {
  it('with `more` the toggle names what it does and opens through v-model', async () => {
    const wrapper = mount(FoldBlock, {
      props: { title: '课程目录', more: true, labels: ['查看完整课程', '收起'] as const, open: false },
      slots: { default: '<ol><li>第一课</li></ol>' },
    })
    // Plays the parent's half of v-model by writing the emitted value back into the prop. It is
    // attached after mounting because the handler needs the wrapper.
    await wrapper.setProps({ 'onUpdate:open': (open: boolean) => void wrapper.setProps({ open }) })
    expect(wrapper.get('.fold-block__title').text()).toBe('课程目录')
    expect(wrapper.text()).toContain('第一课')
    expect(toggle(wrapper).text()).toBe('查看完整课程')
    await toggle(wrapper).trigger('click')
    expect(wrapper.emitted('update:open')).toEqual([[true]])
    expect(toggle(wrapper).text()).toBe('收起')
    expect(toggle(wrapper).attributes('aria-expanded')).toBe('true')
  })

  it('a plain card has no title or toggle', () => {
    const wrapper = mount(FoldBlock, { slots: { default: '<p>正文</p>' } })
    expect(wrapper.find('.fold-block__title').exists()).toBe(false)
    expect(toggle(wrapper).exists()).toBe(false)
  })

  it.each([
    ['taller than the clip: clipped, with 展开 that opens it all', 300, true],
    ['within the clip: no toggle', 80, false],
  ])('clipped content %s', async (_case, height, folds) => {
    contentHeight = height
    const wrapper = mount(FoldBlock, { props: { title: '视频描述', clip: 200 }, slots: { default: '<p>描述</p>' } })
    await flushPromises()
    // The clipped box is found as the div right after the title, so this selector needs the title
    // to be rendered.
    const body = wrapper.get('.fold-block__title + div').element as HTMLElement
    expect(body.style.maxHeight).toBe('calc(200 * var(--rpx))')
    expect(toggle(wrapper).exists()).toBe(folds)
    if (!folds) return
    expect(toggle(wrapper).text()).toBe('展开')
    await toggle(wrapper).trigger('click')
    // Opening removes the inline limit altogether instead of raising it.
    expect(body.style.maxHeight).toBe('')
    expect(toggle(wrapper).text()).toBe('收起')
  })
})
