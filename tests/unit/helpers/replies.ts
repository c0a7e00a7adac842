/** The part of an endpoint reply the screens look at. */
export interface FakeReply {
  statusCode?: number
  data?: unknown
}

export const ok = (data: unknown): FakeReply => ({ statusCode: 200, data })

/** One page of a nine-page list of ten a page, as the paged endpoints answer. */
export const pageOf = (page: number, data: unknown[]): FakeReply =>
  ok({ current_page: page, last_page: 9, per_page: 10, total: 90, data })

