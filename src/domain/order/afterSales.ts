// The after-sale record's codes and what the buyer's and the seller's pages show
// for each: the detail's header, the type's labels, which blocks a state has.
import type { AfterSales } from '@/domain/order/types'
import { record, text } from '@/common/utils'
import { codeOf } from './orderStatus'

/** `BackStatus`: the codes of `backStatus`. */
export const BackStatus = {
  /** waiting for the seller's decision */
  waitingSeller: 0,
  /** waiting for the platform's decision (arbitration) */
  waitingPlatform: 1,
  /** agreed: the buyer sends the item back */
  agreed: 2,
  /** sent back: waiting for the seller's receipt */
  returned: -2,
  /** ended: the seller has received the return */
  ended: 3,
  sellerRefused: 4,
  platformRefused: 5,
  cancelled: 6,
} as const
export type BackStatus = (typeof BackStatus)[keyof typeof BackStatus]

/** The detail's header of each state: title, then the line beneath. */
export const BACK_STATUS_HEADERS: Readonly<Record<number, { title: string; line: string }>> = {
  0: { title: '正在等待卖家审核', line: '正在等待卖家审核' },
  1: { title: '正在等待平台审核', line: '正在等待平台审核' },
  2: { title: '请退货给商家', line: '填写快递单号' },
  '-2': { title: '等待卖家收货', line: '您已退回，正在等待卖家收货' },
  3: { title: '已结束', line: '已结束，卖家已收货' },
  4: { title: '卖家已拒绝', line: '卖家已拒绝' },
  5: { title: '平台已拒绝', line: '平台已拒绝' },
  6: { title: '已取消', line: '您已取消申请售后' },
}

/** The header of a `backStatus`; null for values outside the table. */
export function backStatusHeader(backStatus: unknown): { title: string; line: string } | null {
  const n = codeOf(backStatus)
  return Number.isInteger(n) ? BACK_STATUS_HEADERS[n] ?? null : null
}

/** The seller's detail: his own header of each state; 0, 1, 5 and others have none. */
export const SELLER_BACK_STATUS_HEADERS: Readonly<Record<number, { title: string; line: string }>> = {
  2: { title: '等待买家退货', line: '您已同意售后申请' },
  '-2': { title: '买家已退货', line: '您确认收货后，将退款给买家' },
  3: { title: '已结束', line: '您已确认收货，订单已结束' },
  4: { title: '您已拒绝退款/退货', line: '您已拒绝退款/退货' },
  6: { title: '已取消', line: '买家已取消售后' },
}

export function sellerBackStatusHeader(backStatus: unknown): { title: string; line: string } | null {
  const n = codeOf(backStatus)
  return Number.isInteger(n) ? SELLER_BACK_STATUS_HEADERS[n] ?? null : null
}

/** `BackType`: what is asked for. */
export const BackType = {
  returnAndRefund: 1,
  refundOnly: 0,
} as const
export type BackType = (typeof BackType)[keyof typeof BackType]

/** The form's two choices, in their order. */
export const BACK_TYPE_CHOICES = [
  { value: BackType.returnAndRefund, label: '退货退款（已收货）' },
  { value: BackType.refundOnly, label: '仅退款（未收货）' },
] as const

/** The detail's label: "退款退货" for 1, "仅退款" for anything else. */
export function backTypeLabel(backType: unknown): string {
  return codeOf(backType) === BackType.returnAndRefund ? '退款退货' : '仅退款'
}

/** States that show the seller's return address. */
export function showsReturnAddress(backStatus: unknown): boolean {
  const n = codeOf(backStatus)
  return n === BackStatus.agreed || n === BackStatus.returned || n === BackStatus.ended
}

/** States that have a return parcel to show and track. */
export function hasReturnParcel(backStatus: unknown): boolean {
  const n = codeOf(backStatus)
  return n === BackStatus.returned || n === BackStatus.ended
}

/** States the buyer may still cancel. */
export function isCancellable(backStatus: unknown): boolean {
  const n = codeOf(backStatus)
  return n === BackStatus.waitingSeller || n === BackStatus.waitingPlatform
}

/** The record from a reply's `data`, every field read defensively (photos as texts only). */
export function readAfterSales(data: unknown): Partial<AfterSales> {
  const r = record<Partial<AfterSales>>(data)
  const imgs: unknown[] = Array.isArray(r.imgs) ? r.imgs : []
  return { ...r, imgs: imgs.map((p) => text(p)).filter(Boolean) }
}

/** Seconds left of the return form's count-down; 0 when the record gives none. */
export function returnSecondsLeft(r: Partial<AfterSales> | null | undefined): number {
  const ms = Number(text(r?.time))
  return Number.isFinite(ms) && ms > 0 ? ms / 1000 : 0
}
