/*
 * Checks how the server treats JSON bodies that are nested very deeply or hold numbers too large
 * for a double. The first two groups go through the full test server, where a depth guard answers
 * before the login check and fields unknown to the schema are dropped. The last group builds a
 * bare Fastify app with only the validator, so that its own walk meets the depth the guard would
 * otherwise stop.
 */
import Fastify from 'fastify'
import { gzipSync } from 'node:zlib'
import { Type } from 'typebox'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { JSON_DEPTH_LIMIT, nestsDeeperThan } from '../../server/lib/jsonDepth'
import { BODY_TOO_DEEP } from '../../server/plugins/envelope'
import { buildValidator } from '../../server/plugins/validator'
import { body, buildTestServer, createSession, type TestServer } from './helpers'

let server: TestServer
let token: string

// One server and one login serve the whole file, so tests that change the nickname act on the same
// user.
beforeAll(async () => {
  server = await buildTestServer()
  token = createSession(server).token
})
afterAll(() => server.close())

/** `levels` objects inside each other, with `leaf` at the bottom. */
const nested = (levels: number, leaf = '1'): string => `${'{"k":'.repeat(levels)}${leaf}${'}'.repeat(levels)}`
/**
 * Takes the payload as ready text. Stringifying objects would turn an infinite number into null,
 * and very deep objects could overflow the stack before anything is sent.
 */
const post = (url: string, payload: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/json', ...headers } })

describe('deeply nested JSON bodies', () => {
  it.each([
    '/h5/cashier/settle',
    '/addons/shopro/order/pre',
    '/addons/shopro/goods/favorite',
    '/SAIFGHUsdad.php/user/profile',
    '/SAIFGHUsdad.php/v1/commission/withdraw',
    '/addons/shopro/address/edit',
  ])('%s refuses one 7,000 levels deep in the envelope, before asking for a login', async (url) => {
    // No token is sent, so getting the depth message instead of a login error shows which check
    // comes first. The refusal has status 200 and is told apart by `code` 0.
    const res = await post(url, `{"extra":${nested(7000)}}`)
    expect(res.statusCode).toBe(200)
    expect(body(res)).toEqual({ code: 0, msg: BODY_TOO_DEEP, data: null })
  })

  it('refuses one sent compressed, judged on what it unpacks to', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/SAIFGHUsdad.php/user/profile',
      payload: gzipSync(`{"extra":${nested(100_000)}}`),
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
    })
    expect(body(res)).toEqual({ code: 0, msg: BODY_TOO_DEEP, data: null })
  })

  it('refuses arrays as well as objects, one level past the limit and not at it', async () => {
    // Holds one array fewer than the limit, because the body's outer object counts as a level too.
    // That makes this body exactly as deep as allowed, and the extra pair of brackets in `past`
    // goes one beyond.
    const at = `${'['.repeat(JSON_DEPTH_LIMIT - 1)}1${']'.repeat(JSON_DEPTH_LIMIT - 1)}`
    expect(body(await post('/SAIFGHUsdad.php/user/profile', `{"nickname":"朗塔","extra":${at}}`, { token })).code).toBe(1)
    const past = `[${at}]`
    expect(body(await post('/SAIFGHUsdad.php/user/profile', `{"nickname":"朗塔","extra":${past}}`, { token })).msg).toBe(BODY_TOO_DEEP)
  })

  it.each<[string, string, boolean]>([
    ['brackets inside a string', `{"a":"${'{['.repeat(100)}"}`, false],
    ['escaped quotes inside a string', `{"a":"\\"${'['.repeat(100)}\\\\"}`, false],
    ['brackets after a string that ends in an escaped quote', `["\\"", ${'['.repeat(20)}]`, true],
    ['a flat body', '{"a":1,"b":[1,2,3],"c":{"d":"e"}}', false],
  ])('the depth scan reads %s', (_label, text, deep) => {
    // Brackets count only outside strings, so the scan has to track where a string really ends. An
    // escaped quote doesn't close it, but a quote after an escaped backslash does. Missing either
    // would hide real nesting or invent some.
    expect(nestsDeeperThan(text)).toBe(deep)
  })
})

describe('fields a body schema does not name', () => {
  it('are dropped, not refused, even when they hold a number no route could take', async () => {
    // 1e309 is beyond the largest double, so parsing it gives Infinity. It sits both deep inside
    // `extra` and in the flat `gender2`, and neither is in the schema, so dropping them must come
    // before refusing numbers.
    const res = await post('/SAIFGHUsdad.php/user/profile', `{"nickname":"新名字","extra":${nested(10, '1e309')},"gender2":1e309}`, { token })
    expect(body(res)).toMatchObject({ code: 1, data: { nickname: '新名字' } })
  })

  it('still refuse a non-finite number in a field the schema names', async () => {
    const res = await post('/SAIFGHUsdad.php/user/profile', '{"nickname":"新名字","gender":1e309}', { token })
    expect(body(res)).toEqual({ code: 0, msg: '性别必须是整数', data: null })
  })
})

describe('the non-finite walk', () => {
  // The validator alone, on a server without the depth guard: what reaches it must never overflow the stack.
  async function echo() {
    // `strictNumbers` makes Ajv reject infinite values as numbers. The validator under test is
    // plugged in through the compilers factory, as a server would use it.
    const app = Fastify({ ajv: { customOptions: { strictNumbers: true } }, schemaController: { compilersFactory: { buildValidator } } })
    // `keep` accepts anything, so its content has to survive untouched, while the list's objects
    // name only `n`.
    const Body = Type.Object({ keep: Type.Optional(Type.Unknown()), list: Type.Optional(Type.Array(Type.Object({ n: Type.Number() }))) })
    app.post('/echo', { schema: { body: Body, headers: Type.Object({ token: Type.Optional(Type.String()) }) } }, async (request) => ({
      body: request.body,
      header: request.headers['x-extra'],
    }))
    await app.ready()
    return app
  }

  it('finds a non-finite number 100,000 levels down, with its full path', async () => {
    const app = await echo()
    // Each level takes six characters, so the body is about 600 KB and still fits Fastify's
    // default limit of 1 MiB.
    const res = await app.inject({ method: 'POST', url: '/echo', headers: { 'content-type': 'application/json' }, payload: `{"keep":${nested(100_000, '1e309')}}` })
    expect(res.statusCode).toBe(400)
    // The path repeats '/k' for each of the 100,000 levels, so the walk must have gone all the way
    // down and kept track of where it was.
    expect(res.json<{ message: string }>().message).toBe(`body/keep${'/k'.repeat(100_000)} must be a finite number`)
    await app.close()
  })

  it('drops unnamed keys of a body in named objects and lists, keeps what a schema leaves open, and leaves headers whole', async () => {
    const app = await echo()
    const payload = { keep: { any: 1, deeper: { x: 2 } }, list: [{ n: 1, extra: 2 }], extra: 3 }
    // `x-extra` isn't in the headers schema either, yet the handler must still see it: dropping
    // unnamed keys applies to the body, not to headers.
    const res = await app.inject({ method: 'POST', url: '/echo', headers: { 'x-extra': 'stays' }, payload })
    expect(res.json()).toEqual({ body: { keep: { any: 1, deeper: { x: 2 } }, list: [{ n: 1 }] }, header: 'stays' })
    await app.close()
  })
})
