// Once the first screen has painted, the code of the screens a first tap most often opens (the four
// tabs and the goods detail) is loaded at idle moments, one after another, so that the tap does not
// wait for a chunk. A chunk already loaded, or one that fails, costs nothing: opening the screen
// later asks for it as before.
import { findRoute, pathOf, tabRoutes, type RouteDef, type RouteName } from '@/config/routes'

/** Besides the tabs: the goods detail, what a tap on the entry page opens. */
const ALSO: readonly RouteName[] = ['shopDetail']

export function screensToPreload(): RouteDef[] {
  const extra = ALSO.map((name) => findRoute(pathOf(name))).filter((def): def is RouteDef => Boolean(def))
  // the goods detail first: the entry page's tiles open it
  return [...extra, ...tabRoutes]
}

/** Loads each screen's code in turn, each at an idle moment; resolves when all are in (or failed). */
export async function preloadScreens(idle: () => Promise<void>, screens = screensToPreload()): Promise<void> {
  for (const screen of screens) {
    if (!screen.load) continue
    await idle()
    await screen.load().catch(() => undefined)
  }
}
