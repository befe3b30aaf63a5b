import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, readSettings, settingProblems } from './defaults'

const WECHAT = { VITE_WECHAT_APP_ID: 'wx0123456789abcdef', VITE_WECHAT_UNIVERSAL_LINK: 'https://m.ambrivo.example/wx/' }
/**
 * An empty object for wechat leaves both WeChat settings at their empty defaults, which is how the
 * row without them gets its two problems.
 */
const device = (api: string, img: string, wechat: Record<string, string> = WECHAT) =>
  readSettings({ VITE_WEB_STANDINS: '0', VITE_BASE_API_PATH: api, VITE_BASE_IMG_PATH: img, ...wechat })
const HTTPS = ['https://api.ambrivo.example', 'https://img.ambrivo.example/'] as const
/**
 * These matchers cover only the start of a message, because the real one goes on to quote the
 * current value.
 */
const wechatId = expect.stringContaining('VITE_WECHAT_APP_ID 在设备构建中必须是微信开放平台的 AppID')
const wechatLink = expect.stringContaining('VITE_WECHAT_UNIVERSAL_LINK 在设备构建中必须是以 https:// 开头的通用链接')
const mustBeHttps = (k: string) => expect.stringContaining(`${k} 在设备构建中必须是以 https:// 开头的绝对地址`)

describe('settings check', () => {
  it.each([
    ['the stand-in defaults on the web', readSettings({}), []],
    ['a device build with the real server', device('https://api.ambrivo.example', 'https://img.ambrivo.example/'), []],
    ['a device build with the relative defaults', device('/api', '/img/'), [mustBeHttps('VITE_BASE_API_PATH'), mustBeHttps('VITE_BASE_IMG_PATH')]],
    ['a device build over clear text', device('http://api.ambrivo.example', 'https://img.ambrivo.example/'), [mustBeHttps('VITE_BASE_API_PATH')]],
    ['a device build with a host-less address', device('https://', 'https://img.ambrivo.example/'), [mustBeHttps('VITE_BASE_API_PATH')]],
    ['a device build without the WeChat settings', device(...HTTPS, {}), [wechatId, wechatLink]],
    ['a device build with an app id of the wrong shape', device(...HTTPS, { ...WECHAT, VITE_WECHAT_APP_ID: 'wx0123456789ABCDEF' }), [wechatId]],
    ['a device build with a clear-text universal link', device(...HTTPS, { ...WECHAT, VITE_WECHAT_UNIVERSAL_LINK: 'http://m.ambrivo.example/wx/' }), [wechatLink]],
    ['an empty API address', readSettings({ VITE_BASE_API_PATH: '/' }), ['VITE_BASE_API_PATH 未设置']],
    ['a suffix of the wrong shape', readSettings({ VITE_SIGN_SUFFIX: 'ABCDEF' }), ['VITE_SIGN_SUFFIX 必须是六个小写字母']],
    ['an App Store id', readSettings({ VITE_APP_STORE_ID: '1234567890' }), []],
    ['an App Store id that is not the number', readSettings({ VITE_APP_STORE_ID: 'com.ambrivo.app' }), ['VITE_APP_STORE_ID 必须是 App Store 中应用的数字编号']],
  ])('%s', (_name, settings, problems) => {
    // The whole list is compared, so an extra problem or a changed order fails too. The address
    // "/" counts as unset because its trailing slashes are stripped before the test for emptiness.
    expect(settingProblems(settings)).toEqual(problems)
  })
})

describe('the content security policy of the build', () => {
  // Turns the policy back into a record: "font-src 'self' data:" becomes the key font-src with the
  // value "'self' data:". The sources stay one string, so their order matters in the comparisons.
  const directives = (s: ReturnType<typeof readSettings>) =>
    Object.fromEntries(contentSecurityPolicy(s).split('; ').map((d) => { const [k, ...v] = d.split(' '); return [k, v.join(' ')] }))

  it.each([
    ['the stand-in defaults', readSettings({}), {
      'connect-src': "'self'",
      'img-src': "'self' data: blob: https:",
      'media-src': "'self' blob:",
      'frame-src': "'self' https:",
    }],
    ['the real server, its pictures on a host of their own', device('https://api.ambrivo.example/v2', 'https://img.ambrivo.example/pic/'), {
      'connect-src': "'self' https://api.ambrivo.example",
      'img-src': "'self' https://img.ambrivo.example https://api.ambrivo.example data: blob: https:",
      'media-src': "'self' https://img.ambrivo.example blob:",
      'frame-src': 'https:',
    }],
  ])('%s', (_n, s, want) => {
    const d = directives(s)
    expect(d).toMatchObject(want)
    expect(d).toMatchObject({
      'script-src': "'self'", 'style-src': "'self' 'unsafe-inline'", 'font-src': "'self' data:",
      'object-src': "'none'", 'base-uri': "'none'",
    })
    // Nothing lets a script in by text, nor a frame by javascript: or data:.
    expect(contentSecurityPolicy(s)).not.toMatch(/unsafe-eval|javascript:|frame-src[^;]*data:|script-src[^;]*(?:unsafe-inline|data:|https:)/)
  })
})
