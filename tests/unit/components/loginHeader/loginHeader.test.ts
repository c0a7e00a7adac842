/*
 * Runs the login header on the real common store, started by the shared helper before anything
 * reads it. The about information is delivered through the store's own receiver, and a failed
 * picture is followed by a second logo.
 */
import { expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import LoginHeader from '@/components/loginHeader/loginHeader.vue'
import { useCommonStore } from '@/store'
import { startStores } from '../../store/appPinia'

it('shows the logo from the image base once the about information has it', async () => {
  await startStores()
  const common = useCommonStore()
  // Spreading keeps the other enclosure settings and replaces just the image base.
  common.enclosure = { ...common.enclosure, cdnurl: 'https://cdn.example.com' }
  const wrapper = mount(LoginHeader)
  expect(wrapper.find('img').exists()).toBe(false)

  common.receive_about_info({ app_logo: '/uploads/logo.png' })
  await nextTick()
  expect(wrapper.get('img').attributes('src')).toBe('https://cdn.example.com/uploads/logo.png')

  await wrapper.get('img').trigger('error')
  expect(wrapper.find('img').exists()).toBe(false)

  // a new logo gets its own chance
  common.receive_about_info({ app_logo: '/uploads/logo2.png' })
  // The earlier error must count against the first address alone, so a changed path brings the
  // image back.
  await nextTick()
  expect(wrapper.get('img').attributes('src')).toBe('https://cdn.example.com/uploads/logo2.png')
  wrapper.unmount()
})
