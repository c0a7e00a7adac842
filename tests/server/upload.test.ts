/*
 * Checks the picture upload from token to stored file. A logged-in user gets an upload token from
 * the init route, and that token, not the session, says who uploads; the picture goes in as a
 * multipart form and is judged by its content. Accepted files are looked up on disk, in the
 * uploads table and over HTTP, while refused ones must leave the directory as it was. Most tests
 * share one server with a 1 MB limit, and the tests that fill a quota build their own.
 */
import { randomBytes } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { InitData } from '../../server/routes/common/init'
import type { UploadData } from '../../server/routes/common/upload'
import { encodePng } from '../../server/lib/png'
import { body, buildTestServer, createSession, multipartForm, samplePng, type FilePart, type TestServer } from './helpers'
import { sampleGif, sampleJpeg, sampleWebp } from './images'

let server: TestServer

beforeAll(async () => {
  server = await buildTestServer({ settings: { uploadMaxMb: 1 } })
})
afterAll(() => server.close())

const HOST = 'localhost:18080'

/** An upload token handed to a logged-in user by the start-up configuration. */
async function freshToken(s = server, session = createSession(s)): Promise<string> {
  // Without a given session each call creates a new user, so uploads from different tests do not
  // add up in one person's quota.
  const res = await s.app.inject({ url: '/SAIFGHUsdad.php/common/init', headers: { host: HOST, token: session.token } })
  return body<InitData>(res).data.uploaddata.multipart.qiniutoken
}

/**
 * No session token is sent unless a caller passes one; the spread at the end lets such headers
 * override the defaults.
 */
async function upload(fields: Record<string, string | FilePart>, headers: Record<string, string> = {}) {
  const form = await multipartForm(fields)
  return server.app.inject({
    method: 'POST',
    url: '/SAIFGHUsdad.php/common/upload',
    payload: form.payload,
    headers: { ...form.headers, host: HOST, ...headers },
  })
}

/** Files stored under uploads/ except the generated seed pictures. */
function storedUploads(): string[] {
  const root = join(server.dir, 'uploads')
  return readdirSync(root)
    .filter((d) => d !== 'seed')
    .flatMap((d) => readdirSync(join(root, d)).map((f) => `${d}/${f}`))
}

describe('picture upload', () => {
  it('stores a PNG under a server-made name, records it and serves it back as an inert picture', async () => {
    const png = samplePng()
    // The client's file name points out of the folder; the url checked below consists of a date
    // folder and 32 hex digits instead.
    const res = await upload({ qiniutoken: await freshToken(), file: { filename: '../../evil name.png', data: png, type: 'image/png' } })
    expect(res.statusCode).toBe(200)
    const reply = body<UploadData>(res)
    expect(reply.code).toBe(1)
    expect(reply.data.url).toMatch(/^\/uploads\/2025\d{4}\/[0-9a-f]{32}\.png$/)
    expect(reply.data.fullurl).toBe(`http://${HOST}${reply.data.url}`)
    expect(readFileSync(join(server.dir, reply.data.url))).toEqual(png)

    const row = server.db.prepare('SELECT mime, size FROM uploads WHERE path = ?').get(reply.data.url)
    expect(row).toEqual({ mime: 'image/png', size: png.length })

    const served = await server.app.inject(reply.data.url)
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    // nosniff keeps browsers from guessing another type, and default-src 'none' with sandbox
    // restricts the file when it is opened as a page.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.headers['content-security-policy']).toContain("default-src 'none'")
    expect(served.headers['content-security-policy']).toContain('sandbox')
    expect(served.rawPayload).toEqual(png)
  })

  it('records as uploader the user the upload token was issued to, with no session header needed', async () => {
    const session = createSession(server)
    const res = await upload({ qiniutoken: await freshToken(server, session), file: { filename: 'a.png', data: samplePng() } })
    const { data } = body<UploadData>(res)
    expect(server.db.prepare('SELECT user_id FROM uploads WHERE path = ?').get(data.url)).toEqual({ user_id: session.userId })
  })

  it.each([
    ['jpg', sampleJpeg()],
    ['gif', sampleGif()],
    ['webp', sampleWebp()],
  ])('recognises %s by its content, whatever the file is called', async (ext, data) => {
    // Name and declared type both say PNG, yet the stored extension follows the bytes.
    const res = await upload({ qiniutoken: await freshToken(), file: { filename: 'photo.png', data, type: 'image/png' } })
    expect(body<UploadData>(res).data.url).toMatch(new RegExp(`\\.${ext}$`))
  })
})

