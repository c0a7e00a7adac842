import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { UPLOAD_FORM_BROKEN, UPLOAD_NO_SPACE, UPLOAD_NOT_STORED } from '../../server/lib/uploadIntake'
import type { UploadData } from '../../server/routes/common/upload'
import { body, buildTestServer, multipartForm, samplePng, type TestServer } from './helpers'
import { member } from './taskFixtures'

/** A disk that fails under the upload: writes half the picture, then the error of `code`. */
const disk = vi.hoisted(() => ({ failWith: undefined as string | undefined }))
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs')>()
  const writeFileSync: typeof fs.writeFileSync = (file, data, options) => {
    if (!disk.failWith || !String(file).includes('/uploads/') || !Buffer.isBuffer(data)) return fs.writeFileSync(file, data, options)
    fs.writeFileSync(file, data.subarray(0, data.length >> 1), options)
    throw Object.assign(new Error(`${disk.failWith}: write failed`), { code: disk.failWith })
  }
  return { ...fs, writeFileSync }
})

let server: TestServer
beforeAll(async () => {
  server = await buildTestServer()
})
afterAll(() => server.close())
afterEach(() => {
  disk.failWith = undefined
})

const UPLOAD = '/SAIFGHUsdad.php/common/upload'

async function pictureForm() {
  return multipartForm({ qiniutoken: server.app.ctx.uploadTokens.sign(member(server).userId), file: { filename: 'a.png', data: samplePng() } })
}

/** Every file under the day folders of uploads, and the number of upload rows. */
function stored(): { files: string[]; rows: number } {
  const root = join(server.dir, 'uploads')
  const files = readdirSync(root)
    .filter((d) => /^\d{8}$/.test(d))
    .flatMap((d) => readdirSync(join(root, d)).map((f) => `${d}/${f}`))
  return { files, rows: (server.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n }
}

describe('a broken upload form', () => {
  it.each<[string, (form: { payload: Buffer; type: string }) => { payload: Buffer; type: string }]>([
    ['without a boundary', ({ payload }) => ({ payload, type: 'multipart/form-data' })],
    ['with another boundary than its parts', ({ payload }) => ({ payload, type: 'multipart/form-data; boundary=elsewhere' })],
    ['cut short inside the picture', ({ payload, type }) => ({ payload: payload.subarray(0, payload.length - 80), type })],
    ['cut short inside a part header', ({ payload, type }) => ({ payload: payload.subarray(0, 30), type })],
    ['of no parts at all', ({ type }) => ({ payload: Buffer.from('hello'), type })],
  ])('%s is refused in the envelope, and nothing is stored', async (_label, breakForm) => {
    const form = await pictureForm()
    const before = stored()
    const { payload, type } = breakForm({ payload: form.payload, type: form.headers['content-type'] ?? '' })
    const res = await server.app.inject({ method: 'POST', url: UPLOAD, payload, headers: { 'content-type': type } })
    expect(res.statusCode).toBe(200)
    expect(body(res)).toEqual({ code: 0, msg: UPLOAD_FORM_BROKEN, data: null })
    expect(stored()).toEqual(before)
  })
})

describe('a write that fails', () => {
  const send = async () => {
    const form = await pictureForm()
    return body<UploadData>(await server.app.inject({ method: 'POST', url: UPLOAD, payload: form.payload, headers: form.headers }))
  }

  it.each([
    ['a full disk', 'ENOSPC', UPLOAD_NO_SPACE],
    ['a full quota', 'EDQUOT', UPLOAD_NO_SPACE],
    ['a failing disk', 'EIO', UPLOAD_NOT_STORED],
  ])('on %s removes what it wrote and says the picture was not kept; the next upload works', async (_label, code, msg) => {
    const before = stored()
    disk.failWith = code
    expect(await send()).toEqual({ code: 0, msg, data: null })
    expect(stored()).toEqual(before)
    disk.failWith = undefined
    expect((await send()).code).toBe(1)
    expect(stored().files).toHaveLength(before.files.length + 1)
  })

  it('of the row removes the file already written', async () => {
    const before = stored()
    server.db.exec("CREATE TRIGGER no_rows BEFORE INSERT ON uploads BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END")
    try {
      expect(await send()).toEqual({ code: 0, msg: UPLOAD_NOT_STORED, data: null })
      expect(stored()).toEqual(before)
    } finally {
      server.db.exec('DROP TRIGGER no_rows')
    }
  })
})

describe('upload folders', () => {
  it('are named by the day in China time, as order numbers are', async () => {
    // 20:00 UTC on 1 June is 04:00 on 2 June in China.
    server.clock.advance(Date.UTC(2025, 5, 1, 20) - server.clock.now())
    const form = await pictureForm()
    const reply = body<UploadData>(await server.app.inject({ method: 'POST', url: UPLOAD, payload: form.payload, headers: form.headers }))
    expect(reply.data.url).toMatch(/^\/uploads\/20250602\/[0-9a-f]{32}\.png$/)
  })
})
