// What the payment service and its web stand-in share.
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