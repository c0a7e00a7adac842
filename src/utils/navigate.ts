import {
  navigateTo as runtimeNavigateTo,
  redirectTo as runtimeRedirectTo,
  reLaunch as runtimeReLaunch,
  switchTab as runtimeSwitchTab,
  navigateBack as runtimeNavigateBack,
} from '@/platform'

/** Page parameters; they reach the opened screen as texts. */
export type PageParams = Record<string, string | number | boolean>

/**
 * Appends the parameters as a raw query, in insertion order and without escaping.
 * Callers escape values holding reserved characters themselves (see escapeAddress).
 */
export function paramsAnaly(path: string, params: PageParams = {}): string {
  const pairs = Object.entries(params).map(([key, value]) => `${key}=${String(value)}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

export function navigateTo(path: string, params: PageParams = {}): Promise<void> {
  return runtimeNavigateTo(paramsAnaly(path, params))
}

export function redirectTo(path: string, params: PageParams = {}): Promise<void> {
  return runtimeRedirectTo(paramsAnaly(path, params))
}

export function reLaunch(path: string, params: PageParams = {}): Promise<void> {
  return runtimeReLaunch(paramsAnaly(path, params))
}

export function switchTab(path: string, params: PageParams = {}): Promise<void> {
  return runtimeSwitchTab(paramsAnaly(path, params))
}

export function navigateBack(n = 1): Promise<void> {
  return runtimeNavigateBack(n)
}
