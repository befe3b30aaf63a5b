// WeChat's SDK on a device, through @capgo/capacitor-wechat: sign-in, sharing and
// WeChat Pay use this one registration of the plugin, and read its failures here.
import { CapacitorWechat, type CapacitorWechatPlugin } from '@capgo/capacitor-wechat'
import { wechatAppId, wechatUniversalLink } from '@/common/config'
import { missingTold, PluginMissing } from './plugin'

/** The plugin's calls the app makes. */
export type WechatApi = Pick<CapacitorWechatPlugin, 'initialize' | 'isInstalled' | 'auth' | 'share' | 'sendPaymentRequest'>

/** The plugin's name in the native projects. */
export const WECHAT_PLUGIN = 'CapacitorWechat'

/** The plugin for one service; a build without it tells the user "当前版本暂不支持" + label. */
export function wechatPlugin(label: string): WechatApi {
  return missingTold<WechatApi>(CapacitorWechat, WECHAT_PLUGIN, label)
}

export type WechatFailure = 'cancelled' | 'notInstalled' | 'missing' | 'failed'

/**
 * How a rejected call ended. Android rejects with WeChat's errCode as the code
 * (-2: the user backed out); iOS only with the plugin's own texts.
 */
export function wechatFailure(e: unknown): WechatFailure {
  if (e instanceof PluginMissing) return 'missing'
  const err = (e && typeof e === 'object' ? e : {}) as { code?: unknown; message?: unknown }
  const message = typeof err.message === 'string' ? err.message : ''
  if (String(err.code) === '-2' || /^User cancelled/.test(message)) return 'cancelled'
  if (message === 'WeChat is not installed on this device.') return 'notInstalled'
  return 'failed'
}

/**
 * Registers the app with WeChat's SDK before the first call that needs it (once;
 * a failed registration is tried again by the next call). The app id comes from
 * the build settings, so there is one place to set it.
 */
export function wechatSession(wx: WechatApi, settings = { appId: wechatAppId, universalLink: wechatUniversalLink }) {
  let registered: Promise<void> | null = null
  return function ready(): Promise<void> {
    if (!registered) {
      registered = wx.initialize({ appId: settings.appId, universalLink: settings.universalLink || undefined })
      registered.catch(() => { registered = null })
    }
    return registered
  }
}

/** Whether WeChat is on this phone; false when it cannot be told. */
export async function wechatInstalled(wx: WechatApi, ready: () => Promise<void>): Promise<boolean> {
  try {
    await ready()
    const r = await wx.isInstalled()
    return r?.installed === true
  } catch {
    return false
  }
}
