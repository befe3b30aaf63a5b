// Build settings shared by the app (through Vite's VITE_* variables) and the
// stand-in backend (through process.env). The defaults match the stand-in, so a
// fresh checkout runs end to end; a real deployment sets every one of them.
export const settingDefaults = {
  VITE_API_VERSION: '2.0.1',
  VITE_BASE_API_PATH: '/api',
  VITE_BASE_IMG_PATH: '/img/',
  VITE_SIGN_SUFFIX: 'mbrvsk',
  VITE_SHARE_MARKER: 'AMB$Ambrivo_Share~Code9$',
  VITE_CLIENT_TYPE: 'ambrivo-app',
  // Origins whose web pages may receive the login token (comma separated).
  VITE_WEB_HOSTS: '',
  // The app's numeric id in the App Store, where the iPhone update check sends the user.
  VITE_APP_STORE_ID: '',
  // '0' leaves the web stand-ins out: the device build (`npm run native:sync`).
  VITE_WEB_STANDINS: '1',
  // The app's id on the WeChat open platform ("wx" + 16 hex digits) and the iOS
  // universal link registered with it; only the device build talks to WeChat.
  VITE_WECHAT_APP_ID: '',
  VITE_WECHAT_UNIVERSAL_LINK: '',
} as const

export type SettingName = keyof typeof settingDefaults

export function readSettings(env: Record<string, string | undefined>): Record<SettingName, string> {
  const out = {} as Record<SettingName, string>
  for (const k of Object.keys(settingDefaults) as SettingName[]) {
    const v = env[k]
    out[k] = v === undefined ? settingDefaults[k] : v
  }
  return out
}

function isHttpsAddress(v: string): boolean {
  try {
    const u = new URL(v)
    return u.protocol === 'https:' && !!u.hostname
  } catch {
    return false
  }
}

/**
 * Unusable settings, checked when the app starts and when it is built. A device
 * build (stand-ins off) is not served by the backend, so it needs the real
 * server's absolute https addresses, and WeChat's app id and universal link.
 */
export function settingProblems(s: Record<SettingName, string>): string[] {
  const out: string[] = []
  if (!s.VITE_BASE_API_PATH.replace(/\/+$/, '')) out.push('VITE_BASE_API_PATH 未设置')
  if (!s.VITE_API_VERSION) out.push('VITE_API_VERSION 未设置')
  if (!/^[a-z]{6}$/.test(s.VITE_SIGN_SUFFIX)) out.push('VITE_SIGN_SUFFIX 必须是六个小写字母')
  if (s.VITE_SHARE_MARKER.length !== 24 || !s.VITE_SHARE_MARKER.startsWith('AMB')) out.push('VITE_SHARE_MARKER 必须是以 AMB 开头的 24 个字符')
  if (s.VITE_APP_STORE_ID && !/^\d+$/.test(s.VITE_APP_STORE_ID)) out.push('VITE_APP_STORE_ID 必须是 App Store 中应用的数字编号')
  if (s.VITE_WEB_STANDINS === '0') {
    for (const k of ['VITE_BASE_API_PATH', 'VITE_BASE_IMG_PATH'] as const) {
      if (!isHttpsAddress(s[k])) out.push(`${k} 在设备构建中必须是以 https:// 开头的绝对地址（现为 "${s[k]}"）`)
    }
    if (!/^wx[0-9a-f]{16}$/.test(s.VITE_WECHAT_APP_ID)) out.push(`VITE_WECHAT_APP_ID 在设备构建中必须是微信开放平台的 AppID（wx 加 16 位十六进制数，现为 "${s.VITE_WECHAT_APP_ID}"）`)
    // WeChat's iOS SDK will not start without it.
    if (!isHttpsAddress(s.VITE_WECHAT_UNIVERSAL_LINK)) out.push(`VITE_WECHAT_UNIVERSAL_LINK 在设备构建中必须是以 https:// 开头的通用链接（现为 "${s.VITE_WECHAT_UNIVERSAL_LINK}"）`)
  }
  return out
}

/** A source of the policy for an address setting: its origin when absolute, the app's own when relative. */
function sourceOf(v: string): string {
  try {
    const u = new URL(v)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : "'self'"
  } catch {
    return "'self'"
  }
}

/**
 * The Content-Security-Policy written into the built index.html. Scripts and styles
 * come only from the app itself (Vant sets inline styles); calls go to the API;
 * pictures come from the picture base, and from any https host because avatars
 * may be absolute (a WeChat avatar, say) — server HTML is held to the picture
 * host by its sanitiser. The icon font may be inlined as data:. The web-page
 * route shows https pages (the stand-in's own on the web). 'self' stays in
 * every list: the device's picked photos and videos are served from the app's
 * own origin (capacitor://localhost, https://localhost).
 */
export function contentSecurityPolicy(s: Record<SettingName, string>): string {
  const api = sourceOf(s.VITE_BASE_API_PATH)
  const img = sourceOf(s.VITE_BASE_IMG_PATH)
  const list = (...xs: string[]) => [...new Set(xs)].join(' ')
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${list("'self'", api)}`,
    // Bank and pay-method logos are served under the API base.
    `img-src ${list("'self'", img, api, 'data:', 'blob:', 'https:')}`,
    `media-src ${list("'self'", img, 'blob:')}`,
    "font-src 'self' data:",
    `frame-src ${s.VITE_WEB_STANDINS === '0' ? 'https:' : "'self' https:"}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ')
}
