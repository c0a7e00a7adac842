/*
 * Reads the committed Android and iOS project files as text or XML and checks that they agree with
 * package.json, the Capacitor configuration and each other. Small readers turn manifests, plists
 * and the Xcode project into elements and maps, and the tests compare single settings from them.
 * Nothing is built or written, so a mismatch shows up here without the Android or iOS tools. The
 * last test also opens the image files to compare their real size and transparency with the art
 * table.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { WEB_APP_VERSION } from '@/platform/bridge'
import config from '../../../capacitor.config'
import { artTable } from '../../../scripts/phoneArt.mjs'

const root = join(import.meta.dirname, '..', '..', '..')
const read = (file: string): string => readFileSync(join(root, file), 'utf8')
const pkg = JSON.parse(read('package.json')) as {
  version: string
  versionCode: number
  dependencies: Record<string, string>
  devDependencies: Record<string, string>
}

/**
 * Manifest attributes such as android:name belong to this namespace, so attr looks them up by it
 * and does not depend on the prefix.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android'
const xml = (file: string): Document => new DOMParser().parseFromString(read(file), 'application/xml')
const attr = (el: Element, name: string): string | null => el.getAttributeNS(ANDROID_NS, name)

/** A plist dictionary's entries, by key (values as their elements). */
function plistDict(file: string): Map<string, Element> {
  const dict = xml(file).querySelector('plist > dict')
  const entries = new Map<string, Element>()
  const children = [...(dict?.children ?? [])]
  // A plist dictionary lists key and value in turn, so the step is two: key, string, key, array
  // gives two entries. The bound keeps a last key without a value from being read.
  for (let i = 0; i + 1 < children.length; i += 2) entries.set(children[i]!.textContent, children[i + 1]!)
  return entries
}

/** The build settings of the app target's configurations (the ones that set the bundle id). */
function appTargetSettings(): Map<string, string>[] {
  const project = read('ios/App/App.xcodeproj/project.pbxproj')
  // The lazy match ends at the first Debug or Release name, so each block holds one configuration.
  // What stands between, including baseConfigurationReference, is kept and read later.
  const blocks = [...project.matchAll(/isa = XCBuildConfiguration;([\s\S]*?)name = (?:Debug|Release);/g)].map((m) => m[1]!)
  // Configurations without a bundle id are dropped. The rest become maps of their one-line
  // settings, with the quotes around a value removed; settings spread over several lines, such as
  // lists, are not picked up.
  return blocks
    .filter((block) => block.includes('PRODUCT_BUNDLE_IDENTIFIER'))
    .map((block) => new Map([...block.matchAll(/^\s*(\w+) = ([^;\n]+);$/gm)].map((m) => [m[1]!, m[2]!.replace(/^"|"$/g, '')])))
}

