/*
 * Checks that bad settings stop the sync command before the phone projects are touched, and that a
 * good run leaves the committed project files exactly as they were. The rules for the environment
 * are tested by calling the function directly, while whole runs start scripts/cap.mjs as a child
 * process in the repository and compare file hashes taken before and after. The full sync works on
 * the real checkout, so a web build in dist/ is copied aside and put back. The stamping tests
 * change versions and therefore work on temporary copies of the project files.
 */
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import {
  ANDROID_GRADLE, ANDROID_SITE_FILE, IOS_PROJECT, IOS_SITE_FILE, phoneEnvProblem, stampProjects,
} from '../../../scripts/phoneProjects.mjs'

const root = join(import.meta.dirname, '..', '..', '..')
/**
 * The .test domain is reserved for testing, so neither address can lead to a real server.
 */
const TEST_ENV = { VITE_API_BASE_URL: 'https://api.langta.test', VITE_H5_BASE_URL: 'https://m.langta.test/#' }

/** Every file of the projects that git would commit (tracked, or new and not ignored), with its hash. */
function projectFiles(): Map<string, string> {
  // -c lists tracked files, -o adds untracked ones, --exclude-standard drops the ignored ones, and
  // -z separates names with a NUL and leaves unusual characters unquoted.
  const listed = spawnSync('git', ['ls-files', '-co', '--exclude-standard', '-z', 'android', 'ios'], { cwd: root, encoding: 'utf8' })
  expect(listed.status).toBe(0)
  // The output ends with a separator, so "a\0b\0" splits into a, b and an empty string, which the
  // filter drops.
  const files = listed.stdout.split('\0').filter(Boolean)
  // Comparing two of these maps shows added, removed and changed files by name. A tracked file
  // deleted from disk is still listed, so reading it throws and the test fails.
  return new Map(files.map((file) => [file, createHash('sha256').update(readFileSync(join(root, file))).digest('hex')]))
}

/**
 * Runs the script and waits for it to end. The status is null when the process was ended by a
 * signal.
 */
function cap(args: string[], env: Record<string, string>): { status: number | null; output: string } {
  // The order of the spreads matters: the two addresses from the developer's shell are overridden
  // first, then the test's own values win.
  const cleared = { ...process.env, VITE_API_BASE_URL: '', VITE_H5_BASE_URL: '', ...env }
  const run = spawnSync(process.execPath, [join(root, 'scripts', 'cap.mjs'), ...args], { cwd: root, env: cleared, encoding: 'utf8' })
  // Both streams are joined, so a test need not know which one a message went to; the order
  // between the two is lost.
  return { status: run.status, output: `${run.stdout}${run.stderr}` }
}

/** Sync builds the app for phones into dist/: a web build there (for the browser tests) is put back after. */
function keepingWebBuild<T>(work: () => T): T {
  const web = join(root, 'dist')
  // With no earlier build there is nothing to put back, and what the work leaves in dist/ stays
  // there.
  if (!existsSync(web)) return work()
  const aside = mkdtempSync(join(tmpdir(), 'langta-web-build-'))
  cpSync(web, aside, { recursive: true })
  try {
    return work()
  } finally {
    // Removed first, because copying over it would leave files of the phone build mixed in with
    // the web build. The finally block does this even when the work throws.
    rmSync(web, { recursive: true, force: true })
    cpSync(aside, web, { recursive: true })
    rmSync(aside, { recursive: true, force: true })
  }
}

describe('npm run cap -- sync', () => {
  // Where one variable is missing, the pattern is tied to the start of the message, so the message
  // must open with that variable. The last two rows are an http address and one without a scheme.
  it.each([
    [{}, /VITE_API_BASE_URL and VITE_H5_BASE_URL must be set/],
    [{ VITE_API_BASE_URL: 'https://api.langta.test' }, /^VITE_H5_BASE_URL must be set/],
    [{ VITE_H5_BASE_URL: 'https://m.langta.test/#' }, /^VITE_API_BASE_URL must be set/],
    [{ ...TEST_ENV, VITE_H5_BASE_URL: 'http://m.langta.test/#' }, /VITE_H5_BASE_URL must be the https address/],
    [{ ...TEST_ENV, VITE_H5_BASE_URL: 'm.langta.test' }, /VITE_H5_BASE_URL must be the https address/],
  ])('refuses without both server addresses (%o)', (env, message) => {
    expect(phoneEnvProblem(env)).toMatch(message)
  })

  it('accepts an https site address and both variables', () => {
    expect(phoneEnvProblem(TEST_ENV)).toBeNull()
    expect(phoneEnvProblem({ ...TEST_ENV, VITE_WECHAT_APP_ID: 'wx0123456789abcdef', VITE_WECHAT_UNIVERSAL_LINK: 'https://m.langta.test/wx/' })).toBeNull()
  })

  // An app id needs a link beside it, and a link that is not https gets the same answer as a
  // missing one.
  it.each([
    [{ VITE_WECHAT_APP_ID: 'wx123' }, /VITE_WECHAT_APP_ID must be a WeChat Open Platform app id/],
    [{ VITE_WECHAT_APP_ID: 'wx0123456789abcdef' }, /VITE_WECHAT_UNIVERSAL_LINK must be set/],
    [{ VITE_WECHAT_APP_ID: 'wx0123456789abcdef', VITE_WECHAT_UNIVERSAL_LINK: 'http://m.langta.test/wx/' }, /VITE_WECHAT_UNIVERSAL_LINK must be set/],
  ])('refuses a WeChat app named without what it needs (%o)', (wechat, message) => {
    expect(phoneEnvProblem({ ...TEST_ENV, ...wechat })).toMatch(message)
  })

  it('stops before building or syncing when an address is missing, and says which', () => {
    const before = projectFiles()
    // The other address is blanked by cap, whatever the developer's shell holds.
    const run = cap(['sync'], { VITE_API_BASE_URL: 'https://api.langta.test' })
    expect(run.status).toBe(1)
    expect(run.output).toContain('VITE_H5_BASE_URL must be set')
    expect(run.output).toContain('npm run cap -- sync')
    expect(projectFiles()).toEqual(before)
  })

  it('stops at the phone build when the API address is not https, before touching the projects', () => {
    const before = projectFiles()
    // Both variables are set and only the scheme of the API address is wrong, so it is the build
    // that refuses.
    const run = cap(['sync'], { ...TEST_ENV, VITE_API_BASE_URL: 'http://api.langta.test' })
    expect(run.status).not.toBe(0)
    expect(run.output).toContain('A phone build needs an https VITE_API_BASE_URL')
    expect(run.output).not.toMatch(/Sync finished/)
    expect(projectFiles()).toEqual(before)
  }, 120_000)

  it(
    'leaves the committed projects as they are (they are up to date with package.json and the plugins)',
    () => {
      const before = projectFiles()
      const run = keepingWebBuild(() => cap(['sync'], TEST_ENV))
      // The second argument is shown on failure, so a failed sync prints its own output.
      expect(run.status, run.output).toBe(0)
      expect(run.output).toMatch(/Sync finished/)
      // If the version in package.json were raised without committing the synced projects, sync
      // would rewrite them and this comparison would fail.
      expect(projectFiles()).toEqual(before)
      // the per-build site host went to the ignored files
      expect(readFileSync(join(root, ANDROID_SITE_FILE), 'utf8')).toMatch(/^siteHost=m\.langta\.test$/m)
      expect(readFileSync(join(root, IOS_SITE_FILE), 'utf8')).toMatch(/^SITE_DOMAIN = m\.langta\.test$/m)
    },
    // the first run installs Node 22 for the CLI from the registry, then builds the app
    600_000,
  )
})

