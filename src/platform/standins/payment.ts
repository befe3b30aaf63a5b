// The browser's stand-in for the WeChat and Alipay apps (left out of the device build).
import { createApp } from 'vue'
import { backendCall } from '../backendCall'
import { codeOf, record, text } from '../values'
import type { PayChannel, PaymentService } from '../paymentTypes'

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

export const webPayment: PaymentService = {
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
      const res = await backendCall('/pay/sandbox_notify', { channel, tradeNo: trade.tradeNo })
      return codeOf(res) === 1 ? { ok: true } : { ok: false, cancelled: false, message: '支付失败' }
    } catch {
      return { ok: false, cancelled: false, message: '网络错误' }
    }
  },
}
