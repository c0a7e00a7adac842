import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fire, ok, platform, loadClient, refusal, resetHarness, stores } from '../myMoney/harness'

const api = vi.hoisted(() => ({ reqInviCodeInfo: vi.fn() }))
const preview = vi.hoisted(() => vi.fn())
vi.mock('@/api/core', () => api)
vi.mock('@/platform', async () => (await import('../myMoney/harness')).platform)
vi.mock('@/platform/ui', async () => (await import('../myMoney/harness')).ui)
vi.mock('@/store', async () => (await import('../myMoney/harness')).storeModule)
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showImagePreview: preview }))

const { default: Invite } = await import('@/pages/myInviteFriend/myInviteFriend.vue')
await loadClient()

let wrapper: VueWrapper

async function open() {
  wrapper = mount(Invite)
  await fire('load')
  await flushPromises()
}

beforeEach(() => {
  resetHarness()
  stores.common.shareBack = '/uploads/seed/share_back.svg'
  api.reqInviCodeInfo.mockResolvedValue(ok({ invitation_code: 'LT8888' }))
})
// Every mounted screen is unmounted after its test.
enableAutoUnmount(afterEach)

describe('邀请好友', () => {
  it('shows the code on the poster and copies it', async () => {
    await open()
    expect(wrapper.get('.invite__poster').attributes('src')).toBe('https://cdn.test/uploads/seed/share_back.svg')
    expect(wrapper.get('.invite__box').text()).toContain('我的邀请码：LT8888')
    await wrapper.get('.invite__copy').trigger('click')
    await flushPromises()
    expect(platform.setClipboard).toHaveBeenCalledWith('LT8888')
    expect(platform.showTextToast).toHaveBeenCalledWith('复制成功')
  })

  it.each([
    ['a refusal', () => refusal('请先登录')],
    ['an error status', () => Promise.resolve({ statusCode: 500, data: '' })],
  ])('keeps "暂无" after %s, and copies "暂无"', async (_name, failing) => {
    api.reqInviCodeInfo.mockImplementation(failing)
    await open()
    expect(wrapper.get('.invite__code').text()).toBe('暂无')
    await wrapper.get('.invite__copy').trigger('click')
    expect(platform.setClipboard).toHaveBeenCalledWith('暂无')
  })

  it('says so when the phone refuses the clipboard', async () => {
    platform.setClipboard.mockRejectedValueOnce(new Error('denied'))
    await open()
    await wrapper.get('.invite__copy').trigger('click')
    await flushPromises()
    expect(platform.showTextToast).toHaveBeenCalledWith('复制失败，请手动复制')
  })

  it('opens the poster full screen from a tap outside the box only', async () => {
    await open()
    await wrapper.get('.invite__box').trigger('click')
    await wrapper.get('.invite__copy').trigger('click')
    await wrapper.get('.invite__back').trigger('click')
    expect(preview).not.toHaveBeenCalled()
    expect(platform.navigateBack).toHaveBeenCalledTimes(1)

    await wrapper.get('.invite__poster').trigger('click')
    expect(preview).toHaveBeenCalledTimes(1)
    expect(preview.mock.lastCall?.[0]).toMatchObject({ images: ['https://cdn.test/uploads/seed/share_back.svg'] })
  })
})
