import { createApp, h, ref } from 'vue'
import { ActionSheet as VanActionSheet, type ActionSheetAction } from 'vant'
import 'vant/es/action-sheet/style'
import { defineService, isNative, nativePlatform } from './registry'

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

// ---- device: a Capacitor plugin whose native code lives in the native projects ----

interface WeChatSharePlugin {
  isInstalled(o: { androidPackage: string; urlScheme: string }): Promise<{ installed: boolean }>
  shareWebPage(o: WeChatWebPage): Promise<{ result?: 'done' | 'cancelled' }>
}

let plugin: Promise<WeChatSharePlugin> | null = null
function wechatPlugin(): Promise<WeChatSharePlugin> {
  plugin ??= import('@capacitor/core').then(({ registerPlugin }) => registerPlugin<WeChatSharePlugin>('WeChatShare'))
  return plugin
}

const native: ShareService = {
  async isWeChatInstalled() {
    try {
      const p = await wechatPlugin()
      const r = await p.isInstalled({
        androidPackage: nativePlatform() === 'android' ? WECHAT_ANDROID_PACKAGE : '',
        urlScheme: WECHAT_URL_SCHEME,
      })
      return !!r?.installed
    } catch {
      return false
    }
  },
  async shareToWeChat(page) {
    const p = await wechatPlugin()
    const r = await p.shareWebPage(page)
    if (r?.result === 'cancelled') throw new ShareCancelled()
  },
}

// ---- web: a stand-in, so the share flow runs end to end in a browser ----

/**
 * A browser has no WeChat. Developers turn the stand-in on with
 * `localStorage['dev:wechat'] = '1'` or the build setting VITE_DEV_WECHAT=1;
 * a sheet then plays WeChat's part.
 */
export function webWeChatEnabled(): boolean {
  try {
    if (localStorage.getItem('dev:wechat') === '1') return true
  } catch { /* private mode */ }
  return String((import.meta.env as Record<string, unknown>).VITE_DEV_WECHAT ?? '') === '1'
}

// The panel's loading text ("正在打开微信") blocks taps on the whole page, as it
// should while WeChat takes over the screen; the sheet standing in for WeChat
// must still take them.
let sheetStyleAdded = false
function addSheetStyle() {
  if (sheetStyleAdded) return
  sheetStyleAdded = true
  const style = document.createElement('style')
  style.textContent = '.van-toast--unclickable .wechat-share-sheet, .van-toast--unclickable .wechat-share-sheet * { pointer-events: auto; }'
  document.head.appendChild(style)
}

/** Lets the developer finish, fail or back out of the share. */
function confirmSheet(page: WeChatWebPage): Promise<'done' | 'fail' | 'cancel'> {
  addSheetStyle()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answer: 'done' | 'fail' | 'cancel' = 'cancel'
    const scene = page.scene === 'WXSceneTimeline' ? '朋友圈' : '微信好友'
    const actions: (ActionSheetAction & { key: 'done' | 'fail' })[] = [
      { name: '完成分享', key: 'done' },
      { name: '分享失败', key: 'fail', color: '#ee0a24' },
    ]
    const app = createApp({
      render: () => h(VanActionSheet, {
        show: show.value,
        'onUpdate:show': (v: boolean) => { show.value = v },
        title: `分享到${scene}（模拟）`,
        description: page.title || page.href,
        actions,
        cancelText: '取消',
        closeOnClickAction: true,
        teleport: 'body',
        class: 'wechat-share-sheet',
        onSelect: (a: { key: 'done' | 'fail' }) => { answer = a.key },
        onClosed: () => {
          app.unmount()
          host.remove()
          resolve(answer)
        },
      }),
    })
    app.mount(host)
  })
}

const web: ShareService = {
  async isWeChatInstalled() {
    return webWeChatEnabled()
  },
  async shareToWeChat(page) {
    if (!webWeChatEnabled()) throw new Error('WeChat is not installed')
    const r = await confirmSheet(page)
    if (r === 'cancel') throw new ShareCancelled()
    if (r === 'fail') throw new Error('share failed')
  },
}

export const share = defineService('share', isNative() ? native : web)
