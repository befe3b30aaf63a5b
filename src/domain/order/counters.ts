import { text } from '@/common/utils'
import type { OrderCounts } from '@/domain/order/types'

/** A counter as shown: a whole number, 0 for anything else (empty, null, junk). */
export function countText(v: unknown): string {
  const s = text(v).trim()
  return /^\d+$/.test(s) ? String(Number(s)) : '0'
}

/** The order badges' keys, in the order row's order (tab 0 to 4 of an order list). */
export const ORDER_KEYS = ['status3', 'status4', 'status5', 'status6', 'status66'] as const
export type OrderKey = (typeof ORDER_KEYS)[number]

/** A badge's text, or undefined to hide it (0, missing or junk). */
export function badgeText(counts: OrderCounts, key: OrderKey): string | undefined {
  const n = countText(counts[key])
  return n === '0' ? undefined : n
}
