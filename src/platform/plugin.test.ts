// On a phone whose build lacks one of our own plugins, the user is told so and no
// web stand-in takes its place (even in a build that carries them).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeFeedback } from '@/test/fakes'

/**
 * The modules are imported afresh for each test, so a static import can give only their types
 * here.
 */
type Services = {
  payment: typeof import('./payment').payment
  share: typeof import('./share').share
  signin: typeof import('./signin').signin
  alert: typeof import('./alert').alert
  PluginMissing: typeof import('./plugin').PluginMissing
}

let s: Services
let feedback: FakeFeedback

// Capacitor takes a window with an Android bridge for an Android phone; the
// services pick their device side when their modules are loaded.
beforeEach(async () => {
  ;(window as unknown as { androidBridge?: object }).androidBridge = { postMessage() {} }
  // Without this the imports below could return modules cached before the bridge was set, with
  // their web side already chosen.
  vi.resetModules()
  // Imported after the reset, so the fake feedback goes into the same registry instance that the
  // services then import.
  const { installPlatform } = await import('./registry')
  const { fakeFeedback } = await import('@/test/fakes')
  feedback = fakeFeedback()
  installPlatform({ feedback })
  s = {
    payment: (await import('./payment')).payment,
    share: (await import('./share')).share,
    signin: (await import('./signin')).signin,
    alert: (await import('./alert')).alert,
    PluginMissing: (await import('./plugin')).PluginMissing,
  }
})
afterEach(() => {
  // Both steps undo the set-up: with the bridge gone and the modules dropped, a later import
  // decides its platform anew.
  delete (window as unknown as { androidBridge?: object }).androidBridge
  vi.resetModules()
})

/** After the page's own answer: the toast is shown on the next turn. */
const nextTurn = () => new Promise((r) => setTimeout(r, 5))
const page = { scene: 'WXSceneSession' as const, href: 'https://m.ambrivo.example/s/1', title: '藏品', imageUrl: '' }
const standInShown = () => !!document.querySelector('[data-pay-sheet], .signin-sheet, .wechat-share-sheet')

describe('a device without our plugins', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['WeChat sign-in', () => s.signin.login('weixin'), '当前版本暂不支持微信登录'],
    ['Apple sign-in', () => s.signin.login('apple'), '当前版本暂不支持苹果登录'],
    ['sharing to WeChat', () => s.share.shareToWeChat(page), '当前版本暂不支持微信分享'],
  ])('%s: rejects, says so, shows no stand-in', async (_name, act, message) => {
    // The class has to come from the same module load as the services: one from an earlier load is
    // a different class, and instanceof would fail.
    await expect(act()).rejects.toBeInstanceOf(s.PluginMissing)
    await nextTurn()
    expect(feedback.toasts).toEqual([message])
    expect(standInShown()).toBe(false)
  })

  it('lists no pay channel, and a payment asked all the same fails with the precise reason', async () => {
    // Neither plugin is available in this build, so getChannels skips both branches and answers an
    // empty list instead of rejecting.
    await expect(s.payment.getChannels()).resolves.toEqual([])
    // Every field is filled and the timestamp is all digits, so wechatPayOrder accepts it. An
    // incomplete order would end as a bad order before the plugin is reached.
    const wxOrder = { partnerid: '1', prepayid: 'p', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 's' }
    for (const [channel, order, message] of [['wxpay', wxOrder, '当前版本暂不支持微信支付'], ['alipay', 'app_id=1&sign=x', '当前版本暂不支持支付宝']] as const) {
      // Emptied for each channel, so the exact match below sees one channel's toast alone.
      feedback.toasts.length = 0
      // A missing plugin is a failure, not the user backing out, hence `cancelled: false`.
      await expect(s.payment.requestPayment(channel, order)).resolves.toMatchObject({ ok: false, cancelled: false })
      await nextTurn()
      expect(feedback.toasts).toEqual([message])
    }
    expect(standInShown()).toBe(false)
  })

  it('offers no provider sign-in and asks none (the page says it is not supported)', async () => {
    await expect(s.signin.providers()).resolves.toEqual([])
    await nextTurn()
    expect(feedback.toasts).toEqual([])
  })

  it('finds WeChat not installed for sharing, with the precise reason last on screen', async () => {
    await expect(s.share.isWeChatInstalled()).resolves.toBe(false)
    feedback.toast('您还没有安装微信') // the share panel's own answer
    await nextTurn()
    expect(feedback.toasts.at(-1)).toBe('当前版本暂不支持微信分享')
  })

  it('still shows an alert without the Dialog plugin, in the page', async () => {
    // Kept as a promise rather than awaited here: the confirm button has to be tapped before it is
    // expected to settle.
    const closed = s.alert.alert({ message: '支付成功！' })
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')?.textContent).toContain('支付成功！'))
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expect(closed).resolves.toBeUndefined()
  })
})
