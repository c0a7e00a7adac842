import { expect } from 'vitest'
import type { Envelope } from '../../server/plugins/envelope'
import { body, type TestServer } from './helpers'

export const S = '/addons/shopro'
export const HOST = 'localhost:8080'
export const ORIGIN = `http://${HOST}`

/** Seeded goods 49 (颜色 × 尺码): combination ids are 4900 + colour × 4 + size + 1. */
export const TEE = {
  goodsId: 49,
  whiteS: 4901, // stock 3, 49.00
  whiteM: 4902, // stock 12
  whiteXL: 4904, // sold out
  blackM: 4906, // stock 13
  blackXL: 4908, // stock 9, 55.00
  blueS: 4909, // 雾霾蓝 is sold out in every size
  totalStock: 78,
} as const

/** Seeded goods 2 has no specifications: its one price (id 200) is 29.90, stock 1200. */
export const BREAD = { goodsId: 2, skuPriceId: 200, priceText: '29.90', stock: 1200 } as const

export async function call<T = unknown>(
  server: TestServer,
  method: 'GET' | 'POST',
  url: string,
  opts: { token?: string; payload?: unknown; query?: Record<string, string> } = {},
): Promise<Envelope<T> & { status: number }> {
  const res = await server.app.inject({
    method,
    url: `${S}/${url}`,
    headers: { host: HOST, ...(opts.token ? { token: opts.token } : {}) },
    query: opts.query,
    ...(method === 'POST' ? { payload: (opts.payload ?? {}) as object } : {}),
  })
  return { ...body<T>(res), status: res.statusCode }
}

export async function okData<T>(reply: Promise<Envelope<T> & { status: number }>): Promise<T> {
  const r = await reply
  expect(r, r.msg).toMatchObject({ status: 200, code: 1 })
  return r.data
}
