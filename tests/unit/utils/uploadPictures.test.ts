/*
 * Runs uploadPictures against a scripted HTTP layer and checks its outcome, progress reports,
 * request order and toasts. The path strings double as file contents, so a picture can be followed
 * from the input list through the upload body to its returned address. fakeServer keeps a log that
 * the tests read to see when loads and uploads took place, while deferred promises let a test
 * decide when a configuration load may finish. The toast fake is shared by the whole suite, so its
 * recorded calls are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { envelope, installFetch, type Answer, type Captured } from '../api/fakeFetch'

// The helpers take their toasts from '@/platform', the client from '@/platform/ui': one set of fakes.
vi.mock('@/platform', async () => ({ redirectTo: vi.fn(), ...(await import('@/platform/ui')) }))
// Vitest hoists vi.mock calls above the imports, so the upload code loads with these fakes
// although its import line comes later.
vi.mock('@/platform/ui', () => ({ showTextToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// The fake file reader returns a blob whose content is the path itself; that is how the server can
// tell which picture it received.
vi.mock('@/platform/bridge', () => ({
  getAppVersion: vi.fn(async () => '1.0.43'),
  platformName: vi.fn(() => 'android'),
  readLocalFile: vi.fn(async (path: string) => new Blob([path], { type: 'image/png' })),
}))

import { showTextToast } from '@/platform/ui'
import { httpConfig } from '@/api/http'
import { uploadPictures, type UploadProgress } from '@/utils/uploadPictures'

const toast = vi.mocked(showTextToast)

interface Deferred {
  promise: Promise<void>
  resolve: () => void
}
function deferred(): Deferred {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns; the exclamation mark tells TypeScript so.
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * A fake server: every configuration load hands out a fresh token; an upload answers with a path
 * derived from the file sent, or with what `answerFor` says for that file.
 */
function fakeServer(options: { holdConfig?: Deferred[]; answerFor?: (file: string) => Answer | undefined } = {}) {
  const log: string[] = []
  let configs = 0
  const { requests } = installFetch(async (req: Captured) => {
    if (req.url.includes('/common/init')) {
      // The number is taken on arrival, before the wait, while the log entry is written after it.
      // Loads released out of order therefore keep their own numbers: releasing the second first
      // logs config:2 first.
      const n = ++configs
      // Without a hold for this load the optional chain yields undefined, and the load goes on
      // without waiting for a test.
      await options.holdConfig?.[n - 1]?.promise
      log.push(`config:${n}`)
      return {
        status: 200,
        body: envelope({ uploaddata: { cdnurl: 'https://cdn.test', uploadurl: '/upload', multipart: { qiniutoken: `qt-${n}` } } }),
      }
    }
    const file = await ((req.body as FormData).get('file') as Blob).text()
    log.push(`upload:${file}`)
    return options.answerFor?.(file) ?? { status: 200, body: envelope({ url: `/uploads/${file}.png`, fullurl: '' }) }
  })
  return { log, requests }
}

const flush = flushPromises

