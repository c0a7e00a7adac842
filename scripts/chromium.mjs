// Which Chromium the browser tests and the bench drive: the machine's own when it has one
// (CHROMIUM_PATH, then `chromium` on the PATH), otherwise the one the npm package
// @sparticuz/chromium ships, unpacked once into node_modules/.cache.
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Flags that work for a headless Chromium started as root on a build machine. */
export const SYSTEM_ARGS = ['--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']

/**
 * The npm package's own flags are made for one page per short-lived process. Left out: a single
 * process ends the whole browser when a test closes its context, and turning off web security
 * would hide what the browser tests check about frames and the content policy.
 */
const NPM_ARGS_LEFT_OUT = new Set(['--single-process', '--disable-web-security', '--allow-running-insecure-content'])

const CACHE_ROOT = resolve('node_modules/.cache')

function executable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The first `chromium` (or `chromium-browser`) on the PATH, if any. */
export function chromiumOnPath(path = process.env.PATH ?? '') {
  for (const dir of path.split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name)
      if (executable(file)) return file
    }
  }
  return undefined
}

/**
 * Unpacks the npm package's Chromium into a folder of its own. The package unpacks into the
 * temporary folder, and a half-written binary there would be taken for a whole one next time, so
 * it unpacks into a fresh folder that is renamed into place only once complete.
 */
async function unpackNpmChromium() {
  const { default: Chromium } = await import('@sparticuz/chromium')
  const packageFile = fileURLToPath(new URL('../package.json', import.meta.resolve('@sparticuz/chromium')))
  const { version } = JSON.parse(readFileSync(packageFile, 'utf8'))
  const target = join(CACHE_ROOT, `npm-chromium-${version}`)
  const binary = join(target, 'chromium')
  if (!existsSync(join(target, '.complete')) || !executable(binary)) {
    mkdirSync(CACHE_ROOT, { recursive: true })
    const scratch = mkdtempSync(join(CACHE_ROOT, 'npm-chromium-unpacking-'))
    const tmpdir = process.env.TMPDIR
    process.env.TMPDIR = scratch
    try {
      const unpacked = await Chromium.executablePath()
      if (resolve(unpacked) !== join(scratch, 'chromium')) throw new Error(`@sparticuz/chromium unpacked to ${unpacked}`)
      writeFileSync(join(scratch, '.complete'), `${version}\n`)
      rmSync(target, { recursive: true, force: true })
      renameSync(scratch, target)
    } catch (error) {
      rmSync(scratch, { recursive: true, force: true })
      throw error
    } finally {
      if (tmpdir === undefined) delete process.env.TMPDIR
      else process.env.TMPDIR = tmpdir
    }
  }
  return { source: 'npm', executablePath: binary, args: Chromium.args.filter((flag) => !NPM_ARGS_LEFT_OUT.has(flag)) }
}

/**
 * The Chromium to launch: `{ source, executablePath, args }`. `forceNpm` (or
 * PLAYWRIGHT_FORCE_NPM_CHROMIUM=1) skips the machine's own, to check the npm path on a machine
 * that has both.
 */
export async function resolveChromium({ forceNpm = process.env.PLAYWRIGHT_FORCE_NPM_CHROMIUM === '1' } = {}) {
  if (!forceNpm) {
    const configured = process.env.CHROMIUM_PATH
    if (configured) {
      if (!executable(configured)) throw new Error(`CHROMIUM_PATH names no runnable file: ${configured}`)
      return { source: 'system', executablePath: configured, args: SYSTEM_ARGS }
    }
    const onPath = chromiumOnPath()
    if (onPath) return { source: 'system', executablePath: onPath, args: SYSTEM_ARGS }
  }
  return unpackNpmChromium()
}
