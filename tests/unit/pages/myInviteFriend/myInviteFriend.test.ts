/*
 * Runs the invitation screen against a fake server and a fake phone: the code is loaded from one
 * endpoint, copied with a button, and the poster opens in a full-screen viewer. `open` fills the
 * shared `screen` variable, and the helpers read it on every call, so a test has to await `open`
 * before it uses them. Taps go through the mounted page, and results are read from the page, the
 * toasts, the overlays, the route stack and the fake clipboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useCommonStore } from '@/store'
import { ok, refuse, status, type Answer } from '../../harness/fakeServer'
import * as phone from '../../harness/phone'
import { openScreen, overlays, toasts, type Screen } from '../../harness/screen'

// Vitest hoists this above the imports, and the factory returns the same module imported here as
// `phone`. The `setClipboard` the screen calls is therefore the one the tests inspect and make
// fail.
vi.mock('@/platform/bridge', () => import('../../harness/phone'))

const CODE = '/v1/user/getCode'
const POSTER = 'https://cdn.test/uploads/seed/share_back.svg'

let screen: Screen

/** 邀请好友 of a logged-in user, opened from 我的, with the share picture of the configuration. */
async function open(answer: Answer = ok({ invitation_code: 'LT8888' })) {
  screen = await openScreen(
    {
      user: { nickname: '张晓明' },
      below: ['myIndex'],
      server: (server) => server.on(CODE, answer),
      before: () => {
        const common = useCommonStore()
        common.enclosure = { cdnurl: 'https://cdn.test' }
        common.shareBack = '/uploads/seed/share_back.svg'
      },
    },
    'myInviteFriend',
  )
}

const page = () => screen.page()
const previewShown = () => overlays('.van-image-preview').length > 0

afterEach(() => phone.resetPhone())

describe('邀请好友', () => {
  it('shows the code on the poster and copies it', async () => {
    await open()
    expect(page().get('.invite__poster').attributes('src')).toBe(POSTER)
    expect(page().get('.invite__box').text()).toContain('我的邀请码：LT8888')
    await page().get('.invite__copy').trigger('click')
    await screen.settle()
    expect(phone.setClipboard).toHaveBeenCalledWith('LT8888')
    expect(toasts()).toContain('复制成功')
  })

  it.each([
    ['a refusal', refuse('请先登录')],
    ['an error status', status(500)],
  ])('keeps "暂无" after %s, and copies "暂无"', async (_name, answer) => {
    await open(answer)
    expect(page().get('.invite__code').text()).toBe('暂无')
    await page().get('.invite__copy').trigger('click')
    expect(phone.setClipboard).toHaveBeenCalledWith('暂无')
  })

  it('says so when the phone refuses the clipboard', async () => {
    // Only the next clipboard call rejects, so the single tap below uses up this failure.
    phone.setClipboard.mockRejectedValueOnce(new Error('denied'))
    await open()
    await page().get('.invite__copy').trigger('click')
    await screen.settle()
    expect(toasts()).toContain('复制失败，请手动复制')
  })

  it('opens the poster full screen from a tap outside the box only', async () => {
    await open()
    // the viewer's modules in already, so a wrong open would show by the time the taps have settled
    await Promise.all([import('vant/es/icon/style/index'), import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style/index')])
    await page().get('.invite__box').trigger('click')
    await page().get('.invite__copy').trigger('click')
    await screen.settle()
    expect(previewShown()).toBe(false)

    // The tap that does open the viewer comes last, since an open viewer would spoil the check
    // that the two earlier taps left it closed.
    await page().get('.invite__poster').trigger('click')
    await screen.settle()
    // the viewer loads on its first use
    await vi.waitFor(() => expect(previewShown()).toBe(true), { timeout: 3000 })
    expect(overlays('.van-image-preview')[0]?.querySelector('img')?.getAttribute('src')).toBe(POSTER)
  })

  it('the back button closes the screen without opening the poster', async () => {
    await open()
    await page().get('.invite__back').trigger('click')
    await screen.settle()
    expect(previewShown()).toBe(false)
    expect(screen.stack()).toEqual(['myIndex'])
  })
})
