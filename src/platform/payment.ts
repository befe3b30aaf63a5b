import { createApp } from 'vue'
import { registerPlugin } from '@capacitor/core'
import { defineService, isNative } from './registry'
import { httpRequest } from '@/common/api/request'
import { codeOf, record, text } from '@/common/utils'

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

const plugin = registerPlugin<PaymentPlugin>('Payment')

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

// ---- web: a stand-in sheet plays the wallet app, so every road runs in a browser

export const WEB_CHANNELS: PayChannel[] = [
  { id: 'wxpay', description: '微信支付' },
  { id: 'alipay', description: '支付宝' },
]

/** The trade number and amount (yuan) inside a prepared order, as the stand-in backend writes them. */
export function readTrade(channel: string, order: Record<string, unknown> | string): { tradeNo: string; amount: string } {
  if (channel === 'wxpay' && order && typeof order === 'object') {
    const fee = Number(order.totalFee)
    return { tradeNo: text(order.prepayid), amount: Number.isFinite(fee) ? (fee / 100).toFixed(2) : '' }
  }
  if (channel === 'alipay' && typeof order === 'string') {
    try {
      const biz = record(JSON.parse(new URLSearchParams(order).get('biz_content') ?? ''))
      return { tradeNo: text(biz.out_trade_no), amount: text(biz.total_amount) }
    } catch {
      return { tradeNo: '', amount: '' }
    }
  }
  return { tradeNo: '', amount: '' }
}

export type SheetChoice = 'pay' | 'fail' | 'cancel'

/** Shows the stand-in sheet and answers the user's choice. */
async function askSheet(channel: string, amount: string): Promise<SheetChoice> {
  const { default: PaymentSheet } = await import('./PaymentSheet.vue')
  return new Promise<SheetChoice>((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(PaymentSheet, {
      channel,
      amount,
      onDone(choice: SheetChoice) {
        app.unmount()
        host.remove()
        resolve(choice)
      },
    })
    app.mount(host)
  })
}

const web: PaymentService = {
  async getChannels() {
    return WEB_CHANNELS.map((c) => ({ ...c }))
  },
  async requestPayment(channel, order) {
    const trade = readTrade(channel, order)
    if (!trade.tradeNo) return { ok: false, cancelled: false, message: '订单信息有误' }
    const choice = await askSheet(channel, trade.amount)
    if (choice === 'cancel') return { ok: false, cancelled: true, message: '用户取消' }
    if (choice === 'fail') return { ok: false, cancelled: false, message: '支付失败' }
    // The wallet app would tell the backend itself; here the sheet does it in its place.
    try {
      const res = await httpRequest('/pay/sandbox_notify', 'POST', { channel, tradeNo: trade.tradeNo }, 2)
      return codeOf(res) === 1 ? { ok: true } : { ok: false, cancelled: false, message: '支付失败' }
    } catch {
      return { ok: false, cancelled: false, message: '网络错误' }
    }
  },
}

export const payment = defineService('payment', isNative() ? native : web)
