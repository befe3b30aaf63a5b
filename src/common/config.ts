import { readSettings, settingProblems } from './defaults'

const s = readSettings(import.meta.env as unknown as Record<string, string | undefined>)

export interface AppConfig {
  apiVersion: string
  baseApiPath: string
  baseImgPath: string
  /** network time-out of requests, uploads and downloads */
  timeout: number
}

export const cfg: AppConfig = {
  apiVersion: s.VITE_API_VERSION,
  baseApiPath: s.VITE_BASE_API_PATH.replace(/\/+$/, ''),
  baseImgPath: s.VITE_BASE_IMG_PATH,
  timeout: 60000,
}

/** Shared with the server; kept out of `cfg` so pages never see them by accident. */
export const signSuffix = s.VITE_SIGN_SUFFIX
export const shareMarker = s.VITE_SHARE_MARKER
export const clientType = s.VITE_CLIENT_TYPE
export const appStoreId = s.VITE_APP_STORE_ID
export const webHosts = s.VITE_WEB_HOSTS.split(',').map((h) => h.trim()).filter(Boolean)
/** What WeChat's SDK is registered with on a device. */
export const wechatAppId = s.VITE_WECHAT_APP_ID
export const wechatUniversalLink = s.VITE_WECHAT_UNIVERSAL_LINK

/** Problems with the build settings, shown at start in place of a blank screen. */
export function configProblems(): string[] {
  return settingProblems(s)
}
