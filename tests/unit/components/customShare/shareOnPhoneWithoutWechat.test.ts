// The share sheet in an Android app built without a WeChat app id: WeChat's plugin stays unused.
import { plugins, resetNativeSide } from '../../harness/nativeSide'
import { afterEach, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomShare from '@/components/customShare/customShare.vue'

afterEach(() => resetNativeSide())

it('微信 goes to the system share sheet, and WeChat is never asked', async () => {
  const config = { title: '朗塔', href: 'https://m.langta.test/#/', summary: '一起用', imageUrl: 'https://cdn.langta.test/s.png' }
  // Attached to the document because the test looks the items up through `document.querySelector`,
  // which finds nothing in a detached tree.
  const sheet = mount(CustomShare, { props: { show: true, config }, attachTo: document.body })
  await vi.waitFor(() => expect(document.querySelector('.custom-share__item')).not.toBeNull())
  // `querySelector` returns the first match, so this click relies on 微信 being the first item of
  // the sheet.
  document.querySelector<HTMLButtonElement>('.custom-share__item')!.click()
  await vi.waitFor(() => expect(plugins.Share.share).toHaveBeenCalledWith({ title: '朗塔', text: '一起用', url: config.href, dialogTitle: '朗塔' }))
  // Checked after the wait above, once the click has reached the system sheet. It covers
  // `initialize` and `isInstalled` too, so even asking whether WeChat is there would fail.
  for (const fn of Object.values(plugins.CapacitorWechat)) expect(fn).not.toHaveBeenCalled()
  sheet.unmount()
})
