/*
 * Checks the rule that a phone build needs an https API address, first on the function itself and
 * then through the real Vite configuration. `resolveConfig` loads `vite.config.ts` for a mode
 * without building anything, so a refused address shows up as a rejected promise.
 */
import { resolveConfig } from 'vite'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { phoneBuildApiProblem } from '@/config/apiBase'

describe('the phone build check', () => {
  // Null means accepted. A missing or blank value gets the "needs" message, other refused ones the
  // "https" message; plain http passes for the two loopback addresses.
  it.each([
    [undefined, /needs VITE_API_BASE_URL/],
    ['  ', /needs VITE_API_BASE_URL/],
    ['http://api.langta.test', /https VITE_API_BASE_URL.*"http:\/\/api\.langta\.test"/],
    ['capacitor://localhost', /https VITE_API_BASE_URL/],
    ['ftp://api.langta.test', /https VITE_API_BASE_URL/],
    ['https://api.langta.test', null],
    ['http://localhost:8080', null],
    ['http://127.0.0.1:8080', null],
  ])('%s → %s', (value, problem) => {
    const found = phoneBuildApiProblem(value)
    if (problem === null) expect(found).toBeNull()
    else expect(found).toMatch(problem)
  })
})

describe('vite build --mode phone', () => {
  afterEach(() => {
    // Environment stubs outlast a test unless undone, and would leak into the next one.
    vi.unstubAllEnvs()
  })

  const resolvePhoneBuild = (mode: string) => resolveConfig({ configFile: 'vite.config.ts', mode, logLevel: 'silent' }, 'build')

  it('stops without an https API address and names the setting', async () => {
    vi.stubEnv('VITE_API_BASE_URL', '')
    await expect(resolvePhoneBuild('phone')).rejects.toThrow(/needs VITE_API_BASE_URL/)
    vi.stubEnv('VITE_API_BASE_URL', 'http://192.168.1.20:8080')
    await expect(resolvePhoneBuild('phone')).rejects.toThrow(/https VITE_API_BASE_URL/)
  })

  it('goes ahead with one, and the web build keeps its same-origin default', async () => {
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.langta.test')
    await expect(resolvePhoneBuild('phone')).resolves.toMatchObject({ mode: 'phone' })
    // The same empty value that stops the phone mode passes here, so the check depends on the
    // mode.
    vi.stubEnv('VITE_API_BASE_URL', '')
    await expect(resolvePhoneBuild('production')).resolves.toMatchObject({ mode: 'production' })
  })
})
