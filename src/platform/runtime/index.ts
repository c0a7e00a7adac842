export { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, onPageOpening } from './navigation'
export { getCurrentPages } from './state'
export {
  onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onPageScroll,
  setNavigationBarTitle, setNavigationBarColor, isOpenedFromLink, usePagePainted, pageScrollTo,
} from './hooks'
export { useReplaceQuery } from './pageQuery'
export { stopPullDownRefresh, startPullDownRefresh } from './pullDown'
export { usePageTimers, type PageTimers, type TimerId } from './timers'
export { statusBarHeight, setStatusBarHeight } from './statusBar'
export { startRuntime, resetRuntime, whenShownPainted, whenStartPainted, type StartOptions } from './start'
export { inBackground, whenIdle } from './firstPaint'
export { useRoutes } from './routeTable'
export { parseQuery } from './query'
export { default as PageHost } from './PageHost.vue'
export type { PageEntry, PageQuery, PageScrollEvent, RouteDef } from './types'
export { backKeyAction, handleBackKey, linkedRoute, openAppLink, type BackKeyAction } from './phoneEvents'
