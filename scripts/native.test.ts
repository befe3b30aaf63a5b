// The committed native projects keep the settings that protect the user's data.
// A later `cap sync`, a regenerated project or a hand edit that loses one fails here.
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import capConfig from '../capacitor.config'
import { WECHAT_ANDROID_PACKAGE, WECHAT_URL_SCHEME } from '@/platform/share'
import { ALIPAY_ANDROID_PACKAGE, ALIPAY_URL_SCHEME } from '@/platform/payment'
import { APP_ID } from '@/platform/device'

const ROOT = join(import.meta.dirname, '..')
const read = (p: string) => readFileSync(join(ROOT, p), 'utf8')
/**
 * Node has no DOMParser of its own, so these tests need an environment that supplies a DOM.
 */
const xml = (p: string) => new DOMParser().parseFromString(read(p), 'application/xml')

const ANDROID_NS = 'http://schemas.android.com/apk/res/android'
const manifest = xml('android/app/src/main/AndroidManifest.xml')
const application = manifest.querySelector('application')!
/**
 * Looks the attribute up by namespace, not by its prefix. A missing element or attribute gives
 * null, which differs from 'false', so a setting that is merely dropped from the manifest fails
 * its row as well.
 */
const attr = (el: Element | null, name: string) => el?.getAttributeNS(ANDROID_NS, name) ?? null

/**
 * Lists the components explicitly marked as exported, in manifest order. One counts as a launcher
 * only if a single intent filter holds both the MAIN action and the LAUNCHER category; the two
 * spread over separate filters do not count.
 */
function exported(): { name: string | null; launcher: boolean }[] {
  const parts = [...manifest.querySelectorAll('activity, activity-alias, service, receiver, provider')]
  return parts
    .filter((el) => attr(el, 'exported') === 'true')
    .map((el) => ({
      name: attr(el, 'name'),
      launcher: [...el.querySelectorAll('intent-filter')].some((f) =>
        [...f.querySelectorAll('action')].some((a) => attr(a, 'name') === 'android.intent.action.MAIN') &&
        [...f.querySelectorAll('category')].some((c) => attr(c, 'name') === 'android.intent.category.LAUNCHER')),
    }))
}

/**
 * From Android 11 on, an app sees most other apps only if its manifest lists them under queries.
 */
const queried = [...manifest.querySelectorAll('queries > package')].map((p) => attr(p, 'name'))

/**
 * The section is the element name, cloud-backup or device-transfer. If the section is gone the
 * list is empty, so a check that asks for every domain fails.
 */
function excludedDomains(section: string): string[] {
  const rules = xml('android/app/src/main/res/xml/data_extraction_rules.xml')
  return [...rules.querySelectorAll(`${section} > exclude`)].map((e) => e.getAttribute('domain') ?? '')
}

/** The top-level dict of Info.plist as key -> value element. */
function plist(): Map<string, Element> {
  const dict = xml('ios/App/App/Info.plist').querySelector('plist > dict')!
  const out = new Map<string, Element>()
  const kids = [...dict.children]
  // A plist dict is a flat run of siblings, key then value, so the value is the next element: a
  // key at index 4 has its value at index 5. Only direct children are walked, which keeps the keys
  // of nested dicts out of the map.
  for (let i = 0; i < kids.length; i++) {
    if (kids[i].tagName === 'key') out.set(kids[i].textContent ?? '', kids[i + 1])
  }
  return out
}
const info = plist()