beforeEach(() => {
  httpConfig.baseURL = 'https://api.test'
  httpConfig.header = { platform: 'App', token: 'user-token' }
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('uploadPictures', () => {
  it('three pictures: three configuration loads, each upload only after its own load, paths in list order', async () => {
    const holds = [deferred(), deferred(), deferred()]
    const { log } = fakeServer({ holdConfig: holds })
    const progress: UploadProgress[] = []
    // Copies each report, so the list keeps the values as they were at the time of the call even
    // if the object were reused.
    const outcome = uploadPictures(['a', 'b', 'c'], { onProgress: (p) => progress.push({ ...p }) })

    await flush()
    // The log stays empty because all three loads are still held, and an upload must wait for its
    // own load.
    expect(log).toEqual([])
    // Loads finish out of order: each picture goes up as soon as its own load has ended, not before.
    holds[1]!.resolve()
    await vi.waitFor(() => expect(log).toEqual(['config:2', 'upload:b']))
    holds[2]!.resolve()
    await vi.waitFor(() => expect(log).toEqual(['config:2', 'upload:b', 'config:3', 'upload:c']))
    holds[0]!.resolve()

    // Uploads ran in the order b, c, a, yet the addresses come back as a, b, c: results are placed
    // by list position, not by completion.
    await expect(outcome).resolves.toEqual({ ok: true, urls: ['/uploads/a.png', '/uploads/b.png', '/uploads/c.png'] })
    expect(log.filter((e) => e.startsWith('config'))).toHaveLength(3)
    expect(log.filter((e) => e.startsWith('upload'))).toHaveLength(3)
    expect(progress).toEqual([
      { done: 0, total: 3 },
      { done: 1, total: 3 },
      { done: 2, total: 3 },
      { done: 3, total: 3 },
    ])
    expect(toast).not.toHaveBeenCalled()
  })

  it('one refused picture: the others still upload, the outcome names it, and only the server message is shown', async () => {
    fakeServer({ answerFor: (file) => (file === 'b' ? { status: 200, body: envelope(null, 0, '图片不能超过 10 MB') } : undefined) })
    const outcome = await uploadPictures(['a', 'b', 'c'])
    expect(outcome).toEqual({
      ok: false,
      urls: ['/uploads/a.png', null, '/uploads/c.png'],
      failures: [{ index: 1, path: 'b', message: '图片不能超过 10 MB' }],
    })
    // Comparing the full call list also rules out an extra summary toast after the server's
    // message.
    expect(toast.mock.calls).toEqual([['图片不能超过 10 MB']])
  })

  // Picture a succeeds while b and c fail. Failure indexes count from 0 (1 and 2), but the message
  // counts from 1 (2 and 3). Quiet failures share one summary toast; those the client reports give
  // one toast per failed request and no summary.
  it.each([
    ['a 2xx reply without a picture path', { status: 200, body: envelope({}) }, ['第2、3张图片上传失败，请重试']],
    ['a status the client keeps quiet about', { status: 404, body: 'not found' }, ['第2、3张图片上传失败，请重试']],
    ['a 500 (the client reports it)', { status: 500, body: {} }, ['请求错误! 请联系技术人员!', '请求错误! 请联系技术人员!']],
    ['no reply at all (the client reports it)', 'offline' as const, ['网络连接失败，请检查网络', '网络连接失败，请检查网络']],
  ])('%s: the failure is named, and told to the user once per cause', async (_name, answer, toasts) => {
    fakeServer({ answerFor: (file) => (file === 'a' ? undefined : (answer as Answer)) })
    const outcome = await uploadPictures(['a', 'b', 'c'])
    expect(outcome.ok).toBe(false)
    if (!outcome.ok) expect(outcome.failures.map((f) => f.index)).toEqual([1, 2])
    expect(toast.mock.calls.map(([msg]) => msg)).toEqual(toasts)
  })

  it('without upload settings nothing is sent and the failure is reported, not thrown', async () => {
    // A configuration whose upload settings lack the token part.
    const { requests } = installFetch(() => ({ status: 200, body: envelope({ uploaddata: { cdnurl: 'https://cdn.test' } }) }))
    const outcome = await uploadPictures(['a'])
    expect(outcome).toMatchObject({ ok: false, failures: [{ index: 0, path: 'a' }] })
    expect(requests.every((r) => r.url.includes('/common/init'))).toBe(true)
    expect(toast).toHaveBeenCalledWith('上传服务暂不可用，请稍后再试')
  })

  it('an empty list succeeds at once without a request', async () => {
    const { requests } = fakeServer()
    const progress: UploadProgress[] = []
    await expect(uploadPictures([], { onProgress: (p) => progress.push(p) })).resolves.toEqual({ ok: true, urls: [] })
    expect(requests).toHaveLength(0)
    // Progress still gets its opening report, with a total of zero.
    expect(progress).toEqual([{ done: 0, total: 0 }])
  })
})
