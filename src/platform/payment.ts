import { defineService, isNative, WEB_STANDINS } from './registry'
import { ownPlugin } from './plugin'
import { text } from '@/common/utils'
import { webPayment } from './standins/payment'

/** A channel of the phone's payment service: "wxpay", "alipay". */
export interface PayChannel {
  id: string
  description?: string
}

export type PaymentResult = { ok: true } | { ok: false; cancelled: boolean; message: string }

export interface PaymentService {
  /** The channels this phone can pay with; rejects when they cannot be listed. */
  getChannels(): Promise<PayChannel[]>
  /**
   * Hands the prepared order to the channel's app (an object for WeChat Pay, the
   * signed order text for Alipay) and answers how it ended.
   */
  requestPayment(channel: string, order: Record<string, unknown> | string): Promise<PaymentResult>
}
declare module './registry' {
  interface PlatformServices { payment: PaymentService }
}

// ---- device: a Capacitor plugin wraps the WeChat and Alipay SDKs (native code lives outside this repository)

interface PaymentPlugin {
  getChannels(): Promise<{ channels: PayChannel[] }>
  /** resolves when paid; rejects with `code` "cancel" or a failure */
  requestPayment(o: { channel: string; order: Record<string, unknown> | string }): Promise<void>
}

// How the channels' apps are found on a phone (the native projects declare them as queried).
export const ALIPAY_ANDROID_PACKAGE = 'com.eg.android.AlipayGphone'
export const ALIPAY_URL_SCHEME = 'alipay'

const plugin = ownPlugin<PaymentPlugin>('Payment', '微信支付和支付宝')

const native: PaymentService = {
  async getChannels() {
    const r = await plugin.getChannels()
    return Array.isArray(r?.channels) ? r.channels.filter((c) => c && typeof c.id === 'string') : []
  },
  async requestPayment(channel, order) {
    try {
      await plugin.requestPayment({ channel, order })
      return { ok: true }
    } catch (e) {
      const err = e as { code?: unknown; message?: unknown }
      return { ok: false, cancelled: err?.code === 'cancel', message: text(err?.message) }
    }
  },
}

export const payment = defineService('payment', WEB_STANDINS && !isNative() ? webPayment : native)
