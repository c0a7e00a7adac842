// Once the first screen has painted, the code of the screens a first tap most often opens (what a
// tap on the screen shown opens, the goods detail and the four tabs) is loaded at idle moments, one
// after another, so that the tap does not wait for a chunk. A chunk already loaded, or one that
// fails, costs nothing: opening the screen later asks for it as before.
import { findRoute, nameOf, pathOf, tabRoutes, type RouteDef, type RouteName } from '@/config/routes'

/** What a tap on a screen's first item opens. */
const TAPPED_FROM: Partial<Record<RouteName, RouteName>> = { taskIndex: 'taskDetail', courseIndex: 'courseIntroduce' }

/** `shown`: the route of the screen on display. */
export function screensToPreload(shown = ''): RouteDef[] {
  const tapped = TAPPED_FROM[nameOf(shown) ?? 'shopIndex']
  const names: RouteName[] = [...(tapped ? [tapped] : []), 'shopDetail']
  const first = names.map((name) => findRoute(pathOf(name))).filter((def): def is RouteDef => Boolean(def))
  return [...first, ...tabRoutes]
}

/** Loads each screen's code in turn, each at an idle moment; resolves when all are in (or failed). */
export async function preloadScreens(idle: () => Promise<void>, screens: readonly RouteDef[]): Promise<void> {
  for (const screen of screens) {
    if (!screen.load) continue
    await idle()
    await screen.load().catch(() => undefined)
  }
}
