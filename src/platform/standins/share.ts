// The browser's stand-in for WeChat, so the share flow runs end to end in a
// browser (left out of the device build).
import { createApp, h, ref } from 'vue'
import { ActionSheet as VanActionSheet, type ActionSheetAction } from 'vant'
import 'vant/es/action-sheet/style'
import { ShareCancelled, type ShareService, type WeChatWebPage } from '../shareTypes'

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

export const webShare: ShareService = {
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
