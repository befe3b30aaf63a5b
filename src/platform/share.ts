import { defineService, isNative, nativePlatform, WEB_STANDINS } from './registry'
import { ownPlugin } from './plugin'
import { webShare } from './standins/share'

/** WeChat's two scenes a link can go to: a chat (friends) or the moments timeline. */
export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WeChatWebPage {
  scene: WeChatScene
  href: string
  title: string
  /** not shown on the timeline */
  summary?: string
  imageUrl: string
}

export interface ShareService {
  isWeChatInstalled(): Promise<boolean>
  /** Resolves when WeChat reports the share as done; rejects when it fails or is backed out of. */
  shareToWeChat(page: WeChatWebPage): Promise<void>
}

declare module './registry' {
  interface PlatformServices { share: ShareService }
}

/** The user backed out of the share in WeChat (the panel reports it as a failed share). */
export class ShareCancelled extends Error {
  constructor() {
    super('share cancelled')
    this.name = 'ShareCancelled'
  }
}

// How WeChat is found on a phone.
export const WECHAT_ANDROID_PACKAGE = 'com.tencent.mm'
export const WECHAT_URL_SCHEME = 'weixin'

// ---- device: a Capacitor plugin (native code lives outside this repository) ----

interface WeChatSharePlugin {
  isInstalled(o: { androidPackage: string; urlScheme: string }): Promise<{ installed: boolean }>
  shareWebPage(o: WeChatWebPage): Promise<{ result?: 'done' | 'cancelled' }>
}

// Registered up front: a Capacitor plugin handed out through a promise is taken
// for a promise itself, and the await on it never ends.
const plugin = ownPlugin<WeChatSharePlugin>('WeChatShare', '微信分享')

const native: ShareService = {
  async isWeChatInstalled() {
    try {
      const r = await plugin.isInstalled({
        androidPackage: nativePlatform() === 'android' ? WECHAT_ANDROID_PACKAGE : '',
        urlScheme: WECHAT_URL_SCHEME,
      })
      return !!r?.installed
    } catch {
      return false
    }
  },
  async shareToWeChat(page) {
    const r = await plugin.shareWebPage(page)
    if (r?.result === 'cancelled') throw new ShareCancelled()
  },
}

export const share = defineService('share', WEB_STANDINS && !isNative() ? webShare : native)
