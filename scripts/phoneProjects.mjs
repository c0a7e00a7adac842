// What `npm run cap -- sync` writes into the Android and iOS projects besides the web build: the
// version from package.json (committed with the projects) and the web site's host for verified
// links (a git-ignored file per project, since it differs between builds).
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const API_ENV = 'VITE_API_BASE_URL'
export const SITE_ENV = 'VITE_H5_BASE_URL'
export const WECHAT_ENV = 'VITE_WECHAT_APP_ID'
export const WECHAT_LINK_ENV = 'VITE_WECHAT_UNIVERSAL_LINK'
/** The URL scheme iOS registers when the build names no WeChat app (nothing opens it). */
export const NO_WECHAT_SCHEME = 'wechat-not-configured'

export const ANDROID_GRADLE = 'android/app/build.gradle'
export const IOS_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj'
export const ANDROID_SITE_FILE = 'android/app/site-links.properties'
export const IOS_SITE_FILE = 'ios/site.xcconfig'

const EXAMPLE = `${API_ENV}=https://api.example.com ${SITE_ENV}=https://m.example.com/# npm run cap -- sync`

/** Why a phone build cannot be synced with these variables, or null. */
export function phoneEnvProblem(env) {
  const missing = [API_ENV, SITE_ENV].filter((name) => !env[name]?.trim())
  if (missing.length > 0) {
    return (
      `${missing.join(' and ')} must be set: a phone app has no server on its own origin, so every ` +
      `request would go to the web view itself. For example:\n  ${EXAMPLE}`
    )
  }
  if (!siteHost(env[SITE_ENV])) {
    return `${SITE_ENV} must be the https address of the web site (its host is the app's link domain), not "${env[SITE_ENV]}"`
  }
  return wechatProblem(env)
}

/** WeChat is optional; named, it needs a proper app id and an https universal link (iOS). */
function wechatProblem(env) {
  if (!env[WECHAT_ENV]?.trim()) return null
  if (!wechatAppId(env[WECHAT_ENV])) {
    return `${WECHAT_ENV} must be a WeChat Open Platform app id (wx and 16 hexadecimal digits), not "${env[WECHAT_ENV]}"`
  }
  if (!siteHost(env[WECHAT_LINK_ENV])) {
    return `${WECHAT_LINK_ENV} must be set with ${WECHAT_ENV}: the https universal link registered for the app on the WeChat Open Platform`
  }
  return null
}

/** The host of an https site address, or null. */
export function siteHost(address) {
  try {
    const url = new URL(String(address).trim())
    return url.protocol === 'https:' && url.hostname ? url.hostname : null
  } catch {
    return null
  }
}

/** A WeChat Open Platform app id ("wx" and 16 hexadecimal digits), or null. */
export function wechatAppId(value) {
  const id = String(value ?? '').trim()
  return /^wx[0-9a-f]{16}$/i.test(id) ? id : null
}

/** Version name and code from package.json; the code is its own number that rises with each release. */
export function readVersion(root) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  if (!/^\d+\.\d+\.\d+$/.test(String(pkg.version))) throw new Error(`package.json version "${pkg.version}" is not a version name like 1.0.43`)
  if (!Number.isInteger(pkg.versionCode) || pkg.versionCode < 1) throw new Error('package.json needs "versionCode", a whole number above 0')
  return { name: pkg.version, code: pkg.versionCode }
}

function replaceAll(text, pattern, replacement, file) {
  if (!pattern.test(text)) throw new Error(`${file}: found no ${pattern}`)
  return text.replace(new RegExp(pattern.source, 'g'), replacement)
}

function rewrite(root, file, change) {
  const path = join(root, file)
  const before = readFileSync(path, 'utf8')
  const after = change(before)
  if (after !== before) writeFileSync(path, after)
}

export function stampProjects(root, env) {
  const { name, code } = readVersion(root)
  rewrite(root, ANDROID_GRADLE, (text) => {
    const coded = replaceAll(text, /versionCode \d+/, `versionCode ${code}`, ANDROID_GRADLE)
    return replaceAll(coded, /versionName "[^"]*"/, `versionName "${name}"`, ANDROID_GRADLE)
  })
  rewrite(root, IOS_PROJECT, (text) => {
    const marketed = replaceAll(text, /MARKETING_VERSION = [^;]+;/, `MARKETING_VERSION = ${name};`, IOS_PROJECT)
    return replaceAll(marketed, /CURRENT_PROJECT_VERSION = [^;]+;/, `CURRENT_PROJECT_VERSION = ${code};`, IOS_PROJECT)
  })
  const host = siteHost(env[SITE_ENV])
  writeFileSync(join(root, ANDROID_SITE_FILE), `# written by npm run cap -- sync from ${SITE_ENV}\nsiteHost=${host}\n`)
  const wechat = wechatAppId(env[WECHAT_ENV]) ?? NO_WECHAT_SCHEME
  writeFileSync(
    join(root, IOS_SITE_FILE),
    `// written by npm run cap -- sync from ${SITE_ENV} and ${WECHAT_ENV}\nSITE_DOMAIN = ${host}\nWECHAT_APP_ID = ${wechat}\n`,
  )
}