/** The App target's build settings, Debug and Release, as name -> value. */
function buildSettings(): Record<string, string>[] {
  const pbx = read('ios/App/App.xcodeproj/project.pbxproj')
  // The project file is not XML, so the blocks are cut out by pattern. Excluding the closing brace
  // keeps a match inside one block, and the Info.plist line selects the configurations that belong
  // to the app. The inner pattern drops optional quotes, so CODE_SIGN_ENTITLEMENTS =
  // App/App.entitlements; becomes that name with the value App/App.entitlements.
  return [...pbx.matchAll(/buildSettings = \{([^}]*INFOPLIST_FILE = App\/Info\.plist;[^}]*)\}/g)].map((m) =>
    Object.fromEntries([...m[1].matchAll(/^\s*(\w+) = "?([^";]*)"?;/gm)].map((x) => [x[1], x[2]])))
}

/**
 * Finds the key and reads the strings of the element after it. An absent key gives an empty list,
 * so the row fails on a comparison and not on a null access.
 */
function entitlementArray(key: string): (string | null)[] {
  const dict = xml('ios/App/App/App.entitlements').querySelector('plist > dict')!
  const kids = [...dict.children]
  const at = kids.findIndex((k) => k.tagName === 'key' && k.textContent === key)
  return at < 0 ? [] : [...kids[at + 1].querySelectorAll('string')].map((s) => s.textContent)
}

/**
 * Compares the name as the manifest spells it, with the leading dot. A missing activity is
 * undefined, and so is its filter count, which does not equal the wanted 0.
 */
const activity = (name: string) => [...manifest.querySelectorAll('activity')].find((a) => attr(a, 'name') === name)

// Where WeChat's SDK looks for them: <package>.wxapi.
const WECHAT_ENTRIES = ['.wxapi.WXEntryActivity', '.wxapi.WXPayEntryActivity']
/**
 * Dots become folders: with an app id of a.b, .wxapi.WXEntryActivity is looked for at
 * a/b/wxapi/WXEntryActivity.java under the Java root. The source must declare the matching package
 * and extend the plugin's response activity. A missing file throws, which fails the row too.
 */
function entryClass(name: string): boolean {
  const path = `android/app/src/main/java/${APP_ID.replace(/\./g, '/')}${name.replace(/\./g, '/')}.java`
  return new RegExp(`^package ${APP_ID.replace(/\./g, '\\.')}\\.wxapi;[\\s\\S]*extends WechatResponseActivity`, 'm').test(read(path))
}
const plistText = (k: string) => info.get(k)?.textContent ?? null
/**
 * Collects strings at any depth in document order, so an array of dicts such as CFBundleURLTypes
 * comes out as one flat list.
 */
const plistArray = (k: string) => [...(info.get(k)?.querySelectorAll('string') ?? [])].map((s) => s.textContent)

/**
 * Names the options checked below even where the config leaves them out, so that reading an unset
 * one still compiles.
 */
type Cap = { webContentsDebuggingEnabled?: boolean; android?: { webContentsDebuggingEnabled?: boolean; allowMixedContent?: boolean }; ios?: { webContentsDebuggingEnabled?: boolean }; server?: { cleartext?: boolean; url?: string } }
const cap = capConfig as typeof capConfig & Cap

describe('native projects', () => {
  // Each row is a label, a getter and the wanted value. The getters run inside their own test, so
  // an unreadable file in one row does not stop the others from reporting.
  it.each<[string, () => unknown, unknown]>([
    // Android
    ['Android: no device backups', () => attr(application, 'allowBackup'), 'false'],
    ['Android: no full backups either', () => attr(application, 'fullBackupContent'), 'false'],
    ['Android 12+: nothing in cloud backups', () => ['root', 'file', 'database', 'sharedpref', 'external'].every((d) => excludedDomains('cloud-backup').includes(d)), true],
    ['Android 12+: nothing moved to a new phone', () => ['root', 'file', 'database', 'sharedpref', 'external'].every((d) => excludedDomains('device-transfer').includes(d)), true],
    ['Android: the rules file is the one the manifest names', () => attr(application, 'dataExtractionRules'), '@xml/data_extraction_rules'],
    ['Android: no clear-text traffic', () => attr(application, 'usesCleartextTraffic'), 'false'],
    // WeChat's app starts its two entry activities by name to hand back results; nothing else is exported.
    ['Android: only the launcher and WeChat\'s entry activities are exported', () => exported(), [
      { name: '.MainActivity', launcher: true },
      ...WECHAT_ENTRIES.map((name) => ({ name, launcher: false })),
    ]],
    ['Android: WeChat\'s entry activities hand the result to the plugin', () => WECHAT_ENTRIES.map((n) => entryClass(n)), WECHAT_ENTRIES.map(() => true)],
    ['Android: WeChat\'s entry activities take no other app\'s intents', () => WECHAT_ENTRIES.map((n) => activity(n)?.querySelectorAll('intent-filter').length), [0, 0]],
    ['Android: WeChat and Alipay can be found', () => [WECHAT_ANDROID_PACKAGE, ALIPAY_ANDROID_PACKAGE].every((p) => queried.includes(p)), true],
    ['Android: the app id', () => /applicationId "([^"]+)"/.exec(read('android/app/build.gradle'))?.[1], APP_ID],
    ['Android: the copied web build is not committed', () => read('android/.gitignore').split('\n').includes('app/src/main/assets/public'), true],
    // iOS
    ['iOS: App Transport Security at its default', () => info.has('NSAppTransportSecurity'), false],
    ['iOS: WeChat and Alipay can be asked for', () => [WECHAT_URL_SCHEME, 'weixinULAPI', ALIPAY_URL_SCHEME].every((s) => plistArray('LSApplicationQueriesSchemes').includes(s)), true],
    ['iOS: WeChat comes back by the app id\'s URL scheme', () => plistArray('CFBundleURLTypes'), ['Editor', 'weixin', '$(WECHAT_APP_ID)']],
    ['iOS: the app id is a build setting of both configurations', () => buildSettings().map((b) => 'WECHAT_APP_ID' in b), [true, true]],
    ['iOS: Sign in with Apple is a capability of the app', () => entitlementArray('com.apple.developer.applesignin'), ['Default']],
    ['iOS: both configurations sign with those entitlements', () => buildSettings().map((b) => b.CODE_SIGN_ENTITLEMENTS), ['App/App.entitlements', 'App/App.entitlements']],
    ['iOS: camera usage text', () => plistText('NSCameraUsageDescription'), '用于拍摄藏品图片'],
    ['iOS: photo library usage text', () => plistText('NSPhotoLibraryUsageDescription'), '用于选择藏品图片'],
    ['iOS: the bundle id', () => [...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].every((m) => m[1] === APP_ID), true],
    ['iOS: the copied web build is not committed', () => read('ios/.gitignore').split('\n').includes('App/App/public'), true],
    // Capacitor's own settings, copied into both projects by every sync
    ['app id', () => cap.appId, APP_ID],
    ['web view debugging only in debug builds (left to Capacitor)', () => [cap.webContentsDebuggingEnabled, cap.android?.webContentsDebuggingEnabled, cap.ios?.webContentsDebuggingEnabled].some((v) => v === true), false],
    ['no mixed content on Android', () => cap.android?.allowMixedContent === true, false],
    ['no clear-text or remote server override', () => [cap.server?.cleartext === true, !!cap.server?.url], [false, false]],
    ['the shells carry the device build', () => cap.webDir, 'dist-device'],
  ])('%s', (_name, got, want) => {
    // Arrays must agree in length and order. An extra exported component, or the two WeChat
    // activities swapped in the manifest, fails here.
    expect(got()).toEqual(want)
  })
})

