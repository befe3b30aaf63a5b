import type { PayChannel, PaymentResult, PaymentService } from './paymentTypes'
import { defineService, isNative, WEB_STANDINS } from './registry'
import type { WechatPaymentOptions } from '@capgo/capacitor-wechat'
import { ownPlugin, pluginAvailable, PluginMissing } from './plugin'
import { WECHAT_PLUGIN, wechatFailure, wechatPlugin, wechatSession, type WechatApi } from './wechat'
import { record, text } from './values'
import { webPayment } from './standins/payment'
declare module './registry' {
  interface PlatformServices { payment: PaymentService }
}

// ---- device: WeChat Pay through @capgo/capacitor-wechat; Alipay through our own
// plugin `Payment` (its native code lives outside this repository)

export interface AlipayPlugin {
  /** the Alipay channel when this build carries it */
  getChannels(): Promise<{ channels: PayChannel[] }>
  /** `order` is the signed order text; resolves with the Alipay SDK's `resultStatus` ("9000" paid, "6001" cancelled) */
  requestPayment(o: { channel: 'alipay'; order: string }): Promise<{ resultStatus: string }>
}

// How the channels' apps are found on a phone (the native projects declare them as queried).
export const ALIPAY_ANDROID_PACKAGE = 'com.eg.android.AlipayGphone'
export const ALIPAY_URL_SCHEME = 'alipay'
export const ALIPAY_PLUGIN = 'Payment'

const BAD_ORDER = '订单信息有误'
const failed = (message: string, cancelled = false): PaymentResult => ({ ok: false, cancelled, message })

/**
 * The prepared order in the fields WeChat Pay takes. The server writes WeChat's
 * own names (partnerid, prepayid, noncestr, timestamp); the SDK's spelling is read too.
 */
export function wechatPayOrder(order: Record<string, unknown> | string): WechatPaymentOptions | null {
  if (!order || typeof order !== 'object') return null
  const pick = (...keys: string[]) => keys.map((k) => text(order[k])).find(Boolean) ?? ''
  const o: WechatPaymentOptions = {
    partnerId: pick('partnerid', 'partnerId'),
    prepayId: pick('prepayid', 'prepayId'),
    nonceStr: pick('noncestr', 'nonceStr'),
    timeStamp: pick('timestamp', 'timeStamp'),
    package: pick('package'),
    sign: pick('sign'),
  }
  return Object.values(o).every(Boolean) && /^\d+$/.test(o.timeStamp) ? o : null
}

export interface PaymentPlugins {
  wechat: WechatApi
  alipay: AlipayPlugin
  /** whether this build carries the named plugin */
  available(name: string): boolean
}

/** Paying on a phone, over the two plugins (fakes in tests). */
export function nativePayment(p: PaymentPlugins, ready = wechatSession(p.wechat)): PaymentService {
  async function wxpay(order: Record<string, unknown> | string): Promise<PaymentResult> {
    const options = wechatPayOrder(order)
    if (!options) return failed(BAD_ORDER)
    try {
      await ready()
      await p.wechat.sendPaymentRequest(options)
      return { ok: true }
    } catch (e) {
      const kind = wechatFailure(e)
      if (kind === 'cancelled') return failed('用户取消', true)
      if (kind === 'notInstalled') return failed('您还没有安装微信')
      if (kind === 'missing') return failed('当前版本暂不支持微信支付')
      return failed('微信支付失败')
    }
  }

  async function alipay(order: Record<string, unknown> | string): Promise<PaymentResult> {
    if (typeof order !== 'string' || !order) return failed(BAD_ORDER)
    let status: string
    try {
      status = text(record((await p.alipay.requestPayment({ channel: 'alipay', order })) as unknown).resultStatus)
    } catch (e) {
      if (e instanceof PluginMissing) return failed('当前版本暂不支持支付宝')
      // An older contract: a rejection with code "cancel" is the user backing out.
      return (e as { code?: unknown } | null)?.code === 'cancel' ? failed('用户取消', true) : failed('支付宝支付失败')
    }
    if (status === '9000') return { ok: true }
    if (status === '6001') return failed('用户取消', true)
    // Anything else (8000 still being processed, unknown or missing) is not a payment yet.
    return failed('支付宝支付失败')
  }

  return {
    async getChannels() {
      const out: PayChannel[] = []
      if (p.available(WECHAT_PLUGIN)) out.push({ id: 'wxpay', description: '微信支付' })
      // Only asked when the build has it, so a missing Alipay never talks over WeChat Pay.
      if (p.available(ALIPAY_PLUGIN)) {
        const r = await p.alipay.getChannels().catch(() => null)
        const list = Array.isArray(r?.channels) ? r.channels : []
        out.push(...list.filter((c) => c && c.id === 'alipay').map((c) => ({ id: 'alipay', description: text(c.description, '支付宝') })))
      }
      return out
    },
    async requestPayment(channel, order) {
      if (channel === 'wxpay') return wxpay(order)
      if (channel === 'alipay') return alipay(order)
      return failed('暂不支持此支付方式')
    },
  }
}

// Made up front: a Capacitor plugin handed out through a promise is taken for a
// promise itself, and the await on it never ends.
const native = nativePayment({
  wechat: wechatPlugin('微信支付'),
  alipay: ownPlugin<AlipayPlugin>(ALIPAY_PLUGIN, '支付宝'),
  available: pluginAvailable,
})

export const payment = defineService('payment', WEB_STANDINS && !isNative() ? webPayment : native)