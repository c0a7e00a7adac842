import type { RouteApp } from '../../types'
import appLinkRoutes from './appLinks'

/** Files the web site serves for phones and browsers under /.well-known/. */
export default async function wellKnownRoutes(app: RouteApp): Promise<void> {
  await app.register(appLinkRoutes)
}
