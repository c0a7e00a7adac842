/*
 * Exercises the HTTP client itself: address building, the outcome of each kind of status, uploads
 * and request priority. Requests end in a fake fetch that records them, and the platform's toasts,
 * loading indicator, redirect and file reading are spies. A refusal (status 200 with code 0)
 * rejects, whereas error statuses and missing replies resolve, so callers have to look at
 * `statusCode`. Configuration, mocks, timers and the stubbed fetch are shared state, which the two
 * hooks reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFetch, envelope, ok } from './fakeFetch'

// The client takes its toasts from the same surface, so they are the '@/platform/ui' stand-ins below.
vi.mock('@/platform', async () => ({ ...(await import('@/platform/ui')), redirectTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({
  showTextToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
// Gives uploads a small in-memory picture, so no device file is needed.
vi.mock('@/platform/bridge', () => ({
  readLocalFile: vi.fn(async () => new Blob(['png-bytes'], { type: 'image/png' })),
}))

import { redirectTo } from '@/platform'
import { hideLoading, showLoading, showTextToast } from '@/platform/ui'
import { readLocalFile } from '@/platform/bridge'
import { get, httpConfig, isRefusal, post, upload } from '@/api/http'
import { inBackground } from '@/platform/runtime/firstPaint'
import { joinUrl, buildQuery } from '@/api/url'

const BASE = 'https://api.test'

beforeEach(() => {
  httpConfig.baseURL = BASE
  // A new header object each time; tests below add a token to it, which would otherwise leak into
  // the next one.
  httpConfig.header = { platform: 'App' }
  // Clears the recorded calls but keeps the implementations, so readLocalFile goes on returning
  // its Blob.
  vi.clearAllMocks()
})

// Runs after failed tests too, so neither fake timers nor a stubbed fetch outlive the test that
// set them.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('address building', () => {
  // Surplus slashes at the joint collapse into one, and a missing one is added. A path with its
  // own scheme, or one starting with '//', ignores the base.
  it.each([
    ['https://api.test', '/a/b', 'https://api.test/a/b'],
    ['https://api.test/', '/a/b', 'https://api.test/a/b'],
    ['https://api.test///', 'a/b', 'https://api.test/a/b'],
    ['https://api.test/root/', '/a', 'https://api.test/root/a'],
    ['https://api.test', 'https://other.test/x', 'https://other.test/x'],
    ['https://api.test', 'capacitor://localhost/x', 'capacitor://localhost/x'],
    ['https://api.test', '//cdn.test/x', '//cdn.test/x'],
  ])('%s + %s → %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected)
  })

  it('a base ending in "/" and a path beginning with "/" are sent with exactly one "/"', async () => {
    const { requests } = installFetch(ok())
    httpConfig.baseURL = 'https://api.test/'
    await get('/SAIFGHUsdad.php/common/init')
    expect(requests[0]!.url).toBe('https://api.test/SAIFGHUsdad.php/common/init')
  })

  it('leaves out parameters without a value, keeps empty texts and escapes the rest', () => {
    // undefined and null drop out, '' stays as `keywords=`, and a space is written %20 rather than
    // '+'.
    expect(buildQuery({ page: 1, status: undefined, sort: null, keywords: '', q: '连衣裙 & 裤?=' })).toBe(
      'page=1&keywords=&q=%E8%BF%9E%E8%A1%A3%E8%A3%99%20%26%20%E8%A3%A4%3F%3D',
    )
  })
})

describe('success path', () => {
  it('a refusal (code 0) shows msg, rejects with the reply, and the caller stops there', async () => {
    installFetch(() => ({ status: 200, body: envelope(null, 0, '手机号已注册') }))
    const laterSteps = vi.fn()
    // Stands for a screen with further work after its request; the rejection has to keep that work
    // from running.
    const caller = async (): Promise<void> => {
      await post('/SAIFGHUsdad.php/user/register', { mobile: '1' })
      laterSteps()
    }
    // Turns the rejection into a value that can be inspected.
    const failure = await caller().catch((err: unknown) => err)
    expect(showTextToast).toHaveBeenCalledWith('手机号已注册')
    expect(laterSteps).not.toHaveBeenCalled()
    expect(isRefusal(failure)).toBe(true)
    expect(failure).toMatchObject({ statusCode: 200, data: { code: 0, msg: '手机号已注册' } })
  })

  it('hands over the payload only, or the whole envelope with notParsing', async () => {
    const body = envelope({ id: 3 }, 1, 'ok')
    installFetch(() => ({ status: 200, body }))
    const plain = await get('/x')
    const whole = await get('/x', undefined, { notParsing: true })
    expect(plain).toMatchObject({ statusCode: 200, data: { id: 3 } })
    // Same reply, but `data` is now the envelope, and the option comes back in `custom`.
    expect(whole).toMatchObject({ statusCode: 200, data: body, custom: { notParsing: true } })
    expect(showTextToast).not.toHaveBeenCalled()
  })

  it('shows the loading indicator from sending until the reply, whatever the outcome', async () => {
    // Replaced by the handler once the request arrives, which lets the test hold the reply open
    // and check the time in between.
    let answer: () => void = () => undefined
    installFetch(() => new Promise((resolve) => (answer = () => resolve({ status: 500, body: {} }))))
    const pending = get('/x', undefined, { loading: true })
    // Checked without awaiting anything, so the indicator has to appear in the same turn as the
    // call.
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).not.toHaveBeenCalled()
    // Works because get() reaches fetch synchronously; if it did not, this would still be the
    // empty function and the request would stay unanswered.
    answer()
    await pending
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('sends the default headers, JSON bodies, and no body at all when none is given', async () => {
    const { requests } = installFetch(ok())
    httpConfig.header.token = 'tok-1'
    await post('/with', { a: 1 })
    await post('/without')
    expect(requests[0]).toMatchObject({
      method: 'POST',
      body: { a: 1 },
      headers: { platform: 'App', token: 'tok-1', 'Content-Type': 'application/json' },
    })
    expect(requests[1]!.body).toBeUndefined()
    // The content type describes a body, so it is absent when there is none.
    expect(requests[1]!.headers['Content-Type']).toBeUndefined()
  })
})

describe('error path', () => {
  it('401: touch-blocking toast, then the login screen 1,500 ms later — one jump per reply', async () => {
    // Installed before the requests, so that the delayed jump is scheduled on the fake clock.
    vi.useFakeTimers()
    installFetch(() => ({ status: 401, body: envelope(null, 0, '请先登录') }))
    const [first, second] = await Promise.all([get('/a'), get('/b')])
    expect(first).toMatchObject({ statusCode: 401, data: { msg: '请先登录' } })
    expect(second.statusCode).toBe(401)
    expect(showTextToast).toHaveBeenCalledWith('请先登录', { mask: true })
    // 1,499 ms pass without a jump; the one further millisecond reaches 1,500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // Two replies with 401 give two jumps: the client does not merge them.
    expect(redirectTo).toHaveBeenCalledTimes(2)
    expect(redirectTo).toHaveBeenCalledWith('/pages/loginIndex/loginIndex')
  })

  it('401 with notJump shows nothing and stays', async () => {
    vi.useFakeTimers()
    installFetch(() => ({ status: 401, body: envelope(null, 0, '请先登录') }))
    const reply = await get('/a', undefined, { notJump: true })
    // Well beyond the 1,500 ms delay, so a jump that was merely scheduled would show.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(reply.statusCode).toBe(401)
    expect(showTextToast).not.toHaveBeenCalled()
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it.each([403, 422])('%i shows msg and resolves with the raw body', async (status) => {
    const body = envelope({ field: 'x' }, 0, '参数错误')
    installFetch(() => ({ status, body }))
    const reply = await get('/a')
    expect(showTextToast).toHaveBeenCalledWith('参数错误')
    // `data` is the whole envelope here even without notParsing; the payload is unwrapped on
    // success.
    expect(reply).toMatchObject({ statusCode: status, data: body })
  })

  it('500 shows the fixed text and logs a line without the token or any header', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    httpConfig.header.token = 'secret-token-123'
    installFetch(() => ({ status: 500, body: { error: 'boom' } }))
    const reply = await get('/SAIFGHUsdad.php/v1/task/detail', { id: 9 })
    expect(showTextToast).toHaveBeenCalledWith('请求错误! 请联系技术人员!')
    expect(reply).toMatchObject({ statusCode: 500, data: { error: 'boom' } })
    expect(log).toHaveBeenCalledTimes(1)
    // Joins all logged arguments into one text, with objects as JSON, so a header nested inside an
    // object would be found as well.
    const line = log.mock.calls[0]!.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' ')
    expect(line).toContain('500')
    expect(line).toContain('boom')
    expect(line).not.toContain('secret-token-123')
    // Rules out the header names too, in any letter case, not just the token's value.
    expect(line).not.toMatch(/token|platform/i)
    log.mockRestore()
  })

  it('no reply at all: the network toast, and a reply without statusCode', async () => {
    installFetch(() => 'offline')
    const reply = await get('/a', undefined, { loading: true })
    expect(showTextToast).toHaveBeenCalledWith('网络连接失败，请检查网络')
    expect(reply.statusCode).toBeUndefined()
    // Left undefined when the network fails, which tells this case from a timeout, where it is
    // true.
    expect(reply.timedOut).toBeUndefined()
    expect(hideLoading).toHaveBeenCalled()
  })

  it('a request still unanswered after 60,000 ms ends as no reply', async () => {
    vi.useFakeTimers()
    // A fetch that never answers and rejects only when its signal is aborted, so the client's own
    // time limit has to end the request.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      ),
    )
    // A promise cannot be asked whether it is settled, so this flag records it.
    let settled = false
    const pending = get('/slow').then((reply) => {
      settled = true
      return reply
    })
    // Still pending at 59,999 ms; one more millisecond triggers the abort.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toMatchObject({ statusCode: undefined, timedOut: true })
    expect(showTextToast).toHaveBeenCalledWith('网络连接失败，请检查网络')
  })

  it('any other status shows nothing and is handed back', async () => {
    installFetch(() => ({ status: 404, body: 'Not Found' }))
    const reply = await get('/a')
    // The fake sends the text as JSON and the client parses it back, hence no quotes in `data`.
    expect(reply).toMatchObject({ statusCode: 404, data: 'Not Found' })
    expect(showTextToast).not.toHaveBeenCalled()
  })
})

describe('uploads', () => {
  it('go to an absolute address unchanged, as multipart, and are judged like any reply', async () => {
    const { requests } = installFetch(() => ({ status: 200, body: envelope(null, 0, '文件过大') }))
    httpConfig.header.token = 'tok-1'
    const failure = await upload('https://upload.test/u', 'blob:local/1', 'file', { qiniutoken: 'q' }).catch(
      (err: unknown) => err,
    )
    expect(requests[0]!.url).toBe('https://upload.test/u')
    // The fake hands on a non-text body as it is, so the form itself can be checked.
    expect(requests[0]!.body).toBeInstanceOf(FormData)
    expect(isRefusal(failure)).toBe(true)
    expect(showTextToast).toHaveBeenCalledWith('文件过大')
  })

  it('never carry the session token, not even to our own server (the upload token names the uploader)', async () => {
    const { requests } = installFetch(ok({ url: '/u.png', fullurl: 'x' }))
    httpConfig.header.token = 'tok-1'
    await upload('https://upload.test/u', 'blob:a', 'file')
    await upload(`${BASE}/upload`, 'blob:b', 'file')
    // Neither the foreign address nor our own gets the token, while the other default header is
    // still sent.
    expect(requests.map((r) => r.headers.token)).toEqual([undefined, undefined])
    expect(requests.map((r) => r.headers.platform)).toEqual(['App', 'App'])
    // The token must be left out of the upload's headers without being removed from the shared
    // configuration, which later requests need.
    expect(httpConfig.header.token).toBe('tok-1')
  })

  it('a local file that cannot be read sends nothing and says so', async () => {
    const { requests } = installFetch(ok())
    // Fails once; later calls get the Blob again.
    vi.mocked(readLocalFile).mockRejectedValueOnce(new Error('gone'))
    const reply = await upload('https://upload.test/u', 'blob:gone', 'file', {}, { loading: true })
    expect(requests).toHaveLength(0)
    expect(reply.statusCode).toBeUndefined()
    expect(reply.timedOut).toBeUndefined()
    // The indicator must go away even though no request was ever sent.
    expect(hideLoading).toHaveBeenCalled()
    expect(showTextToast).toHaveBeenCalledWith('图片读取失败，请重新选择')
  })
})

describe('work started in the background', () => {
  it('sends what it asks for at once at low priority; what follows its first wait, and other work, as usual', async () => {
    const { requests } = installFetch(() => ({ status: 200, body: envelope({}) }))
    await inBackground(async () => {
      // Called before the first wait, so it goes out at low priority. By the time '/after' is
      // requested, the await has ended that stretch and the default applies.
      const first = get('/first')
      await first
      await get('/after')
    })
    await get('/other')
    // Pairs the last path segment with the priority; the fake leaves the field out when none was
    // asked for, which reads as undefined.
    expect(requests.map((r) => [r.url.split('/').pop(), r.priority])).toEqual([['first', 'low'], ['after', undefined], ['other', undefined]])
  })
})
