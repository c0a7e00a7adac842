import { settings } from '@/config/settings'
import { escapeAddress } from '@/utils/escape'
import { navigateTo } from '@/utils/navigate'

/** The customer-service chat in the web page screen. */
export function openCustomerService(): Promise<void> {
  return navigateTo('/pages/showH5Page/showH5Page', { title: '客服中心', path: escapeAddress(settings.h5ServiceUrl) })
}
