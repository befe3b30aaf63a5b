import { ShareCancelled, type ShareService, type WeChatScene } from './shareTypes'
import { defineService, isNative, WEB_STANDINS } from './registry'
import { wechatFailure, wechatInstalled, wechatPlugin, wechatSession, type WechatApi } from './wechat'
import { webShare } from './standins/share'

declare module './registry' {
  interface PlatformServices { share: ShareService }
}

// How WeChat is found on a phone (the native projects declare it as queried).
export const WECHAT_ANDROID_PACKAGE = 'com.tencent.mm'
export const WECHAT_URL_SCHEME = 'weixin'

// ---- device: WeChat's SDK through @capgo/capacitor-wechat ----

const SCENES: Record<WeChatScene, number> = { WXSceneSession: 0, WXSceneTimeline: 1 }

/** Sharing on a phone, over the WeChat plugin (a fake one in tests). */
export function nativeShare(wx: WechatApi, ready = wechatSession(wx)): ShareService {
  return {
    isWeChatInstalled: () => wechatInstalled(wx, ready),
    async shareToWeChat(page) {
      try {
        await ready()
        await wx.share({
          scene: SCENES[page.scene] ?? 0,
          type: 'link',
          link: page.href,
          title: page.title,
          ...(page.summary ? { description: page.summary } : {}),
          ...(page.imageUrl ? { thumbUrl: page.imageUrl } : {}),
        })
      } catch (e) {
        const kind = wechatFailure(e)
        if (kind === 'missing') throw e
        if (kind === 'cancelled') throw new ShareCancelled()
        throw new Error(kind === 'notInstalled' ? '您还没有安装微信' : '分享失败', { cause: e })
      }
    },
  }
}

// Made up front: a Capacitor plugin handed out through a promise is taken for a
// promise itself, and the await on it never ends.
const native = nativeShare(wechatPlugin('微信分享'))

export const share = defineService('share', WEB_STANDINS && !isNative() ? webShare : native)