describe('the phone projects', () => {
  it('carry one Capacitor version for core, CLI and both platforms', () => {
    const all = { ...pkg.dependencies, ...pkg.devDependencies }
    const versions = ['core', 'cli', 'android', 'ios'].map((name) => all[`@capacitor/${name}`])
    // The pattern has no room for a range sign such as ^, so the version in package.json must be
    // exact.
    expect(versions[0]).toMatch(/^8\.\d+\.\d+$/)
    // A set collapses equal values, so it has one member only if the four agree. A package that is
    // not listed adds undefined and fails the check.
    expect(new Set(versions)).toEqual(new Set([versions[0]]))
  })

  it('name the app 朗塔 with one app id on both platforms', () => {
    expect(config).toMatchObject({ appId: 'com.langta.app', appName: '朗塔', webDir: 'dist' })
    expect(read('android/app/build.gradle')).toContain('applicationId "com.langta.app"')
    expect(read('android/app/src/main/res/values/strings.xml')).toContain('<string name="app_name">朗塔</string>')
    expect(plistDict('ios/App/App/Info.plist').get('CFBundleDisplayName')?.textContent.trim()).toBe('朗塔')
    for (const settings of appTargetSettings()) expect(settings.get('PRODUCT_BUNDLE_IDENTIFIER')).toBe('com.langta.app')
  })

  it('ask for a web view that draws cascade layers (Chromium 99, iOS 15.4), which hold every style', () => {
    expect(config.android?.minWebViewVersion).toBeGreaterThanOrEqual(99)
    const targets = [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => m[1])
    // The loop below would pass over an empty list without checking anything, so at least one
    // target has to be found first.
    expect(targets.length).toBeGreaterThan(0)
    for (const target of targets) expect(Number(target)).toBeGreaterThanOrEqual(15.4)
  })

  it('carry the version name and code of package.json', () => {
    expect(pkg.version).toMatch(/^\d+\.\d+\.\d+$/)
    // The code must be a whole number above zero, as the stamping script also demands.
    expect(Number.isInteger(pkg.versionCode) && pkg.versionCode > 0).toBe(true)
    const gradle = read('android/app/build.gradle')
    // The word boundary stops a longer number from matching: with code 1200, a line with 12001
    // would fail.
    expect(gradle).toMatch(new RegExp(`\\bversionCode ${pkg.versionCode}\\b`))
    expect(gradle).toContain(`versionName "${pkg.version}"`)
    const configs = appTargetSettings()
    // One Debug and one Release configuration. The count also makes sure that the loop checks
    // something.
    expect(configs).toHaveLength(2)
    for (const settings of configs) {
      expect(settings.get('MARKETING_VERSION')).toBe(pkg.version)
      expect(settings.get('CURRENT_PROJECT_VERSION')).toBe(String(pkg.versionCode))
    }
    const plist = plistDict('ios/App/App/Info.plist')
    // The plist refers to the build settings, so on iOS the numbers stand in the Xcode project and
    // need no second update here.
    expect(plist.get('CFBundleShortVersionString')?.textContent).toBe('$(MARKETING_VERSION)')
    expect(plist.get('CFBundleVersion')?.textContent).toBe('$(CURRENT_PROJECT_VERSION)')
    // and the web build reports the same name
    expect(WEB_APP_VERSION).toBe(pkg.version)
  })

  it('Android asks for the album on both API levels and may install the update package', () => {
    const manifest = xml('android/app/src/main/AndroidManifest.xml')
    const permissions = new Map([...manifest.querySelectorAll('manifest > uses-permission')].map((el) => [attr(el, 'name'), el]))
    expect(permissions.has('android.permission.READ_MEDIA_IMAGES')).toBe(true)
    expect(attr(permissions.get('android.permission.READ_MEDIA_IMAGES')!, 'maxSdkVersion')).toBeNull()
    // READ_MEDIA_IMAGES took over from this permission for pictures in API level 33, so the older
    // one is limited to levels up to 32 and the newer one above has no limit.
    expect(attr(permissions.get('android.permission.READ_EXTERNAL_STORAGE')!, 'maxSdkVersion')).toBe('32')
    expect(permissions.has('android.permission.REQUEST_INSTALL_PACKAGES')).toBe(true)
    expect(permissions.has('android.permission.INTERNET')).toBe(true)
    const provider = manifest.querySelector('application > provider')!
    expect(attr(provider, 'name')).toBe('androidx.core.content.FileProvider')
    // FileProvider refuses to run when exported; other apps get access through a grant for a
    // single URI, which is why the two settings go together.
    expect(attr(provider, 'grantUriPermissions')).toBe('true')
    expect(attr(provider, 'exported')).toBe('false')
  })

  it("Android opens verified links to the web site's host (written at sync) in the app", () => {
    const manifest = xml('android/app/src/main/AndroidManifest.xml')
    // The *| prefix matches the name attribute in whichever namespace it stands, which is needed
    // because it is written as android:name.
    const filters = [...manifest.querySelectorAll('activity[*|name=".MainActivity"] > intent-filter')]
    const links = filters.filter((f) => attr(f, 'autoVerify') === 'true')
    expect(links).toHaveLength(1)
    const filter = links[0]!
    expect([...filter.querySelectorAll('action')].map((el) => attr(el, 'name'))).toEqual(['android.intent.action.VIEW'])
    // A link tapped in a browser reaches the app only with both of these categories. They are
    // sorted so that their order in the manifest does not matter.
    expect([...filter.querySelectorAll('category')].map((el) => attr(el, 'name')).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ])
    const data = [...filter.querySelectorAll('data')]
    // Scheme and host may stand in separate data elements; the one without the attribute gives
    // null, which the filter drops.
    expect(data.map((el) => attr(el, 'scheme')).filter(Boolean)).toEqual(['https'])
    // In single quotes this is literal text, not a template: the manifest must hold the
    // placeholder, which Gradle fills in from the properties file.
    expect(data.map((el) => attr(el, 'host')).filter(Boolean)).toEqual(['${siteHost}'])
    const gradle = read('android/app/build.gradle')
    expect(gradle).toContain("file('site-links.properties')")
    expect(gradle).toMatch(/manifestPlaceholders = \[siteHost: siteLinks\.getProperty\('siteHost'/)
  })

  it('Android lets WeChat answer shares and payments: its two callback activities, and may look for WeChat', () => {
    expect(pkg.dependencies['@capgo/capacitor-wechat']).toMatch(/^8\.0\.\d+$/)
    const manifest = xml('android/app/src/main/AndroidManifest.xml')
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      const activity = manifest.querySelector(`application > activity[*|name=".wxapi.${name}"]`)
      expect(activity, name).not.toBeNull()
      // WeChat is another app, so it can start these activities only if they are exported.
      expect(attr(activity!, 'exported'), name).toBe('true')
      expect(attr(activity!, 'launchMode'), name).toBe('singleTask')
      // the SDK starts <package>.wxapi.<name>: the class must sit under the app id's package
      const source = read(`android/app/src/main/java/com/langta/app/wxapi/${name}.java`)
      expect(source).toContain('package com.langta.app.wxapi;')
      expect(source).toContain(`public class ${name} extends WechatResponseActivity {}`)
    }
    // From Android 11 on, an app sees another package only if it declares it here.
    const queried = [...manifest.querySelectorAll('manifest > queries > package')].map((el) => attr(el, 'name'))
    expect(queried).toContain('com.tencent.mm')
    // the activities extend the SDK's classes: the app compiles against the SDK the plugin uses
    const sdk = /implementation "(com\.tencent\.mm\.opensdk:wechat-sdk-android[^"]*)"/
    // The captured group is the full coordinate including the version, so the comparison below
    // also fails when just the versions differ.
    const pluginSdk = sdk.exec(read('node_modules/@capgo/capacitor-wechat/android/build.gradle'))?.[1]
    // Without this check, two failed matches would both be undefined and count as equal.
    expect(pluginSdk).toBeDefined()
    expect(sdk.exec(read('android/app/build.gradle'))?.[1]).toBe(pluginSdk)
    expect(read('android/app/capacitor.build.gradle')).toContain("implementation project(':capgo-capacitor-wechat')")
  })

  it('iOS may ask for WeChat and is opened by it through the URL scheme of the app id (WECHAT_APP_ID)', () => {
    const plist = plistDict('ios/App/App/Info.plist')
    // iOS answers canOpenURL with false for a scheme that is not on this list, even when the app
    // is installed.
    const schemes = [...(plist.get('LSApplicationQueriesSchemes')?.children ?? [])].map((el) => el.textContent)
    expect(schemes).toEqual(expect.arrayContaining(['weixin', 'weixinULAPI']))
    const types = [...(plist.get('CFBundleURLTypes')?.children ?? [])]
    const wechat = types.map((type) => [...type.children]).find((entries) => entries.some((el) => el.textContent === 'weixin'))
    // The entry is flattened to key, value, key, value. Trimming is needed because the schemes
    // value is an array element, whose text includes the white space around its string.
    expect(wechat?.map((el) => el.textContent.trim())).toEqual(['CFBundleTypeRole', 'Editor', 'CFBundleURLName', 'weixin', 'CFBundleURLSchemes', '$(WECHAT_APP_ID)'])
    // The default must itself be usable as a URL scheme: a lower-case letter first, then letters,
    // digits, plus, dot or hyphen.
    expect(read('ios/app.xcconfig')).toMatch(/^WECHAT_APP_ID = [a-z][a-z0-9.+-]*$/m)
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain('.product(name: "CapgoCapacitorWechat", package: "CapgoCapacitorWechat")')
  })

  it('Android draws the pages under the status bar with dark icons', () => {
    // In Capacitor's status bar plugin, LIGHT means a light background and therefore dark text.
    expect(config.plugins?.StatusBar).toMatchObject({ overlaysWebView: true, style: 'LIGHT' })
    const styles = read('android/app/src/main/res/values/styles.xml')
    expect(styles).toContain('<item name="android:windowLightStatusBar">true</item>')
  })

  it('iOS explains the album and camera in Chinese, may look for WeChat and QQ, and uses dark status text', () => {
    const plist = plistDict('ios/App/App/Info.plist')
    for (const key of ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSCameraUsageDescription']) {
      // Only Chinese characters and the full-width comma may follow the opening words, so Latin
      // letters or a closing full stop would fail.
      expect(plist.get(key)?.textContent, key).toMatch(/^朗塔需要[\u4e00-\u9fff，]+$/)
    }
    const schemes = [...(plist.get('LSApplicationQueriesSchemes')?.children ?? [])].map((el) => el.textContent)
    expect(schemes).toEqual(expect.arrayContaining(['weixin', 'weixinULAPI', 'mqq', 'mqqapi', 'mqqopensdkapiV2']))
    expect(plist.get('UIStatusBarStyle')?.textContent).toBe('UIStatusBarStyleDarkContent')
    // A plist writes a boolean as an empty element, so its value is the tag name and its text
    // would be empty.
    expect(plist.get('UIViewControllerBasedStatusBarAppearance')?.tagName).toBe('true')
  })

  it('iOS claims the web site domain for universal links through the SITE_DOMAIN build setting', () => {
    for (const settings of appTargetSettings()) {
      expect(settings.get('CODE_SIGN_ENTITLEMENTS')).toBe('App/App.entitlements')
      // The Xcode project refers to files by an object id followed by a comment with the file
      // name, and it is the comment that is matched.
      expect(settings.get('baseConfigurationReference')).toMatch(/\/\* app\.xcconfig \*\/$/)
    }
    const domains = plistDict('ios/App/App/App.entitlements').get('com.apple.developer.associated-domains')
    expect([...(domains?.children ?? [])].map((el) => el.textContent)).toEqual(['applinks:$(SITE_DOMAIN)'])
    const xcconfig = read('ios/app.xcconfig')
    expect(xcconfig).toMatch(/^SITE_DOMAIN = \S+$/m)
    // With the question mark the include is optional, so Xcode can build before sync has written
    // the file, using the defaults in this one.
    expect(xcconfig).toMatch(/^#include\? "site\.xcconfig"$/m)
  })

  it('carry every icon and splash screen at its size; the iOS icon and splash screens are opaque', async () => {
    for (const item of artTable()) {
      const meta = await sharp(join(root, item.file)).metadata()
      // The file name is part of both arrays so that a failure says which image is wrong.
      expect([item.file, meta.width, meta.height]).toEqual([item.file, item.width, item.height])
      // Other kinds of art are checked for size alone and may have an alpha channel.
      if (item.kind === 'icon' || item.kind === 'splash') expect([item.file, meta.hasAlpha]).toEqual([item.file, false])
    }
  })
})
