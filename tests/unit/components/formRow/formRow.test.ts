/*
 * Checks the two shapes of a form row: a picker row, which displays a value and emits open when
 * pressed, and a field row, which wraps an input. Props alone drive the row, so the tests act as
 * the parent and feed changes back with setProps. The last case covers a field whose parent binds
 * no value.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FormRow from '@/components/formRow/formRow.vue'

describe('form row', () => {
  it('a picker row shows the prompt in the placeholder colour until a value is chosen, and asks for the picker', async () => {
    const wrapper = mount(FormRow, { props: { label: '退款原因', picked: '请选择退款原因', unpicked: true } })
    expect(wrapper.get('.form-row__label').text()).toBe('退款原因')
    expect(wrapper.get('.form-row__value').classes()).toContain('is-placeholder')
    // The row merely asks for the picker. The chosen value arrives later through props, which the
    // setProps call below imitates.
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('open')).toHaveLength(1)
    await wrapper.setProps({ picked: '质量问题', unpicked: false })
    expect(wrapper.get('.form-row__value').text()).toBe('质量问题')
    expect(wrapper.get('.form-row__value').classes()).not.toContain('is-placeholder')
    expect(wrapper.find('input').exists()).toBe(false)
  })

  it('a field row passes its input settings on and reports what is typed', async () => {
    const wrapper = mount(FormRow, {
      props: { label: '联系方式', type: 'tel', inputmode: 'numeric', name: 'phone', placeholder: '请输入您的联系方式', maxlength: 11, modelValue: '139' },
    })
    const input = wrapper.get('input')
    // Attributes read back from the DOM are strings, so the number 11 is expected as '11'.
    expect(input.attributes()).toMatchObject({ type: 'tel', inputmode: 'numeric', name: 'phone', placeholder: '请输入您的联系方式', maxlength: '11' })
    expect((input.element as HTMLInputElement).value).toBe('139')
    await input.setValue('13912345678')
    // One setValue gives one event carrying the whole new text, not one per character.
    expect(wrapper.emitted('update:modelValue')).toEqual([['13912345678']])
  })

  it('without a v-model the field keeps what is typed itself', async () => {
    const wrapper = mount(FormRow, { props: { label: '物流单号', name: 'trackingNo' } })
    const input = wrapper.get('input')
    expect(input.attributes('type')).toBe('text')
    await input.setValue('SF123')
    // No modelValue is passed and nothing listens, so the text must survive in the row's own
    // state.
    expect((input.element as HTMLInputElement).value).toBe('SF123')
  })
})
