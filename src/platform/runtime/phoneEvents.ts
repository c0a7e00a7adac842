import { navigateBack, switchTab } from './navigation'
import { undoFragmentEncoding } from './query'
import { stack, tabs, topEntry } from './state'

export type BackKeyAction = 'back' | 'leave'

/** The hardware back key closes the top page; on a tab page (or the last page) it leaves the app. */
export function backKeyAction(): BackKeyAction {
  const top = topEntry.value
  return top && stack.length > 1 && !tabs.includes(top) ? 'back' : 'leave'
}

export async function handleBackKey(leaveApp: () => Promise<void>): Promise<void> {
  if (backKeyAction() === 'back') await navigateBack(1)
  else await leaveApp()
}

/**
 * The route an opened web-site link names ('https://m.example.com/#/pages/x/x?id=5' →
 * '/pages/x/x?id=5'), or null when the link is not one of the site's page links. The route sits in
 * the fragment, which the phone's link filter cannot see, so host and fragment are checked here.
 */
export function linkedRoute(link: string, siteBase: string): string | null {
  let url: URL
  let site: URL
  try {
    url = new URL(link)
    site = new URL(siteBase)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null
  if (url.host.toLowerCase() !== site.host.toLowerCase()) return null
  const route = undoFragmentEncoding(url.hash.replace(/^#/, ''))
  return route.startsWith('/') && route !== '/' ? route : null
}

/**
 * Opens the page an opened web-site link names, as the link opens on the web: a tab switches, any
 * other page goes on top. Links that are not the site's page links are ignored.
 */
export async function openAppLink(link: string, siteBase: string): Promise<boolean> {
  const route = linkedRoute(link, siteBase)
  if (!route) return false
  await switchTab(route)
  return true
}
