/*
 * Exercises picture upload against a faked server: the refresh passed to reqUploadImage supplies
 * the upload settings, and the upload then goes to their address with their qiniutoken. The server
 * numbers the tokens it issues, so a log entry such as upload:qt-2 tells which configuration load
 * an upload relied on. The two refresh helpers separate the cases: one goes through the store's
 * reload, the other hands over what the store already holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { envelope, installFetch, type Captured } from './fakeFetch'

// The client takes its toasts from the same surface, so they are the '@/platform/ui' stand-ins below.
vi.mock('@/platform', async () => ({ ...(await import('@/platform/ui')), redirectTo: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showTextToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/bridge', () => ({
  getAppVersion: vi.fn(async () => '1.0.43'),
  platformName: vi.fn(() => 'android'),
  readLocalFile: vi.fn(async (path: string) => new Blob([`bytes of ${path}`], { type: 'image/jpeg' })),
}))

import { showTextToast } from '@/platform/ui'
import { httpConfig } from '@/api/http'
import { reqUploadImage } from '@/api/core'
import { useCommonStore } from '@/store/common'

const UPLOAD_URL = 'https://upload.test/api/upload'

/** A server that hands out a fresh upload token with every configuration and answers uploads. */
function uploadServer(): { requests: Captured[]; log: string[] } {
  // Counts loads for this server alone, so the first configuration in a test carries qt-1 and the
  // next qt-2.
  let issued = 0
  const log: string[] = []
  const { requests } = installFetch((req) => {
    if (req.url.includes('/common/init')) {
      issued += 1
      log.push(`config:${issued}`)
      return {
        status: 200,
        body: envelope({ uploaddata: { cdnurl: 'https://cdn.test', uploadurl: UPLOAD_URL, multipart: { qiniutoken: `qt-${issued}` } } }),
      }
    }
    // Whatever is not a configuration request is treated as an upload, so its body has to be a
    // form.
    const form = req.body as FormData
    log.push(`upload:${String(form.get('qiniutoken'))}`)
    return { status: 200, body: envelope({ url: '/uploads/x.jpg', fullurl: 'https://cdn.test/uploads/x.jpg' }) }
  })
  return { requests, log }
}

beforeEach(() => {
  httpConfig.baseURL = 'https://api.test'
  httpConfig.header = { platform: 'App', token: 'user-token' }
  // Must come before a store is used. The refresh helpers look the store up when called, so they
  // reach this test's empty one.
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

/** The app's injected refresh: the common store reloads the configuration first. */
const refreshed = () => useCommonStore().freshUploadSettings()
/** A refresh that loads nothing and hands over the settings in force. */
const inForce = async () => useCommonStore().enclosure

describe('reqUploadImage', () => {
  it('refreshes the configuration before each upload and sends that upload its fresh token', async () => {
    const { log } = uploadServer()
    // Each upload is awaited before the next starts, which is what makes the strict load, upload,
    // load order below predictable.
    for (const path of ['blob:a', 'blob:b', 'blob:c']) await reqUploadImage(path, refreshed)
    expect(log).toEqual(['config:1', 'upload:qt-1', 'config:2', 'upload:qt-2', 'config:3', 'upload:qt-3'])
  })

  it('three pictures uploaded together cause three loads and three uploads, each after a load', async () => {
    const { log } = uploadServer()
    // Started together, the three may interleave, so the checks count entries instead of fixing
    // their full order.
    const replies = await Promise.all(['blob:a', 'blob:b', 'blob:c'].map((path) => reqUploadImage(path, refreshed)))
    expect(log.filter((entry) => entry.startsWith('config'))).toHaveLength(3)
    expect(log.filter((entry) => entry.startsWith('upload'))).toHaveLength(3)
    // Entry 0 must be a load. A missing upload would give -1 and fail here too.
    expect(log.findIndex((entry) => entry.startsWith('upload'))).toBeGreaterThan(0)
    expect(replies.map((reply) => reply.data.url)).toEqual(['/uploads/x.jpg', '/uploads/x.jpg', '/uploads/x.jpg'])
  })

  it('sends the file under "file" with qiniutoken beside it, to the configured address, with the loading option', async () => {
    const { requests } = uploadServer()
    const reply = await reqUploadImage('blob:http://localhost/abc', refreshed)
    // Index 0 is the configuration load that the refresh made.
    const upload = requests[1]
    expect(upload!.url).toBe(UPLOAD_URL)
    const form = upload!.body as FormData
    // Sorting makes the field order irrelevant, while the exact list still rules out additional
    // fields.
    expect([...form.keys()].sort()).toEqual(['file', 'qiniutoken'])
    expect(form.get('qiniutoken')).toBe('qt-1')
    const file = form.get('file') as File
    // The mocked readLocalFile writes the path into the bytes, so this text proves that the given
    // path was the one read.
    expect(await file.text()).toBe('bytes of blob:http://localhost/abc')
    expect(reply).toMatchObject({ statusCode: 200, custom: { loading: true }, data: { fullurl: 'https://cdn.test/uploads/x.jpg' } })
  })

  it('with a refresh that loads nothing it uploads with the configuration in force and loads nothing', async () => {
    const { requests } = uploadServer()
    useCommonStore().enclosure = { cdnurl: 'https://cdn.test', uploadurl: UPLOAD_URL, multipart: { qiniutoken: 'kept' } }
    await reqUploadImage('blob:a', inForce)
    expect(requests).toHaveLength(1)
    expect((requests[0]!.body as FormData).get('qiniutoken')).toBe('kept')
  })

  it('fails at once, sending nothing, before any upload settings are applied', async () => {
    const { requests } = uploadServer()
    // The new store was given no settings and this refresh loads none, so the call must reject
    // before a request goes out, with a single toast.
    await expect(reqUploadImage('blob:a', inForce)).rejects.toThrow()
    expect(requests).toHaveLength(0)
    expect(showTextToast).toHaveBeenCalledTimes(1)
  })

  it('a configuration load that fails leaves the one in force to be used', async () => {
    // A failed load can leave a retry timer behind; on the fake clock it cannot fire and add a
    // request to the list.
    vi.useFakeTimers()
    const common = useCommonStore()
    common.enclosure = { cdnurl: 'https://cdn.test', uploadurl: UPLOAD_URL, multipart: { qiniutoken: 'old' } }
    const { requests } = installFetch((req) =>
      req.url.includes('/common/init') ? { status: 500, body: {} } : { status: 200, body: envelope({ url: '/u', fullurl: 'f' }) },
    )
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await reqUploadImage('blob:a', refreshed)
    log.mockRestore()
    expect(requests.map((req) => req.url)).toEqual([expect.stringContaining('/common/init'), UPLOAD_URL])
    expect((requests[1]!.body as FormData).get('qiniutoken')).toBe('old')
    // Pending timers are dropped while the fake clock is still installed, so none reaches the next
    // test.
    vi.clearAllTimers()
    vi.useRealTimers()
  })
})
