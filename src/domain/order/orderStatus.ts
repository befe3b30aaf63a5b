// The states of a won lot's order and what the buyer's pages show in each: the
// list tabs (the seller's list has the same six), the detail's header, times,
// shipment and address blocks, and the buttons of the detail and of a list row.
import { buildUrl } from '@/common/router/url'
import type { AuctionOrder, ReceiveAddress } from '@/domain/order/types'
import { text } from '@/common/utils'

/** `OrderStatus`: the codes of `orderStatus`. */
export const OrderStatus = {
  /** no order yet: the lot is still being bid on */
  none: 0,
  awaitingPayment: 3,
  awaitingShipment: 4,
  awaitingReceipt: 5,
  received: 6,
  afterSales: -6,
  ended: 7,
  noBids: -3,
  payTimedOut: -4,
  shipTimedOut: -5,
} as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]

/** The list tabs, buyer's and seller's alike: title and the `orderStatus` sent. */
export const ORDER_TABS = [
  { title: '待付款', orderStatus: OrderStatus.awaitingPayment },
  { title: '待发货', orderStatus: OrderStatus.awaitingShipment },
  { title: '待确认', orderStatus: OrderStatus.awaitingReceipt },
  { title: '待结束', orderStatus: OrderStatus.received },
  { title: '售后中', orderStatus: OrderStatus.afterSales },
  { title: '已结束', orderStatus: OrderStatus.ended },
] as const

/** The tab a list opens on: `type` 0 to 5, anything else the first. */
export function tabIndexOf(type: unknown): number {
  const s = text(type).trim()
  return /^[0-5]$/.test(s) ? Number(s) : 0
}

/** A server code as a number; NaN when the field is missing or not a number. */
export function codeOf(v: unknown): number {
  const s = text(v).trim()
  return s === '' ? NaN : Number(s)
}

/** The tab title of an order's state ("待付款" ...), '' for states without a tab. */
export function tabTitleOf(orderStatus: unknown): string {
  const n = codeOf(orderStatus)
  return ORDER_TABS.find((t) => t.orderStatus === n)?.title ?? ''
}

// ---- the buyer's detail ---------------------------------------------------------

export interface OrderHeader {
  title: string
  /** the line beneath; '' for none */
  line: string
  /** the payment count-down follows the line */
  countdown: boolean
}

const HEADERS: Record<number, OrderHeader> = {
  3: { title: '待付款', line: '等待付款', countdown: true },
  4: { title: '待发货', line: '等待卖家发货', countdown: false },
  [-4]: { title: '未完成', line: '您已超时未付款', countdown: false },
  5: { title: '待确认', line: '等待确认收货', countdown: false },
  [-5]: { title: '未完成', line: '卖家超时未发货', countdown: false },
  6: { title: '待结束', line: '您已确认收货', countdown: false },
  [-6]: { title: '售后中', line: '等待审核中', countdown: false },
}

/** Why an ended order ended, tested in this order; '' when none holds. */
export function endingLine(order: Partial<AuctionOrder>): string {
  const back = codeOf(order.backStatus)
  const status = codeOf(order.status)
  if (back === 0) return '您已确认收货，订单已结束'
  if (back === 2) return '您已退货，订单已结束'
  if (status === -3) return '竞拍失败'
  if (status === -4) return '您已超时未付款，订单已结束'
  if (status === -5) return '卖家超时未发货，订单已结束'
  return ''
}

/** The detail's header; null for states without one (0, -3, unknown). */
export function orderHeader(order: Partial<AuctionOrder>): OrderHeader | null {
  const s = codeOf(order.orderStatus)
  if (s === OrderStatus.ended) return { title: '已结束', line: endingLine(order), countdown: false }
  return HEADERS[s] ?? null
}

const PAID = [4, 5, -5, 6, -6, 7]
const SHIPPED = [5, 6, -6, 7]

/** Which of the order's times the detail shows besides the creation time. */
export function orderTimes(orderStatus: unknown) {
  const s = codeOf(orderStatus)
  return { pay: PAID.includes(s), ship: SHIPPED.includes(s), take: s === 7 }
}

/** States whose order has been shipped: the shipment block shows and the trace is read. */
export function hasShipment(orderStatus: unknown): boolean {
  return SHIPPED.includes(codeOf(orderStatus))
}

// ---- buttons ------------------------------------------------------------------------

export type OrderAction =
  | 'detail' | 'pay' | 'remind' | 'afterSales' | 'trace' | 'confirm' | 'afterInfo'
  // the seller's: the shipping form, the after-sales decision, ending a received trade
  | 'ship' | 'handleAfter' | 'endTrade'

export interface OrderButton {
  label: string
  action: OrderAction
  /** dark red with white text; else white with grey text */
  primary: boolean
}

const btn = (label: string, action: OrderAction, primary = false): OrderButton => ({ label, action, primary })

/** The detail's bottom buttons, left to right; none for states without any. */
export function detailButtons(order: Partial<AuctionOrder>): OrderButton[] {
  switch (codeOf(order.orderStatus)) {
    case 3: return [btn('立即付款', 'pay', true)]
    case 4: return [btn('提醒发货', 'remind', true)]
    case 5: return [btn('申请售后', 'afterSales'), btn('查看物流', 'trace'), btn('确认收货', 'confirm', true)]
    case 6: return [btn('申请售后', 'afterSales')]
    case -6: return [btn('查看售后', 'afterInfo')]
  }
  return codeOf(order.backStatus) === 2 ? [btn('查看售后', 'afterInfo')] : []
}

/** A buyer's list row's buttons: payment and receipt happen on the detail. */
export function rowButtons(order: Partial<AuctionOrder>): OrderButton[] {
  switch (codeOf(order.orderStatus)) {
    case 3: return [btn('立即付款', 'detail', true)]
    case 4: return [btn('提醒发货', 'remind', true)]
    case 5: return [btn('申请售后', 'afterSales'), btn('查看物流', 'trace'), btn('确认收货', 'detail', true)]
    case 6: return [btn('申请售后', 'afterSales')]
    case -6: return [btn('订单详情', 'detail'), btn('查看售后', 'afterInfo', true)]
  }
  return [btn('订单详情', 'detail')]
}

export const ORDER_INFO = '/pages/ucenter/order/orderInfo'
export const AFTER_SALES = '/pages/ucenter/order/afterSales'
export const AFTER_INFO = '/pages/ucenter/order/afterInfo'
export const EXPRESS_MESSAGE = '/pages/ucenter/expressMessage'

export type OrderPages = Partial<Record<OrderAction, string>>

/** The pages the buyer's actions open. */
export const BUYER_PAGES: OrderPages = {
  detail: ORDER_INFO,
  afterSales: AFTER_SALES,
  afterInfo: AFTER_INFO,
  trace: EXPRESS_MESSAGE,
}

/** The page an action opens for the order `id`; undefined for the actions that call the server. */
export function actionUrl(action: OrderAction, id: unknown, pages: OrderPages = BUYER_PAGES): string | undefined {
  const path = pages[action]
  const s = text(id)
  return path && s ? buildUrl(path, { id: s }) : undefined
}

// ---- addresses -------------------------------------------------------------------------

/** An address by names (an order's delivery, a return's) as one text to copy: name, phone, region, street. */
export function receiveAddressText(o: Partial<ReceiveAddress>): string {
  return `${text(o.receiveName)} ${text(o.receivePhone)} ${text(o.receiveProvince)}${text(o.receiveCity)}${text(o.receiveDistrict)} ${text(o.receiveAddr)}`
}