describe('what sync writes into the projects', () => {
  const dirs: string[] = []
  // Cleans up at the end of the suite, also after a failed test.
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

  // Builds a small tree with the two project files and a changed package.json, so stamping can
  // rewrite them without touching the repository.
  function copyOfProjects(pkgChange: Record<string, unknown>): string {
    const dir = mkdtempSync(join(tmpdir(), 'langta-phone-'))
    dirs.push(dir)
    for (const file of [ANDROID_GRADLE, IOS_PROJECT]) {
      mkdirSync(dirname(join(dir, file)), { recursive: true })
      cpSync(join(root, file), join(dir, file))
    }
    // With recursive set, this does nothing if the loop has already made the folder.
    mkdirSync(join(dir, 'ios'), { recursive: true })
    const pkg = { ...(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as object), ...pkgChange }
    // JSON.stringify leaves out keys whose value is undefined, so a change of { versionCode:
    // undefined } gives a package.json without that field.
    writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg))
    return dir
  }

  it('a new release: version name and code go into build.gradle and every iOS configuration', () => {
    const dir = copyOfProjects({ version: '1.2.0', versionCode: 1200 })
    stampProjects(dir, TEST_ENV)
    const gradle = readFileSync(join(dir, ANDROID_GRADLE), 'utf8')
    // The line break is part of the check: without it, 12000 would match as well.
    expect(gradle).toContain('versionCode 1200\n')
    expect(gradle).toContain('versionName "1.2.0"')
    const project = readFileSync(join(dir, IOS_PROJECT), 'utf8')
    // The global match returns every setting of that name, so the exact list also shows that no
    // configuration kept the old version.
    expect(project.match(/MARKETING_VERSION = [^;]+;/g)).toEqual(['MARKETING_VERSION = 1.2.0;', 'MARKETING_VERSION = 1.2.0;'])
    expect(project.match(/CURRENT_PROJECT_VERSION = [^;]+;/g)).toEqual(['CURRENT_PROJECT_VERSION = 1200;', 'CURRENT_PROJECT_VERSION = 1200;'])
  })

  it('the WeChat app id becomes the iOS URL scheme of this build; without one the placeholder stays', () => {
    const dir = copyOfProjects({})
    stampProjects(dir, TEST_ENV)
    expect(readFileSync(join(dir, IOS_SITE_FILE), 'utf8')).toMatch(/^WECHAT_APP_ID = wechat-not-configured$/m)
    // Stamps the same copy again: the placeholder written by the first run must not keep the real
    // id out.
    stampProjects(dir, { ...TEST_ENV, VITE_WECHAT_APP_ID: 'wx0123456789abcdef', VITE_WECHAT_UNIVERSAL_LINK: 'https://m.langta.test/wx/' })
    expect(readFileSync(join(dir, IOS_SITE_FILE), 'utf8')).toMatch(/^WECHAT_APP_ID = wx0123456789abcdef$/m)
  })

  // The rows are a missing code, a code that is not positive, a code given as text, and a version
  // name with two parts where three are needed.
  it.each([
    [{ versionCode: undefined }, /versionCode/],
    [{ versionCode: 0 }, /versionCode/],
    [{ versionCode: '1043' }, /versionCode/],
    [{ version: '1.0' }, /version name/],
  ])('refuses a release without a usable version (%o)', (change, message) => {
    const dir = copyOfProjects(change)
    expect(() => stampProjects(dir, TEST_ENV)).toThrow(message)
  })
})
