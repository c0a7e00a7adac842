/*
 * Checks the login header against a mocked store: no image before the about information arrives,
 * then the logo address joined from the image base and the path, then no image again after a
 * loading error.
 */
import { expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

// Vitest hoists this call above the imports, so the factory loads vue itself. The object must be
// reactive, or the later assignment would not redraw the header.
vi.mock('@/store', async () => {
  const { reactive } = await import('vue')
  const common = reactive({ enclosure: { cdnurl: 'https://cdn.example.com' }, aboutInfo: {} as { app_logo?: string } })
  return { useCommonStore: () => common }
})

import LoginHeader from '@/components/loginHeader/loginHeader.vue'
import { useCommonStore } from '@/store'

it('shows the logo from the image base once the about information has it', async () => {
  const common = useCommonStore()
  const wrapper = mount(LoginHeader)
  expect(wrapper.find('img').exists()).toBe(false)

  common.aboutInfo = { app_logo: '/uploads/logo.png' }
  await nextTick()
  expect(wrapper.get('img').attributes('src')).toBe('https://cdn.example.com/uploads/logo.png')

  await wrapper.get('img').trigger('error')
  expect(wrapper.find('img').exists()).toBe(false)
})
