import { httpConfig } from '@/api/http'
import { envelope, installFetch, type Answer, type Captured } from '../../api/fakeFetch'

export { envelope }

/** Answers by "METHOD path" (the query left out); unknown routes get a 404. */
export type Routes = Record<string, (req: Captured & { query: URLSearchParams }) => Answer | Promise<Answer>>

export const okReply = (data: unknown): Answer => ({ status: 200, body: envelope(data) })
export const refused = (msg: string): Answer => ({ status: 200, body: envelope(null, 0, msg) })

/** A fake server at `fetch` for the shop screens' composables; `calls(route)` lists what reached a route. */
export function fakeShopServer(routes: Routes) {
  httpConfig.baseURL = 'https://api.test'
  const { requests } = installFetch((req) => {
    const url = new URL(req.url)
    const handler = routes[`${req.method} ${url.pathname}`]
    return handler ? handler({ ...req, query: url.searchParams }) : { status: 404, body: envelope(null, 0, 'not found') }
  })
  const calls = (route: string) =>
    requests
      .filter((req) => `${req.method} ${new URL(req.url).pathname}` === route)
      .map((req) => ({ body: req.body, query: Object.fromEntries(new URL(req.url).searchParams) }))
  return { requests, calls }
}

export const SHOP = '/addons/shopro'
