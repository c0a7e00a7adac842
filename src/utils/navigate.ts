// Navigation by route name. The runtime takes urls; only this file (and the route table) turns
// names into them, so a misspelt screen is a type error instead of "页面不存在" at run time.
import {
  navigateTo as runtimeNavigateTo,
  redirectTo as runtimeRedirectTo,
  reLaunch as runtimeReLaunch,
  switchTab as runtimeSwitchTab,
  navigateBack as runtimeNavigateBack,
} from '@/platform'
import { pathOf, type PageParams, type ParamsArg, type RouteName } from '@/config/routes'

export type { PageParams, RouteName } from '@/config/routes'

/**
 * Appends the parameters as a raw query, in insertion order and without escaping.
 * Callers escape values holding reserved characters themselves (see escapeAddress).
 */
export function paramsAnaly(path: string, params: PageParams = {}): string {
  const pairs = Object.entries(params).map(([key, value]) => `${key}=${String(value)}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** The url that opens `name` with its parameters ('/pages/x/x?id=5'). */
export function routeUrl<N extends RouteName>(name: N, ...params: ParamsArg<N>): string {
  const [given] = params as [PageParams | undefined]
  return paramsAnaly(pathOf(name), given ?? {})
}

export function navigateTo<N extends RouteName>(name: N, ...params: ParamsArg<N>): Promise<void> {
  return runtimeNavigateTo(routeUrl(name, ...params))
}

export function redirectTo<N extends RouteName>(name: N, ...params: ParamsArg<N>): Promise<void> {
  return runtimeRedirectTo(routeUrl(name, ...params))
}

export function reLaunch<N extends RouteName>(name: N, ...params: ParamsArg<N>): Promise<void> {
  return runtimeReLaunch(routeUrl(name, ...params))
}

export function switchTab<N extends RouteName>(name: N, ...params: ParamsArg<N>): Promise<void> {
  return runtimeSwitchTab(routeUrl(name, ...params))
}

/**
 * Opens a route a table names (service grid, tab bar) with loosely typed parameters; screens that
 * know their target use `navigateTo` and its checked parameters.
 */
export function navigateToRoute(name: RouteName, params: PageParams = {}): Promise<void> {
  return runtimeNavigateTo(paramsAnaly(pathOf(name), params))
}

export function navigateBack(n = 1): Promise<void> {
  return runtimeNavigateBack(n)
}
