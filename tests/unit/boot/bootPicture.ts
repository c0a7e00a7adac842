import { BOOT_SCREENS, type BootRequest } from '@/config/bootRequests'
import type { RouteName } from '@/config/routes'

/** The screen's registered start-up requests (GET unless said), with a link's page parameters filled in. */
export function bootRequests(name: RouteName, params: Record<string, string> = {}): { method: string; url: string; picture?: BootRequest['picture'] }[] {
  return (BOOT_SCREENS[name]?.requests ?? []).map((request) => ({
    method: request.method ?? 'GET',
    url: request.url.replace(/\{(\w+)\}/g, (_all, key: string) => params[key] ?? ''),
    picture: request.picture,
  }))
}

/** What the start-up script reads as the main picture from a reply body, following the registered keys. */
export function pictureIn(body: unknown, keys: readonly (string | number)[]): unknown {
  return keys.reduce<unknown>((value, key) => (typeof value === 'object' && value !== null ? (value as Record<string | number, unknown>)[key] : undefined), body)
}
