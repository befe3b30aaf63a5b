// The records of the payment pages. Everything here comes from the server or
// the query, so readers below never trust a field's type.
import { list, text } from '@/common/utils'

/** The kind of order being paid (query key `orderType`). */
export const OrderType = {
  appraisalFee: 0,
  walletRecharge: 1,
  premium: 2,
  margin: 3,
  wonLot: 4,
  guaranteeRecharge: 5,
} as const
export type OrderType = (typeof OrderType)[keyof typeof OrderType]

/** The way of payment (query key `payId`, the `id` of a `PayMethod`). */
export const PayId = { wxpay: 1, alipay: 2, balance: 3 } as const
export type PayId = (typeof PayId)[keyof typeof PayId]

/** The bare number the balance settlement answers. */
export const BalancePayResult = { failed: 0, paid: 1, alreadyPaid: 2, balanceTooLow: 3, wrongPassword: 4 } as const
export type BalancePayResult = (typeof BalancePayResult)[keyof typeof BalancePayResult]

/** A row of `/order/get_pay_method`. */
export interface PayMethod {
  id: string
  payName: string
  logoImg: string
}

/** The rows of `/order/get_pay_method`; a row without an id, or a second row with the same id, gives nothing to choose. */
export function readPayMethods(data: unknown): PayMethod[] {
  return list(data)
    .map((r) => ({ id: text(r.id), payName: text(r.payName), logoImg: text(r.logoImg) }))
    .filter((m, i, all) => m.id !== '' && all.findIndex((o) => o.id === m.id) === i)
}

/** The `data` of `/order/get_pay_order_info`. */
export interface PayOrderInfo {
  orderTitle: string
  payReal: string
}

/** The prepared balance payment: `status` 1 goes on; every field goes back with the settlement. */
export interface PreparedBalancePayment {
  status: unknown
  msg?: unknown
  notifyUrl?: unknown
  [field: string]: unknown
}
