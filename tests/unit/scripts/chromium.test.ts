import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chromiumOnPath, resolveChromium, SYSTEM_ARGS } from '../../../scripts/chromium.mjs'

// Which browser the browser tests drive. The npm package's binary itself is not unpacked here
// (the CI check runs a flow on it); these cases never reach it.
let dir: string

function program(name: string, runnable = true): string {
  const file = join(dir, name)
  writeFileSync(file, '#!/bin/sh\n')
  // The mode is set separately because the umask can strip bits from the mode of a newly created
  // file.
  chmodSync(file, runnable ? 0o755 : 0o644)
  return file
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'chromium-choice-'))
  vi.stubEnv('PLAYWRIGHT_FORCE_NPM_CHROMIUM', '')
  vi.stubEnv('CHROMIUM_PATH', '')
})
afterEach(() => {
  vi.unstubAllEnvs()
  rmSync(dir, { recursive: true, force: true })
})

describe('the Chromium of the browser tests', () => {
  it('CHROMIUM_PATH comes first, with the flags for a headless system Chromium', async () => {
    const configured = program('my-chromium')
    // A second candidate on the PATH makes the case meaningful: both could be chosen, and the
    // configured one has to win.
    program('chromium')
    vi.stubEnv('CHROMIUM_PATH', configured)
    vi.stubEnv('PATH', dir)
    await expect(resolveChromium()).resolves.toEqual({ source: 'system', executablePath: configured, args: SYSTEM_ARGS })
  })

  it('a CHROMIUM_PATH that names nothing runnable is an error, not a silent fallback', async () => {
    vi.stubEnv('CHROMIUM_PATH', program('not-runnable', false))
    await expect(resolveChromium()).rejects.toThrow(/CHROMIUM_PATH names no runnable file/)
  })

  it('then the first runnable chromium on the PATH', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'chromium-none-'))
    program('chromium-browser')
    // The empty directory comes first, so the search has to go on past a directory without a
    // match. Alone, it gives undefined.
    expect(chromiumOnPath([empty, dir].join(delimiter))).toBe(join(dir, 'chromium-browser'))
    expect(chromiumOnPath(empty)).toBeUndefined()
    rmSync(empty, { recursive: true, force: true })
    vi.stubEnv('PATH', dir)
    await expect(resolveChromium()).resolves.toMatchObject({ source: 'system', executablePath: join(dir, 'chromium-browser') })
  })
})
