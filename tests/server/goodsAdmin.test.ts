/*
 * Runs operator commands through a second database connection and then reads the results over HTTP
 * from the server that is already running. A change must therefore reach shoppers without a
 * restart. One server and one database serve the whole file, so tests that change stock or
 * visibility put the seeded state back before they end.
 */
import { describe, expect, it } from 'vitest'
import type { Db } from '../../server/db/index'
import type { GoodsDetail } from '../../server/lib/goodsView'
import type { Page } from '../../server/lib/paging'
import { admin as runOperator } from './commissionFixtures'
import { serveWithOperator, type TestServer } from './helpers'
import { call, okData, TEE } from './shopFixtures'

let server: TestServer
let operatorDb: Db
// The callback runs in a beforeAll hook, so both variables are unset while the file loads. The
// helpers below read them at call time for that reason.
serveWithOperator((env) => ({ server, operatorDb } = env))

const admin = (...argv: string[]) => runOperator(server, operatorDb, ...argv)
const detail = (id: number) => call<GoodsDetail>(server, 'POST', `goods/detail?id=${id}`)

describe('goods operator commands', () => {
  it('goods:stock sets a combination\'s stock, which the running server shows at once', async () => {
    expect(await admin('goods:stock', String(TEE.blueS), '7')).toMatchObject({ code: 0, out: expect.stringContaining('雾霾蓝,S') })
    const g = await okData(detail(TEE.goodsId))
    expect(g.sku_price.find((p) => p.id === TEE.blueS)?.stock).toBe(7)
    // This combination starts at 0, so setting it to 7 raises the goods total by exactly 7.
    expect(g.stock).toBe(TEE.totalStock + 7)
    await admin('goods:stock', String(TEE.blueS), '0')
  })

  it('goods:skus lists every combination with its id, price and stock', async () => {
    const { code, out } = await admin('goods:skus', String(TEE.goodsId))
    expect(code).toBe(0)
    // Three colours times four sizes make 12 combinations, plus one further line.
    expect(out.split('\n')).toHaveLength(13)
    expect(out).toContain(`#${TEE.whiteS}`)
    expect(out).toContain('白色,S  ¥49.00  库存 3')
  })

  it('goods:off takes goods out of the lists and goods:on brings them back', async () => {
    const listed = async () =>
      (await okData(call<Page<{ id: number }>>(server, 'GET', 'goods/lists', { query: { category_id: '26', limit: '50' } }))).data.map((g) => g.id)
    expect(await admin('goods:off', String(TEE.goodsId))).toEqual({ code: 0, out: `商品${TEE.goodsId} 已下架` })
    expect(await listed()).not.toContain(TEE.goodsId)
    // The refusal itself is checked here, so the raw envelope is compared instead of being
    // unwrapped with okData.
    expect(await detail(TEE.goodsId)).toMatchObject({ code: 0, msg: '商品已下架' })
    await admin('goods:on', String(TEE.goodsId))
    expect(await listed()).toContain(TEE.goodsId)
  })

  it('comment:hide hides a comment from the list and show brings it back', async () => {
    const total = async () =>
      (await okData(call<Page<unknown>>(server, 'GET', 'goods_comment/index', { query: { goods_id: '49' } }))).total
    expect(await admin('comment:hide', '4901')).toEqual({ code: 0, out: '评价4901 已隐藏' })
    expect(await total()).toBe(24)
    await admin('comment:hide', '4901', 'show')
    expect(await total()).toBe(25)
  })

  // Malformed arguments answer with the usage text, while well-formed ones with an unknown id name
  // what is missing.
  it.each([
    [['goods:stock', '4901'], '用法'],
    [['goods:stock', '4901', '-1'], '用法'],
    [['goods:stock', '99999999', '1'], '规格价格不存在'],
    [['goods:skus', '999999'], '商品不存在'],
    [['goods:off', 'x'], '用法'],
    [['comment:hide', '1', 'maybe'], '用法'],
    [['comment:hide', '999999'], '评价不存在'],
  ])('refuses %j with exit code 1', async (argv, message) => {
    // A refused command must leave stock untouched. Ordering by id lets the two snapshots be
    // compared row by row.
    const before = operatorDb.prepare('SELECT id, stock FROM goods_sku_price ORDER BY id').all()
    const result = await admin(...argv)
    expect(result.code).toBe(1)
    expect(result.out).toContain(message)
    expect(operatorDb.prepare('SELECT id, stock FROM goods_sku_price ORDER BY id').all()).toEqual(before)
  })
})
