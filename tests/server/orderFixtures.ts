/*
 * Supplies the steps that the order tests share, from a signed-in buyer to a paid order.
 * Addresses, orders and payments go through the server's HTTP routes, while goods combinations and
 * uploads are written straight to its database. The steps build on one another: freshOrder makes a
 * combination and hands it to placeOrder, which adds an address if none is given, and payOrder
 * runs prepay and then settle. Helpers that must succeed throw on a refusal, so a broken setup
 * stops at its cause, while call, placeOrder, prepay and settle return the reply for the test to
 * judge.
 */
import type { LightMyRequestResponse } from 'fastify'
import { randomBytes } from 'node:crypto'
import type { Envelope } from '../../server/plugins/envelope'
import { findSkuPrice, insertSkuPriceIfMissing } from '../../server/repositories/goodsSku'
import { insertUpload } from '../../server/repositories/uploads'
import type { OrderView } from '../../server/lib/orderView'
import { body, createSession, type TestServer } from './helpers'

export const S = '/addons/shopro'

export interface Buyer {
  userId: number
  token: string
}

/** A buyer whose session outlives the clock moves of the tests. */
export const buyer = (server: TestServer): Buyer => createSession(server, 90 * 86400)

/**
 * Sends the payload as the query string of a GET or the body of a POST, and returns the envelope
 * with the HTTP status beside it. Refusals are returned, not thrown. T is the caller's claim about
 * the data and is not checked at run time.
 */
export async function call<T = unknown>(
  server: TestServer,
  token: string | undefined,
  method: 'GET' | 'POST',
  path: string,
  payload?: Record<string, unknown>,
): Promise<Envelope<T> & { status: number }> {
  const res: LightMyRequestResponse = await server.app.inject({
    method,
    url: `${S}/${path}`,
    headers: token ? { token } : {},
    ...(method === 'GET' ? { query: payload as Record<string, string> | undefined } : { payload: payload ?? {} }),
  })
  return { status: res.statusCode, ...body<T>(res) }
}

/**
 * Counts up with each combination, so tests sharing a database do not touch each other's stock or
 * sales.
 */
let nextSku = 700000
/** A fresh combination of seeded goods 1 with its own stock and price (fen). */
export function combination(server: TestServer, stock: number, priceFen = 5000, goodsId = 1): { goods_id: number; sku_price_id: number } {
  const id = nextSku++
  insertSkuPriceIfMissing(server.db, {
    id, goods_id: goodsId, goods_sku_ids: `t${id}`, goods_sku_text: `规格${id}`, image: '', price: priceFen, stock, sales: 0,
  })
  return { goods_id: goodsId, sku_price_id: id }
}

/**
 * A missing row gives -1, which cannot be mistaken for a sold-out stock of 0.
 */
export const stockOf = (server: TestServer, skuPriceId: number): number => findSkuPrice(server.db, skuPriceId)?.stock ?? -1

/**
 * The id 0 makes address/edit create an address; a test that changes one sends its real id
 * instead.
 */
export const ADDRESS_FORM = {
  id: 0,
  consignee: '王小明',
  phone: '13912345678',
  province_id: 440000,
  city_id: 440300,
  area_id: 440305,
  province_name: '广东省',
  city_name: '深圳市',
  area_name: '南山区',
  address: '科技园 1 号',
  is_default: '0',
  latitude: '',
  longitude: '',
}

export async function addAddress(server: TestServer, b: Buyer, fields: Record<string, unknown> = {}): Promise<number> {
  const res = await call<{ id: number }>(server, b.token, 'POST', 'address/edit', { ...ADDRESS_FORM, ...fields })
  if (res.code !== 1) throw new Error(`address refused: ${res.msg}`)
  return res.data.id
}

export type Line = { goods_id: number; sku_price_id: number; goods_num: number; goods_price?: string }

export async function placeOrder(server: TestServer, b: Buyer, lines: Line[], extra: Record<string, unknown> = {}) {
  // The ?? keeps an explicit 0, so a test can order without an address. The result is also written
  // after the spread of extra below, so an undefined address_id in extra cannot replace it.
  const address_id = (extra.address_id as number | undefined) ?? (await addAddress(server, b))
  return call<{ id: number; order_sn: string }>(server, b.token, 'POST', 'order/createOrder', {
    coupons_id: 0, from: 'goods', buy_type: 'alone', order_type: 'goods', remark: '', goods_list: lines, ...extra, address_id,
  })
}

/** An order of `num` pieces of a fresh combination; returns its id, number and combination. */
export async function freshOrder(server: TestServer, b: Buyer, num = 1, priceFen = 5000) {
  // Stock starts at 10, which tests count from: an order of 3 leaves 7. Asking for more than 10 is
  // refused and throws below.
  const sku = combination(server, 10, priceFen)
  const res = await placeOrder(server, b, [{ ...sku, goods_num: num }])
  if (res.code !== 1) throw new Error(`order refused: ${res.msg}`)
  return { ...res.data, sku }
}

export async function detail(server: TestServer, b: Buyer, id: number) {
  return call<OrderView>(server, b.token, 'GET', 'order/detail', { id: String(id) })
}

interface PayData {
  order_sn: string
  provider: string
  amount: string
  expire_time: number
  sign: string
  cashier_url: string
}

export async function prepay(server: TestServer, b: Buyer, orderSn: string, payment = 'alipay') {
  return call<{ pay_data: PayData }>(server, b.token, 'POST', 'pay/prepay', { order_sn: orderSn, payment })
}

/**
 * Posts outside the S prefix and without a token, so the request carries nothing but the terms
 * handed out by prepay.
 */
export async function settle(server: TestServer, terms: Record<string, unknown>) {
  const res = await server.app.inject({ method: 'POST', url: '/h5/cashier/settle', payload: terms })
  return { status: res.statusCode, ...body<{ order_sn: string } | null>(res) }
}

/** Pays an order through the sandbox as the cashier page does. */
export async function payOrder(server: TestServer, b: Buyer, orderSn: string): Promise<void> {
  const { pay_data } = (await prepay(server, b, orderSn)).data
  // The cashier address is for opening the page and is not one of the terms to settle, so it is
  // taken out before they are posted.
  const { cashier_url: _url, ...terms } = pay_data
  const res = await settle(server, terms)
  if (res.code !== 1) throw new Error(`payment refused: ${res.msg}`)
}

/** An upload row owned by the user, as the upload endpoint records it. */
export function ownUpload(server: TestServer, userId: number | null): string {
  // The random name keeps paths apart between calls. Only the database row is made; no file is
  // written.
  const path = `/uploads/20250601/${randomBytes(16).toString('hex')}.png`
  insertUpload(server.db, { user_id: userId, path, mime: 'image/png', size: 10, created_at: server.clock.nowSec() })
  return path
}
