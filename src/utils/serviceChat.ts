import { settings } from '@/config/settings'
import { escapeAddress } from './escape'
import { navigateTo } from './navigate'

/** Opens the hosted customer-service chat in the web page screen. */
export function openServiceChat(): Promise<void> {
  return navigateTo('showH5Page', { title: '客服中心', path: escapeAddress(settings.h5ServiceUrl) })
}