describe('refused uploads', () => {
  const png = (): FilePart => ({ filename: 'a.png', data: samplePng(), type: 'image/png' })

  // The fields are async functions because tokens come from the running server, which does not
  // exist when the table is built. The row with a PNG start keeps 16 real bytes and then zeros, so
  // a check of the signature alone would let it through. The oversized row adds 1 MiB of zeros to
  // a real picture and so exceeds the limit by that picture's length.
  it.each<[string, () => Promise<Record<string, string | FilePart>>, string]>([
    ['no token', async () => ({ file: png() }), '缺少上传凭证，请重试'],
    ['a forged signature', async () => ({ qiniutoken: (await freshToken()).slice(0, -4) + 'AAAA', file: png() }), '上传凭证无效，请重试'],
    [
      'a pushed-out expiry',
      async () => {
        // A token is four parts joined by dots: expiry in seconds, user id, nonce and signature.
        // One day is added to the expiry and the old signature kept, so the two no longer match.
        const [exp, user, nonce, sig] = (await freshToken()).split('.')
        return { qiniutoken: `${Number(exp) + 86400}.${user}.${nonce}.${sig}`, file: png() }
      },
      '上传凭证无效，请重试',
    ],
    [
      'a token moved to another user',
      async () => {
        // Same idea with the user id, which the signature must cover as well.
        const [exp, user, nonce, sig] = (await freshToken()).split('.')
        return { qiniutoken: `${exp}.${Number(user) + 1}.${nonce}.${sig}`, file: png() }
      },
      '上传凭证无效，请重试',
    ],
    ['a token that is not ours', async () => ({ qiniutoken: 'eyJhbGciOi.abc.def', file: png() }), '上传凭证无效，请重试'],
    ['a text file named .png', async () => ({ qiniutoken: await freshToken(), file: { filename: 'x.png', data: Buffer.from('hello, I am text'), type: 'image/png' } }), '仅支持 PNG、JPEG、WebP、GIF 格式的图片'],
    ['a PNG start on anything else', async () => ({ qiniutoken: await freshToken(), file: { filename: 'x.png', data: Buffer.concat([samplePng().subarray(0, 16), Buffer.alloc(4096)]) } }), '仅支持 PNG、JPEG、WebP、GIF 格式的图片'],
    ['a guest token (none is issued)', async () => ({ qiniutoken: body<InitData>(await server.app.inject('/SAIFGHUsdad.php/common/init')).data.uploaddata.multipart.qiniutoken, file: png() }), '缺少上传凭证，请重试'],
    ['an SVG (may carry script)', async () => ({ qiniutoken: await freshToken(), file: { filename: 'x.svg', data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), type: 'image/svg+xml' } }), '仅支持 PNG、JPEG、WebP、GIF 格式的图片'],
    ['an empty file', async () => ({ qiniutoken: await freshToken(), file: { filename: 'x.png', data: Buffer.alloc(0) } }), '请选择要上传的图片'],
    ['no file', async () => ({ qiniutoken: await freshToken() }), '请选择要上传的图片'],
    ['a file over the size limit', async () => ({ qiniutoken: await freshToken(), file: { filename: 'big.png', data: Buffer.concat([samplePng(), Buffer.alloc(1024 * 1024)]) } }), '图片不能超过 1 MB'],
    ['two files at once', async () => ({ qiniutoken: await freshToken(), file: png(), other: png() }), '一次只能上传一张图片'],
  ])('refuses %s with code 0 and stores nothing', async (_label, fields, msg) => {
    // Taken before the request, as earlier tests have left files of their own in the shared
    // directory.
    const before = storedUploads()
    const res = await upload(await fields())
    expect(res.statusCode).toBe(200)
    expect(body(res)).toEqual({ code: 0, msg, data: null })
    expect(storedUploads()).toEqual(before)
  })

  it('refuses a token once its two hours are over', async () => {
    const token = await freshToken()
    server.clock.advance(2 * 60 * 60 * 1000 - 1000)
    // At 7199 s the token still works; one second later, at exactly 7200 s, it has expired. Having
    // been used does not end it: the quota test sends dozens of pictures with one token.
    expect(body(await upload({ qiniutoken: token, file: png() })).code).toBe(1)
    server.clock.advance(1000)
    expect(body(await upload({ qiniutoken: token, file: png() }))).toMatchObject({ code: 0, msg: '上传凭证已过期，请重试' })
  })

  it('refuses a token signed by another installation', async () => {
    const other = await buildTestServer()
    try {
      const foreign = await freshToken(other)
      expect(body(await upload({ qiniutoken: foreign, file: png() }))).toMatchObject({ code: 0, msg: '上传凭证无效，请重试' })
    } finally {
      await other.close()
    }
  })

  it('refuses a request that is not a form', async () => {
    // inject sends an object payload as JSON, so the route sees no multipart body.
    const res = await server.app.inject({ method: 'POST', url: '/SAIFGHUsdad.php/common/upload', payload: { file: 'x' } })
    expect(body(res)).toEqual({ code: 0, msg: '请以表单方式上传图片', data: null })
  })

  it('never serves files from outside the uploads directory', async () => {
    // The same climb in three spellings: plain, with the dots encoded and with the slash encoded.
    for (const url of ['/uploads/../test.sqlite', '/uploads/%2e%2e/test.sqlite', '/uploads/..%2ftest.sqlite']) {
      const res = await server.app.inject(url)
      expect(res.headers['content-type'], url).toMatch(/^application\/json/)
      expect(body(res).code, url).toBe(0)
      expect(res.body).not.toContain('SQLite format')
    }
    // Without a real file at that place the requests above would fail for the wrong reason and
    // prove nothing.
    expect(existsSync(join(server.dir, 'test.sqlite'))).toBe(true)
  })
})