describe('device plugins', () => {
  // The quotes belong to the wanted text, so a longer path that merely contains the package's path
  // does not pass.
  it.each([
    ['Android', () => read('android/capacitor.settings.gradle'), ["'../node_modules/@capgo/capacitor-wechat/android'", "'../node_modules/@capacitor-community/apple-sign-in/android'"]],
    ['iOS', () => read('ios/App/CapApp-SPM/Package.swift'), ['path: "../../../node_modules/@capgo/capacitor-wechat"', 'path: "../../../node_modules/@capacitor-community/apple-sign-in"']],
  ])('%s lists the WeChat and Apple sign-in plugins', (_platform, list, entries) => {
    for (const e of entries) expect(list()).toContain(e)
  })

  // Pages, components and start-up reach the device only through src/platform.
  it('are imported nowhere outside src/platform', () => {
    const src = join(ROOT, 'src')
    // The recursive listing gives paths relative to src, which is why the prefix test can drop the
    // platform folder. Test files are left out as well.
    const files = (readdirSync(src, { recursive: true }) as string[])
      .filter((f) => /\.(ts|vue)$/.test(f) && !f.startsWith('platform') && !f.endsWith('.test.ts'))
    // Covers both static imports, through their from clause, and dynamic import calls.
    const importers = files.filter((f) => /from\s+['"](@capacitor\/|capacitor-)|import\(\s*['"](@capacitor\/|capacitor-)/.test(readFileSync(join(src, f), 'utf8')))
    // Comparing the list itself, not its length, makes a failure print the files at fault.
    expect(importers).toEqual([])
  })
})

describe('the device services\' plugins', () => {
  const gradle = read('android/capacitor.settings.gradle')
  const swift = read('ios/App/CapApp-SPM/Package.swift')
  const androidPlugins = [...gradle.matchAll(/projectDir = new File\('\.\.\/node_modules\/(.+)\/android'\)/g)].map((m) => m[1])
  const iosPlugins = [...swift.matchAll(/\.package\(name: "[^"]+", path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"\)/g)].map((m) => m[1])

  it.each([
    '@capacitor/dialog', // the alert
    '@capacitor/barcode-scanner', // tracking numbers
    '@capawesome/capacitor-app-update', // the update check
    '@aparajita/capacitor-secure-storage', // the token store
    'capacitor-secure-storage-plugin', // read once, to move the token out of it
    '@capacitor/status-bar',
    '@capacitor/keyboard',
    '@capacitor/splash-screen',
  ])('%s is in both native projects', (pkg) => {
    // Checked as a pair so that a failure shows the side: true then false means the iOS project
    // lacks the plugin.
    expect([androidPlugins.includes(pkg), iosPlugins.includes(pkg)]).toEqual([true, true])
  })

  type Plugins = { SplashScreen?: { launchAutoHide?: boolean }; StatusBar?: { overlaysWebView?: boolean }; Keyboard?: { resize?: string; resizeOnFullScreen?: boolean }; SystemBars?: { insetsHandling?: string } }
  const plugins = (capConfig.plugins ?? {}) as Plugins
  // If the line is not found this is NaN, and NaN >= 26 is false, so a renamed variable fails the
  // check too.
  const minSdk = Number(/minSdkVersion = (\d+)/.exec(read('android/variables.gradle'))?.[1])
  // Android takes a listed feature as required unless told otherwise, so the second value has to
  // be an explicit 'false'.
  const usesFeature = [...manifest.querySelectorAll('uses-feature')].map((f) => [attr(f, 'name'), attr(f, 'required')])

  // Unset options are treated differently by row. The insets row accepts a missing value, since
  // only 'disable' breaks it. The launch screen row needs an explicit false, because undefined
  // does not equal it. The keyboard row wants the full-screen option left out altogether, so even
  // false fails there.
  it.each<[string, () => unknown, unknown]>([
    ['Android: the camera may be asked for (the scanner)', () => [...manifest.querySelectorAll('uses-permission')].some((p) => attr(p, 'name') === 'android.permission.CAMERA'), true],
    ['Android: a phone without a camera can still install the app', () => usesFeature, [['android.hardware.camera', 'false']]],
    ['Android: the scanner\'s lowest Android version', () => minSdk >= 26, true],
    ['Android: no edge-to-edge plugin over the system bars\' own insets', () => androidPlugins.includes('@capawesome/capacitor-android-edge-to-edge-support'), false],
    ['Android: the system bars hand the safe areas to the page', () => plugins.SystemBars?.insetsHandling !== 'disable', true],
    ['iOS: the status bar follows the app\'s view controller', () => info.get('UIViewControllerBasedStatusBarAppearance')?.tagName, 'true'],
    ['the launch screen waits for the app', () => plugins.SplashScreen?.launchAutoHide, false],
    ['pages draw under the status bar', () => plugins.StatusBar?.overlaysWebView, true],
    ['the web view shrinks for the keyboard (iOS), with no full-screen workaround (Android)', () => [plugins.Keyboard?.resize, plugins.Keyboard?.resizeOnFullScreen], ['native', undefined]],
  ])('%s', (_name, got, want) => {
    expect(got()).toEqual(want)
  })
})
