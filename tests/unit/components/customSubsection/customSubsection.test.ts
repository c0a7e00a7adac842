/*
 * Checks the step list that displays progress, for example of a refund. Steps are passed oldest
 * first and displayed newest first, while `current` keeps counting in the passed order, so row 0
 * on screen is the last step of the list. `view` mounts the component and collects titles, dot
 * colours and lines once, so those values describe the first rendering. The picture viewer opens
 * outside the wrapper and is found through `overlays`.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { overlays } from '../../harness/screen'
import CustomSubsection from '@/components/customSubsection/customSubsection.vue'
import type { SubsectionStep } from '@/components/customSubsection/types'

// the accent and the border colour of the design tokens
const YELLOW = 'rgb(255, 192, 0)'
const GREY = 'rgb(204, 204, 204)'

/**
 * The three steps cover an entry with pictures, one without the `images` key and one with an empty
 * list; the middle one also carries a script to be removed.
 */
const steps: SubsectionStep[] = [
  { title: '提交申请', contents: [{ text: '<p>您的售后申请已提交</p>', images: ['a.jpg', 'b.jpg', 'c.jpg'] }] },
  { title: '商家审核', contents: [{ text: '审核中<script>alert(1)</script>' }] },
  { title: '退款成功', contents: [{ text: '<b>¥12.50</b> 已原路退回', images: [] }] },
]

const view = (list: SubsectionStep[] | null, current: number) => {
  const wrapper = mount(CustomSubsection, { props: { list, current } })
  const rows = wrapper.findAll('.subsection__step')
  return {
    wrapper,
    rows,
    titles: rows.map((row) => row.get('.subsection__title').text()),
    dots: rows.map((row) => (row.get('.subsection__dot').element as HTMLElement).style.backgroundColor),
    lines: rows.map((row) => row.find('.subsection__line').exists()),
  }
}

describe('customSubsection', () => {
  it('shows the last step on top, marks the current one and joins the steps with lines', () => {
    // Index 2 is 退款成功, which is displayed in row 0, hence the accent on the first dot. The bottom
    // row has no line because nothing follows it.
    const { titles, dots, lines } = view(steps, 2)
    expect(titles).toEqual(['退款成功', '商家审核', '提交申请'])
    expect(dots).toEqual([YELLOW, GREY, GREY])
    expect(lines).toEqual([true, true, false])
  })

  it('marks the step at `current` wherever it stands', () => {
    // Index 0 is the oldest step and so the bottom row.
    expect(view(steps, 0).dots).toEqual([GREY, GREY, YELLOW])
    // An index past the end marks no step and does not fall back to the last one.
    expect(view(steps, 5).dots).toEqual([GREY, GREY, GREY])
  })

  // Each inner array is the argument list of one case, so `[[]]` passes an empty list.
  it.each([[[]], [null]])('shows nothing for the list %j', (list) => {
    const { wrapper } = view(list, 0)
    expect(wrapper.find('.subsection').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })

  it('shows text only for entries without pictures, and sanitises the rich text', () => {
    // Because of the reversed order, rows[0] is the third step and rows[2] the first, the one with
    // three pictures.
    const { rows } = view(steps, 2)
    expect(rows[0]!.get('.subsection__text').html()).toContain('<b>¥12.50</b>')
    expect(rows[0]!.find('.subsection__images').exists()).toBe(false)
    expect(rows[1]!.text()).toContain('审核中')
    expect(rows[1]!.find('script').exists()).toBe(false)
    expect(rows[1]!.find('img').exists()).toBe(false)
    expect(rows[2]!.findAll('.subsection__image')).toHaveLength(3)
  })

  it('opens the picture viewer on the tapped picture with the entry’s pictures', async () => {
    const { rows } = view(steps, 2)
    // The second thumbnail of the first step is b.jpg, which is why the viewer must start at "2 /
    // 3" and not at the first picture.
    await rows[2]!.findAll('.subsection__image')[1]!.trigger('click')
    // the viewer loads on its first use
    await vi.waitFor(() => expect(overlays('.van-image-preview').length).toBeGreaterThan(0), { timeout: 3000 })
    await flushPromises()
    const [viewer, ...others] = overlays('.van-image-preview')
    // One tap opens exactly one viewer.
    expect(others).toHaveLength(0)
    expect([...viewer!.querySelectorAll('.van-image-preview__image img')].map((img) => img.getAttribute('src'))).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    expect(viewer!.querySelector('.van-image-preview__index')?.textContent.trim()).toBe('2 / 3')
    expect(viewer!.querySelector('.van-image-preview__close-icon')).not.toBeNull()
  })
})
