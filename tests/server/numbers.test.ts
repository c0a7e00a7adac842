/*
 * Checks the exact refusal for numbers that are not finite, field by field, and for addresses that
 * cannot be percent-decoded. The list addresses and the values are multiplied into one table of
 * cases, so a new list is covered by adding it to LISTS. Two further tests guard the other side:
 * text fields and unusual but finite numbers must keep working.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { body, buildTestServer, createSession, type TestServer } from './helpers'

let server: TestServer
let token: string

beforeAll(async () => {
  server = await buildTestServer()
  token = createSession(server).token
})
afterAll(() => server.close())

/**
 * The flag marks lists that need a session. The others are requested as a guest, so the refusal
 * must not depend on being logged in.
 */
const LISTS: [path: string, login: boolean][] = [
  ['/addons/shopro/goods/lists', false],
  ['/addons/shopro/faq', false],
  ['/SAIFGHUsdad.php/v1/task/getList', false],
  ['/SAIFGHUsdad.php/v1/task/getUserTaskList', true],
  ['/SAIFGHUsdad.php/v1/commission/log', true],
  ['/SAIFGHUsdad.php/v1/commission/withdrawLog', true],
]

// Written as a client would; "1e309" and "-1e309" read as ±Infinity once taken as numbers.
const NON_FINITE = ['Infinity', '-Infinity', '1e309', '-1e309', 'NaN']

/**
 * Six lists, five values and two fields make 60 cases. The message travels with the field because
 * each parameter is named in its own refusal.
 */
const cases = LISTS.flatMap(([path, login]) =>
  NON_FINITE.flatMap((value) => [
    { path, login, field: 'page', value, msg: '页码必须是整数' },
    { path, login, field: 'limit', value, msg: '每页数量必须是整数' },
  ]),
)

describe('numbers that are not finite', () => {
  it.each(cases)('$path refuses $field=$value in the envelope', async ({ path, login, field, value, msg }) => {
    // Passed as a query object, which inject() encodes, so the value arrives as written in the
    // table.
    const res = await server.app.inject({ url: path, query: { [field]: value }, headers: login ? { token } : {} })
    expect(res.statusCode).toBe(200)
    // toEqual() compares the whole envelope, so an extra property or a different message fails the
    // case.
    expect(body(res)).toEqual({ code: 0, msg, data: null })
  })

  it.each([
    ['/addons/shopro/goods/lists', 'category_id', '分类必须是整数'],
    ['/SAIFGHUsdad.php/v1/task/getList', 'category_id', '任务分类必须是整数'],
    ['/SAIFGHUsdad.php/v1/task/getUserTaskList', 'status', '任务状态必须是整数'],
    ['/SAIFGHUsdad.php/v1/task/detail', 'id', '任务必须是整数'],
    ['/SAIFGHUsdad.php/v1/commission/withdrawDetail', 'ids', '提现记录必须是整数'],
  ])('%s refuses %s=1e309 like any other field', async (path, field, msg) => {
    // The token is sent to the public lists too, so a login refusal cannot hide the one about the
    // number.
    const res = await server.app.inject({ url: path, query: { [field]: '1e309' }, headers: { token } })
    expect(body(res)).toEqual({ code: 0, msg, data: null })
  })

  it('refuses 1e309 in a JSON body', async () => {
    // Raw text again: an object holding Infinity would be serialised as null.
    const res = await server.app.inject({
      method: 'POST',
      url: '/SAIFGHUsdad.php/v1/task/cancel',
      headers: { token, 'content-type': 'application/json' },
      payload: '{"id":1e309}',
    })
    expect(body(res)).toEqual({ code: 0, msg: '任务记录必须是整数', data: null })
  })

  it('leaves text fields alone: a search for "Infinity" is just a search', async () => {
    const res = await server.app.inject({ url: '/addons/shopro/goods/lists', query: { keywords: 'Infinity' } })
    expect(body(res).code).toBe(1)
  })

  it('still reads finite numbers written in other ways', async () => {
    // "2e0" is 2 in exponent form. A rule that allowed nothing but digits would turn it away,
    // while the check is about the resulting value.
    const res = await server.app.inject({ url: '/addons/shopro/faq', query: { page: '2e0', limit: '5' } })
    expect(body(res)).toMatchObject({ code: 1, data: { current_page: 2, per_page: 5 } })
  })
})

describe('badly percent-encoded addresses', () => {
  // "%A" is a cut-off escape, and "%E0" is valid hexadecimal but starts a UTF-8 character that
  // never ends, so decoding throws for both. The addresses cover a path near an API route, one
  // under a prefix, an unknown path and the uploads folder.
  it.each(['/addons/shopro/goods/lists%E0%A4%A', '/SAIFGHUsdad.php/%E0%A4%A', '/%E0%A4%A', '/uploads/%E0'])(
    '%s gets the envelope, not the framework reply',
    async (url) => {
      const res = await server.app.inject(url)
      expect(res.statusCode).toBe(200)
      expect(body(res)).toEqual({ code: 0, msg: '请求地址格式不正确', data: null })
    },
  )
})