describe('per-user upload quotas', () => {
  let quotaServer: TestServer
  afterAll(() => quotaServer?.close())

  async function uploadTo(s: TestServer, qiniutoken: string, data = samplePng()) {
    const form = await multipartForm({ qiniutoken, file: { filename: 'a.png', data } })
    return body(await s.app.inject({ method: 'POST', url: '/SAIFGHUsdad.php/common/upload', payload: form.payload, headers: form.headers }))
  }

  it('lets nine pictures added one by one (45 uploads) through, and counts per user per hour', async () => {
    quotaServer = await buildTestServer()
    const { uploadsPerHour } = quotaServer.app.ctx.settings
    const token = await freshToken(quotaServer)
    // Demands that the limit is at least 45; the second loop then uses up the rest, so that the
    // next upload is the first one over.
    for (let i = 0; i < 45; i++) expect((await uploadTo(quotaServer, token)).code).toBe(1)
    for (let i = 45; i < uploadsPerHour; i++) await uploadTo(quotaServer, token)
    expect(await uploadTo(quotaServer, token)).toEqual({ code: 0, msg: '上传过于频繁，请稍后再试', data: null })
    // Someone else is not held up, and the user may go on an hour later.
    expect((await uploadTo(quotaServer, await freshToken(quotaServer))).code).toBe(1)
    quotaServer.clock.advance(3600_000)
    expect((await uploadTo(quotaServer, await freshToken(quotaServer, { ...createSession(quotaServer) }))).code).toBe(1)
  })

  it('refuses an upload that would pass the hourly bytes, and stores nothing', async () => {
    // One big picture fits both limits, but two within an hour pass the 1 MB total.
    const small = await buildTestServer({ settings: { uploadMbPerHour: 1, uploadMaxMb: 1 } })
    try {
      const session = createSession(small)
      const token = await freshToken(small, session)
      const big = encodeBigPng()
      expect((await uploadTo(small, token, big)).code).toBe(1)
      expect(await uploadTo(small, token, big)).toEqual({ code: 0, msg: '上传的图片总量已达上限，请稍后再试', data: null })
      expect(small.db.prepare('SELECT COUNT(*) AS n FROM uploads WHERE user_id = ?').get(session.userId)).toEqual({ n: 1 })
    } finally {
      await small.close()
    }
  })

  it('refuses the token of a user who no longer exists', async () => {
    const session = createSession(server)
    const token = await freshToken(server, session)
    // The token's signature and expiry remain good, so the refusal must come from looking the user
    // up.
    server.db.prepare('DELETE FROM users WHERE id = ?').run(session.userId)
    expect(await uploadTo(server, token)).toEqual({ code: 0, msg: '上传凭证无效，请重试', data: null })
  })
})

/** A PNG of about 0.6 MB: noise does not compress. */
function encodeBigPng(): Buffer {
  const noise = randomBytes(400 * 400 * 3)
  return encodePng(400, 400, (x, y) => {
    // Three noise bytes per pixel, row by row: x 0, y 1 starts at byte 1200, and the last pixel
    // ends at byte 479999, the end of the buffer.
    const i = (y * 400 + x) * 3
    return [noise.readUInt8(i), noise.readUInt8(i + 1), noise.readUInt8(i + 2), 255]
  })
}
