// What the seller's order pages show in each state of an order: a list row's state
// text and button, the detail's header, blocks, time lines and bottom button.
import type { AuctionOrder } from '@/domain/order/types'
import { codeOf, EXPRESS_MESSAGE, type OrderButton, type OrderPages } from './orderStatus'

export const SELLER_ORDER_INFO = '/pages/ucenter/seller/orderInfo'
export const HANDLE_AFTER = '/pages/ucenter/seller/handleAfter'
export const SELLER_AFTER_INFO = '/pages/ucenter/seller/afterInfo'

/** The pages the seller's actions open. */
export const SELLER_PAGES: OrderPages = {
  detail: SELLER_ORDER_INFO,
  trace: EXPRESS_MESSAGE,
  handleAfter: HANDLE_AFTER,
  afterInfo: SELLER_AFTER_INFO,
}

const DETAIL: OrderButton = { label: '查看详情', action: 'detail', primary: false }

/** A row: the state text at the right ('' for none) and the button at its foot. */
const ROWS: Record<number, { state: string; button: OrderButton }> = {
  3: { state: '等待付款', button: DETAIL },
  4: { state: '等待发货', button: { label: '去发货', action: 'detail', primary: true } },
  5: { state: '已发货', button: { label: '查看物流', action: 'trace', primary: false } },
  6: { state: '已收货', button: { label: '结束交易', action: 'detail', primary: false } },
  [-6]: { state: '售后中', button: { label: '处理售后', action: 'handleAfter', primary: true } },
  7: { state: '交易已结束', button: DETAIL },
  [-3]: { state: '竞拍失败', button: DETAIL },
  [-5]: { state: '未发货', button: DETAIL },
}

export function sellerRow(order: Partial<AuctionOrder>): { state: string; button: OrderButton } {
  return ROWS[codeOf(order.orderStatus)] ?? { state: '', button: DETAIL }
}

// ---- the detail ---------------------------------------------------------------------

const HEADERS: Record<number, { title: string; line: string }> = {
  3: { title: '待付款', line: '等待买家付款' },
  [-3]: { title: '竞拍失败', line: '无人出价，竞拍失败' },
  4: { title: '待发货', line: '买家已付款' },
  [-4]: { title: '未付款', line: '买家超时未付款' },
  5: { title: '已发货', line: '您已发货' },
  [-5]: { title: '未发货', line: '您已超时未发货' },
  6: { title: '待结束', line: '买家已收货' },
  [-6]: { title: '售后中', line: '买家申请售后' },
}

/** Why an ended order ended, as its seller reads it; '' when none holds. */
export function sellerEndingLine(order: Partial<AuctionOrder>): string {
  const back = codeOf(order.backStatus)
  const status = codeOf(order.status)
  if (back === 0) return '买家已收货，订单已结束'
  if (back === 2) return '买家已退货，您已确认收货。'
  if (status === -3) return '竞拍失败'
  if (status === -4) return '买家超时未付款'
  if (status === -5) return '您已超时未发货'
  return ''
}

/** The detail's header; null for states without one. */
export function sellerHeader(order: Partial<AuctionOrder>): { title: string; line: string } | null {
  const s = codeOf(order.orderStatus)
  if (s === 7) return { title: '已结束', line: sellerEndingLine(order) }
  return HEADERS[s] ?? null
}

/** Shipped, as far as the seller's detail goes: the tracking bar shows and the trace is read. */
export function sellerHasShipment(pageStatus: number): boolean {
  return Math.abs(pageStatus) >= 5 && pageStatus !== -5
}

/** The delivery address shows once the order is paid and not timed out. */
export const sellerShowsAddress = (pageStatus: number): boolean => pageStatus >= 4

/** The time lines besides the creation time, by the size of the state (so -4 and -5 show theirs). */
export function sellerTimes(pageStatus: number) {
  const n = Math.abs(pageStatus)
  return { pay: n >= 4, ship: n >= 5, take: n >= 7 }
}

/** The bottom button, the first that holds; none when none does. */
export function sellerButton(order: Partial<AuctionOrder>): OrderButton | null {
  switch (codeOf(order.orderStatus)) {
    case 4: return { label: '发货', action: 'ship', primary: true }
    case 5: return { label: '查看物流', action: 'trace', primary: false }
    case 6: return { label: '结束交易', action: 'endTrade', primary: false }
    case -6: return { label: '处理售后', action: 'handleAfter', primary: false }
  }
  return codeOf(order.backStatus) === 2 ? { label: '查看售后', action: 'afterInfo', primary: false } : null
}
