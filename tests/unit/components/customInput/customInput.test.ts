/*
 * Mounts the labelled text field alone and checks its props, events and slots. Text comes in
 * through `value` and goes out through events that carry the plain text instead of the browser's
 * event object. Colours are compared in rgb form because the DOM's style object reports them that
 * way.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomInput from '@/components/customInput/customInput.vue'

describe('customInput', () => {
  it('hides typed characters of a password but still reports the text', async () => {
    const wrapper = mount(CustomInput, { props: { type: 'password', label: '密码', value: '' } })
    const input = wrapper.get('input')
    expect(input.attributes('type')).toBe('password')
    // setValue changes the field and fires its input event, which the component turns into its
    // own.
    await input.setValue('s3cret!')
    // Each emit is recorded as a list of its arguments, so this stands for one event with one
    // argument.
    expect(wrapper.emitted('input')).toEqual([['s3cret!']])
  })

  it('shows label, placeholder and value with the defaults', () => {
    const wrapper = mount(CustomInput, { props: { label: '手机号', placeholder: '请输入手机号', value: '138' } })
    const input = wrapper.get('input').element
    expect(input.type).toBe('text')
    expect(input.placeholder).toBe('请输入手机号')
    expect(input.value).toBe('138')
    const label = wrapper.get('.custom-input__label').element as HTMLElement
    expect(label.textContent).toBe('手机号')
    // No colour was passed, so this is the component's own default.
    expect(label.style.color).toBe('rgb(255, 192, 0)')
  })

  it('applies label colour and alignment and disables the field', () => {
    const wrapper = mount(CustomInput, { props: { label: '姓名', labelColor: '#333333', labelAlign: 'right', disabled: true } })
    const label = wrapper.get('.custom-input__label').element as HTMLElement
    // Hex 33 is 51, so `#333333` reads back as three times 51.
    expect(label.style.color).toBe('rgb(51, 51, 51)')
    expect(label.style.textAlign).toBe('right')
    expect(wrapper.get('input').element.disabled).toBe(true)
  })

  it('turns the focus line on and off and reports the current text', async () => {
    const wrapper = mount(CustomInput, { props: { value: 'abc' } })
    const input = wrapper.get('input')
    await input.trigger('focus')
    expect(wrapper.classes()).toContain('is-focus')
    await input.trigger('blur')
    expect(wrapper.classes()).not.toContain('is-focus')
    // Nothing was typed, so both events report the text that came in through `value`.
    expect(wrapper.emitted('focus')).toEqual([['abc']])
    expect(wrapper.emitted('blur')).toEqual([['abc']])
  })

  it('emits one click for a tap on the field or the row', async () => {
    const wrapper = mount(CustomInput)
    await wrapper.get('input').trigger('click')
    await wrapper.trigger('click')
    // The click on the field also bubbles up to the row. Two events for two taps show that it is
    // counted once; handling it in both places would give three.
    expect(wrapper.emitted('click')).toHaveLength(2)
  })

  it('places the left slot before the label and the right slot after the field', () => {
    const wrapper = mount(CustomInput, {
      props: { label: '码' },
      slots: { left: '<i class="own-label">验 证</i>', right: '<button class="send">获取验证码</button>' },
    })
    // html() may break lines between the slot and the label text; `[\s\S]*` matches across them,
    // which a dot would not.
    expect(wrapper.get('.custom-input__label').html()).toMatch(/own-label[\s\S]*码/)
    // Compares the position of the row's direct children, so the order in the markup is tested,
    // not the visual one.
    const order = Array.from((wrapper.element as HTMLElement).children).map((el) => el.className)
    expect(order.indexOf('custom-input__field')).toBeLessThan(order.indexOf('custom-input__right'))
    expect(wrapper.get('.custom-input__right .send').text()).toBe('获取验证码')
  })
})
