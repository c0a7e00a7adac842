import { vi } from 'vitest'

/**
 * Stands in for '@/platform/ui'. Test files hand it out from their factory
 * (`vi.mock('@/platform/ui', async () => (await import('…/helpers/uiFakes')).ui)`) and import it to
 * look at the calls, so both sides see the same fakes. The modal answers "cancel" unless a test says otherwise.
 */
export const ui = {
  showTextToast: vi.fn(),
  showWarningToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async () => false),
}
