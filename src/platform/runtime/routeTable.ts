import type { RouteDef } from './types'

// The app hands its route table to the runtime at start; the runtime knows no screen of its own.
let table: readonly RouteDef[] = []
let byPath = new Map<string, RouteDef>()

/** Takes the app's routes; the first one is the entry page. */
export function useRoutes(routes: readonly RouteDef[]): void {
  if (!routes.length) throw new Error('the runtime needs at least one route')
  table = routes
  byPath = new Map(routes.map((def) => [def.path, def]))
}

/** Accepts the path with or without its leading '/'; a query part is ignored. */
export function lookUpRoute(path: string): RouteDef | undefined {
  const bare = (String(path).split('?')[0] ?? '').replace(/^\/+/, '')
  return byPath.get(bare)
}

export function entryRoute(): RouteDef {
  const entry = table[0]
  if (!entry) throw new Error('the runtime was given no routes (startRuntime({ routes }) or useRoutes)')
  return entry
}
