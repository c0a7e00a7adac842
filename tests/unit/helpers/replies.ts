/** The part of an endpoint reply the screens look at. */
export interface FakeReply {
  statusCode?: number
  data?: unknown
}

export const ok = (data: unknown): FakeReply => ({ statusCode: 200, data })

/** One page of a nine-page list of ten a page, as the paged endpoints answer. */
export const pageOf = (page: number, data: unknown[]): FakeReply =>
  ok({ current_page: page, last_page: 9, per_page: 10, total: 90, data })

/**
 * A call the server refused, as the HTTP client hands it back: rejected with a refusal the client has
 * registered (and whose `msg` it has shown), so screens and `payloadOf` treat it as the real thing.
 */
export async function refusedCall(msg = ''): Promise<never> {
  const { judgeReply } = await import('@/api/http')
  return judgeReply<never>(200, { code: 0, msg, data: null }, { method: 'GET', url: '', custom: {} }) as Promise<never>
}
