/*
 * Sends values that turn into Infinity, and addresses that cannot be decoded, and checks that the
 * reply is a refusal in the usual JSON envelope. One server and one session are shared, since
 * nothing here depends on earlier requests.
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

const PAGED = [
  '/addons/shopro/goods/lists',
  '/addons/shopro/faq',
  '/SAIFGHUsdad.php/v1/task/getList',
  '/SAIFGHUsdad.php/v1/task/getUserTaskList',
  '/SAIFGHUsdad.php/v1/commission/log',
  '/SAIFGHUsdad.php/v1/commission/withdrawLog',
]
/**
 * 1e309 is beyond the largest double, about 1.8e308, so converting it to a number gives Infinity
 * without an error.
 */
const NOT_FINITE = ['Infinity', '-Infinity', '1e309', '-1e309']

describe('numbers that are not finite', () => {
  // Six addresses times four values give 24 cases. The token goes along with each of them,
  // including lists that may not need it.
  it.each(PAGED.flatMap((url) => NOT_FINITE.map((value) => [url, value])))('%s?page=%s is a refusal, not a server error', async (url, value) => {
    const res = await server.app.inject({ url: `${url}?page=${value}`, headers: { token } })
    expect(res.statusCode).toBe(200)
    expect(body(res)).toMatchObject({ code: 0, msg: expect.stringMatching(/必须是|不能/) })
  })

  it('are refused in a JSON body too (1e309 parses to Infinity)', async () => {
    // The body is written as raw text because JSON.stringify() would turn Infinity into null and
    // the case would be lost.
    const res = await server.app.inject({
      method: 'POST',
      url: '/SAIFGHUsdad.php/v1/task/cancel',
      headers: { token, 'content-type': 'application/json' },
      payload: '{"id": 1e309}',
    })
    expect(res.statusCode).toBe(200)
    expect(body(res).code).toBe(0)
  })

  it('leave text fields alone: a search for "Infinity" is just a search', async () => {
    const res = await server.app.inject('/addons/shopro/goods/lists?keywords=Infinity')
    expect(body(res).code).toBe(1)
  })
})

describe('badly percent-encoded addresses', () => {
  // Neither address decodes: "%Ai" and "%zz" are not two hexadecimal digits.
  it.each(['/SAIFGHUsdad.php/common/%E0%A4%Ainit', '/addons/shopro/goods/%zz'])('%s gets the envelope', async (url) => {
    const res = await server.app.inject(url)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(body(res)).toMatchObject({ code: 0, data: null })
  })
})
