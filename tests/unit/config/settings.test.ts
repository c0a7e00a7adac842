/*
 * Covers how the app's addresses are settled and guarded. `resolveSettings` fills every address
 * from the environment variables or the page origin; its result then feeds the https check on the
 * API address and the list of origins whose web pages are allowed. The functions take the
 * environment, origin and production flag as arguments, so no build variables need stubbing.
 */
import { describe, expect, it, vi } from 'vitest'
import { assertSecureApiBase, INSECURE_API_MESSAGE, isAllowedApiBase, resolveSettings, webPageOrigins } from '@/config/settings'

describe('built-in addresses', () => {
  it('default to the dev server on the page origin', () => {
    expect(resolveSettings({}, 'http://127.0.0.1:8080')).toEqual({
      apiBaseUrl: 'http://127.0.0.1:8080',
      defaultCdnUrl: 'http://127.0.0.1:8080',
      h5BaseUrl: 'http://127.0.0.1:8080/#',
      h5ServiceUrl: 'http://127.0.0.1:8080/h5/service',
      h5RichTextUrl: 'http://127.0.0.1:8080/h5/richtext',
      h5DownloadUrl: 'http://127.0.0.1:8080/h5/download',
      shareImageUrl: 'http://127.0.0.1:8080/uploads/seed/share.png',
      shareThumbUrl: 'http://127.0.0.1:8080/uploads/seed/share-thumb.png',
      webPageHosts: '',
      wechatAppId: '',
      wechatUniversalLink: '',
    })
  })

  it('take environment variables where they are set and not blank', () => {
    // One variable of each kind: a plain value, one with spaces around it that must be trimmed,
    // and an empty one that counts as not set.
    const resolved = resolveSettings(
      { VITE_API_BASE_URL: 'https://api.langta.test', VITE_CDN_URL: ' https://cdn.langta.test ', VITE_H5_BASE_URL: '' },
      'http://localhost:5173',
    )
    expect(resolved.apiBaseUrl).toBe('https://api.langta.test')
    expect(resolved.defaultCdnUrl).toBe('https://cdn.langta.test')
    // The fallback is the page origin, not the API address, even though that one is set here.
    expect(resolved.h5BaseUrl).toBe('http://localhost:5173/#')
  })
})

describe('https rule for production builds', () => {
  it.each([
    ['https://api.langta.test', true],
    ['http://localhost:8080', true],
    ['http://127.0.0.1:8080', true],
    ['http://[::1]:8080', true],
    ['http://api.langta.test', false],
    ['http://192.168.1.20:8080', false],
    ['capacitor://localhost', false],
    ['not an address', false],
  ])('%s allowed: %s', (url, allowed) => {
    // Replaced before the check runs, both to record the developer's message and to keep it out of
    // the test output.
    const developerLog = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(isAllowedApiBase(url)).toBe(allowed)
    const check = (): void => assertSecureApiBase(url, true)
    if (allowed) {
      expect(check).not.toThrow()
      expect(developerLog).not.toHaveBeenCalled()
    } else {
      // the user reads Chinese; the developer finds the setting's name in the console
      expect(check).toThrow(INSECURE_API_MESSAGE)
      expect(developerLog).toHaveBeenCalledWith(expect.stringMatching(/not https.*VITE_API_BASE_URL/))
    }
    developerLog.mockRestore()
  })

  it('an app served from the iPhone origin capacitor://localhost passes with its https API address', () => {
    const resolved = resolveSettings({ VITE_API_BASE_URL: 'https://api.langta.test' }, 'capacitor://localhost')
    expect(() => assertSecureApiBase(resolved.apiBaseUrl, true)).not.toThrow()
  })

  it('development builds accept any address', () => {
    expect(() => assertSecureApiBase('http://api.langta.test', false)).not.toThrow()
  })
})

describe('web page allow-list', () => {
  it('takes the configured sites and the extra hosts, a bare host as https', () => {
    // Each address is cut down to its origin: /v1, /chat and /x go, while ports 8443 and 8080
    // stay. The addresses left unset all fall back to the page origin and appear once. Of the
    // extra hosts, the bare one gains https and an explicit http is kept, but 'not a host' and the
    // ftp entry are dropped.
    const origins = webPageOrigins(resolveSettings({
      VITE_API_BASE_URL: 'https://api.example.com/v1',
      VITE_H5_SERVICE_URL: 'https://kf.example.com:8443/chat',
      VITE_WEB_PAGE_HOSTS: ' news.example.com , http://10.0.0.2:8080/x, not a host, ftp://files.example.com',
    }, 'https://app.example.com'))
    expect(origins).toEqual([
      'https://app.example.com',
      'https://kf.example.com:8443',
      'https://api.example.com',
      'https://news.example.com',
      'http://10.0.0.2:8080',
    ])
  })
})
