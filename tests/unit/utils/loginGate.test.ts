/*
 * Covers the check that lets logged-in users pass and sends guests to a prompt. The modal and the
 * navigation are replaced by spies, and a new store per test starts each one as a guest.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const showModal = vi.fn()
const navigateTo = vi.fn()
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), showModal: (o: unknown) => showModal(o) }))
vi.mock('@/utils/navigate', () => ({ navigateTo: (p: string) => navigateTo(p) }))

/**
 * Imported dynamically so that the spies above exist by the time the mock factories use them.
 */
const { ensureLogin } = await import('@/utils/loginGate')
const { useRootStore } = await import('@/store')

describe('login gate', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    showModal.mockReset()
    navigateTo.mockReset()
  })

  it.each([
    [true, ['loginIndex']],
    [false, []],
  ])('a guest gets the prompt; confirm=%s opens the login screen or only closes', async (confirm, expected) => {
    showModal.mockResolvedValue(confirm)
    expect(ensureLogin()).toBe(false)
    expect(showModal).toHaveBeenCalledWith({ content: '登录后查看更多信息', showCancel: true })
    // The gate has already answered false; the navigation follows once the prompt's promise
    // settles.
    await flushPromises()
    expect(navigateTo.mock.calls.map((c) => c[0])).toEqual(expected)
  })

  it('a logged-in user passes without a prompt', () => {
    useRootStore().receive_user_info({ user_id: 7, token: 't' })
    expect(ensureLogin()).toBe(true)
    expect(showModal).not.toHaveBeenCalled()
  })
})
