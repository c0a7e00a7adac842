/*
 * Pins down the reply format shared by the routes: code 1 with data for success, and code 0 with a
 * message and HTTP 200 for refusals and invalid input. Unknown addresses use the same envelope
 * with a 404, and unexpected faults use it with a 500. The plain cases share one server, while the
 * tests that break the database or need a built app directory start their own and close it in
 * finally. The last group checks how the app's pages and the server's own paths share one address
 * space.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { body, buildTestServer, type TestServer } from './helpers'

let server: TestServer

beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())

describe('reply envelope', () => {
  it('wraps a success as code 1 with the payload in data', async () => {
    const res = await server.app.inject('/addons/shopro/banner')
    expect(res.statusCode).toBe(200)
    const reply = body<unknown[]>(res)
    expect(reply.code).toBe(1)
    expect(typeof reply.msg).toBe('string')
    expect(Array.isArray(reply.data)).toBe(true)
  })

  // Asking for a category that does not exist is a refusal and not a routing error, so HTTP stays
  // at 200 and the client has to look at code.
  it('turns a thrown refusal into code 0 with its message at HTTP 200', async () => {
    const res = await server.app.inject('/addons/shopro/category?id=99999')
    expect(res.statusCode).toBe(200)
    expect(body(res)).toEqual({ code: 0, msg: '分类不存在', data: null })
  })

  // The length cases sit past their limits: 51 characters against 50 for the keyword, and 40
  // against 32 for the version. The value 1.5 is numeric, but still fails as an integer.
  it.each([
    ['/addons/shopro/goods/lists?page=abc', '页码必须是整数'],
    ['/addons/shopro/goods/lists?page=0', '页码不能小于 1'],
    ['/addons/shopro/goods/lists?limit=500', '每页数量不能大于 50'],
    ['/addons/shopro/goods/lists?category_id=1.5', '分类必须是整数'],
    [`/addons/shopro/goods/lists?keywords=${'长'.repeat(51)}`, '搜索关键字不能超过 50 个字符'],
    ['/addons/shopro/category?id=-3', '分类不能小于 1'],
    [`/SAIFGHUsdad.php/common/init?version=${'9'.repeat(40)}`, '版本号不能超过 32 个字符'],
  ])('refuses invalid input %s with a Chinese message, never a 500', async (url, msg) => {
    // Encodes the Chinese keyword for use in an address, while encodeURI leaves the ?, = and &
    // that divide the query untouched.
    const res = await server.app.inject(encodeURI(url))
    expect(res.statusCode).toBe(200)
    expect(body(res)).toEqual({ code: 0, msg, data: null })
  })

  // An empty page would otherwise fail the integer check above. Here it counts as not given, so
  // page 1 with 10 entries applies.
  it('treats an empty query value as absent, so the default applies', async () => {
    const res = await server.app.inject('/addons/shopro/goods/lists?page=&category_id=&keywords=')
    expect(body(res)).toMatchObject({ code: 1, data: { current_page: 1, per_page: 10 } })
  })

  // Both bodies fail at parsing, one for its content and one for its type, and must still come
  // back as an ordinary refusal instead of the framework's own error reply.
  it.each([
    ['broken JSON', 'application/json', '{"a":', '提交的内容格式不正确'],
    ['an unknown body type', 'application/x-unknown', 'abc', '不支持的提交格式'],
  ])('refuses %s as code 0', async (_label, type, payload, msg) => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/SAIFGHUsdad.php/common/upload',
      headers: { 'content-type': type },
      payload,
    })
    expect(res.statusCode).toBe(200)
    expect(body(res)).toMatchObject({ code: 0, msg })
  })

  it('treats an empty JSON body as an empty object instead of failing to parse', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/SAIFGHUsdad.php/common/upload',
      headers: { 'content-type': 'application/json' },
      payload: '',
    })
    // This message comes from the upload route asking for a form, which shows that the empty body
    // got past the JSON parser.
    expect(body(res)).toMatchObject({ code: 0, msg: '请以表单方式上传图片' })
  })

  // The message depends on the path: API addresses, uploaded files and hosted pages each have
  // their own wording, but the envelope and the 404 are the same.
  it.each([
    ['GET', '/SAIFGHUsdad.php/no/such/endpoint', '接口不存在'],
    ['POST', '/SAIFGHUsdad.php/no/such/endpoint', '接口不存在'],
    ['GET', '/addons/shopro/nothing', '接口不存在'],
    ['GET', '/uploads/seed/missing.svg', '文件不存在'],
    ['GET', '/h5/nothing', '页面不存在'],
  ] as const)('answers an unknown %s %s with a 404 envelope', async (method, url, msg) => {
    const res = await server.app.inject({ method, url })
    expect(res.statusCode).toBe(404)
    expect(body(res)).toEqual({ code: 0, msg, data: null })
  })

  it('answers a browser preflight so the packaged app may call the API cross-origin', async () => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/SAIFGHUsdad.php/common/upload',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' },
    })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-origin']).toBe('*')
    // The session travels in a custom token header. A browser would block such a cross-origin
    // request unless the preflight reply lists that header.
    expect(String(res.headers['access-control-allow-headers'])).toContain('token')
  })
})

describe('unexpected faults', () => {
  it('answer 500 with a generic message that reveals nothing of the cause', async () => {
    // Uses a server of its own, because dropping the table would break the banner tests that run
    // on the shared one.
    const broken = await buildTestServer()
    try {
      broken.db.exec('DROP TABLE banners')
      const res = await broken.app.inject('/addons/shopro/banner')
      expect(res.statusCode).toBe(500)
      const reply = body(res)
      expect(reply).toEqual({ code: 0, msg: '服务器繁忙，请稍后再试', data: null })
      // The real cause names the missing table and the database, so none of those words may reach
      // the client.
      expect(res.body).not.toMatch(/banners|table|sqlite/i)
    } finally {
      await broken.close()
    }
  })
})

describe('the built app', () => {
  it('is served at / and for every other page address, while server paths keep their 404', async () => {
    // Builds a tiny app inside the shared server's directory. The files have to exist before the
    // requests below ask for them.
    const dist = join(server.dir, 'dist')
    mkdirSync(join(dist, 'assets'), { recursive: true })
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>朗塔</title><div id="app"></div>')
    writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)')
    const withApp = await buildTestServer({ distDir: dist })
    try {
      // Page addresses that match no file get index.html, so the app can route them itself, with
      // or without a query.
      for (const url of ['/', '/pages/shopIndex/shopIndex', '/anything/else?x=1']) {
        const res = await withApp.app.inject(url)
        expect(res.statusCode, url).toBe(200)
        expect(res.body, url).toContain('<div id="app">')
      }
      const script = await withApp.app.inject('/assets/main.js')
      expect(script.body).toBe('console.log(1)')
      // An unknown address under the API prefix must not fall back to index.html, or a client
      // would receive HTML with status 200 in place of an error envelope.
      expect((await withApp.app.inject('/SAIFGHUsdad.php/nope')).statusCode).toBe(404)
      // The app directory made above holds no such image, yet the reply must be typed as a PNG and
      // not be the index page.
      expect((await withApp.app.inject('/assets/img/avatar.png')).headers['content-type']).toBe('image/png')
    } finally {
      await withApp.close()
    }
  })

  it('missing from its directory gives a page that says it is not built yet', async () => {
    // The directory is never created, which stands for a server started before the app was built.
    const unbuilt = await buildTestServer({ distDir: join(server.dir, 'no-dist-here') })
    try {
      const res = await unbuilt.app.inject('/')
      expect(res.statusCode).toBe(503)
      expect(res.body).toContain('尚未构建')
      // The lack of a built app affects pages alone; the API goes on answering.
      expect(body((await unbuilt.app.inject('/addons/shopro/banner'))).code).toBe(1)
    } finally {
      await unbuilt.close()
    }
  })
})
