import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { startStores } from '../../store/appPinia'

vi.mock('@/platform/bridge', () => import('../../harness/phone'))
/**
 * The same module that replaces the bridge, so a result set on `quitApp` here is the one the
 * component receives.
 */
const bridge = await import('../../harness/phone')

const { default: AgreementPopup } = await import('@/components/agreementPopup/agreementPopup.vue')
const { useCommonStore } = await import('@/store')
const { askAgain } = await import('@/components/agreementPopup/agreementState')

let wrappers: VueWrapper[] = []
const mountPrompt = () => {
  const w = mount(AgreementPopup)
  wrappers.push(w)
  return w
}
const popup = () => document.body.querySelector('.agreement')
const button = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement

beforeEach(async () => {
  await startStores()
  // A later mount remembers an earlier answer, so without this reset the popup would stay shut
  // after the first test.
  askAgain()
  vi.clearAllMocks()
  bridge.resetPhone()
  // False stands for a platform where the app cannot close itself; the Android test overrides it.
  bridge.quitApp.mockResolvedValue(false)
})
// Unmounting also takes the popup out of document.body, where the next test's lookup would
// otherwise find it.
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
})

describe('first-run agreement', () => {
  it('opens until agreed, fills in the texts when they arrive, and never opens again after 同意', async () => {
    mountPrompt()
    // Before the texts arrive the popup already shows its heading.
    expect(popup()?.textContent).toContain('隐私协议 / 用户协议')
    useCommonStore().aboutInfo = { privacy_policy: '<p>隐私条款</p>', user_agreement: '<p>用户条款</p>' }
    await flushPromises()
    expect(popup()?.textContent).toContain('隐私条款')
    expect(popup()?.textContent).toContain('用户条款')
    button('同意').click()
    await flushPromises()
    expect(popup()).toBeNull()
    expect(localStorage.getItem('init-open')).toBe('true')
    // A second mount plays the next opening of the app.
    mountPrompt()
    await flushPromises()
    expect(popup()).toBeNull()
  })

  it('取消 where the app cannot quit: a notice that needs the agreement, with a way back to it', async () => {
    mountPrompt()
    button('取消').click()
    await flushPromises()
    expect(bridge.quitApp).toHaveBeenCalledOnce()
    expect(popup()).toBeNull()
    expect(document.body.querySelector('.agreement-refused')?.textContent).toContain('需要您同意')
    button('查看协议').click()
    await flushPromises()
    expect(popup()).not.toBeNull()
    // Refusing stores nothing, so the question remains open.
    expect(localStorage.getItem('init-open')).toBeNull()
  })

  it('取消 on Android quits the app', async () => {
    bridge.quitApp.mockResolvedValue(true)
    mountPrompt()
    button('取消').click()
    await flushPromises()
    expect(bridge.quitApp).toHaveBeenCalledOnce()
    expect(document.body.querySelector('.agreement-refused')).toBeNull()
  })
})
