// The two purses (query key `type` of the recharge and withdrawal pages) and the
// one record that holds both amounts.
import { ref } from 'vue'
import { callApiToast } from '@/common/api/call'
import type { AccountAmount } from '@/domain/wallet/types'
import { record, text } from '@/common/utils'
import { usePageAlive } from '@/common/router/page'

export const AMOUNT_PATH = '/cust/get_zhanghu_amount'
export const WALLET = '/pages/ucenter/wallet/wallet'
export const MARGIN = '/pages/ucenter/wallet/margin/margin'
export const RECHARGE = '/pages/ucenter/wallet/recharge'
export const WITHDRAWAL = '/pages/ucenter/wallet/withdrawal'
export const BALANCE_LEDGER = '/pages/ucenter/wallet/walletDetail'
export const GUARANTEE_LEDGER = '/pages/ucenter/wallet/margin/marginDetail'
export const INTRO = '/pages/intro/intro'

/** What a page says when its query names no purse: nothing is asked or sent then. */
export const BUSY_TEXT = '系统忙，请稍后重试!'

export interface Purse {
  type: 1 | 2
  name: string
  /** the recharge's `OrderType` */
  orderType: 1 | 5
  rechargePath: string
  withdrawalPath: string
  /** the amount the recharge page shows */
  shown: keyof AccountAmount
  /** the amount that may be withdrawn */
  usable: keyof AccountAmount
}

const PURSES: Record<string, Purse> = {
  1: {
    type: 1, name: '账户余额', orderType: 1,
    rechargePath: '/cust/create_zhanghu_recharge', withdrawalPath: '/cust/create_zhanghu_putforward',
    shown: 'totalAmount', usable: 'usableAmount',
  },
  2: {
    type: 2, name: '消保金', orderType: 5,
    rechargePath: '/cust/create_guarantee_money_recharge', withdrawalPath: '/cust/create_guarantee_money_putforward',
    shown: 'guaranteeMoney', usable: 'guaranteeMoney',
  },
}

/** The purse a query's `type` names; null for anything but "1" or "2" (money must not go to a guessed purse). */
export function purseOf(type: unknown): Purse | null {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(PURSES, type) ? PURSES[type] : null
}

/** The amounts as texts, '' where a field is missing or no number. */
export function readAccountAmount(data: unknown): Record<keyof AccountAmount, string> {
  const d = record(data)
  const read = (k: keyof AccountAmount) => {
    const v = d[k]
    return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) ? text(v) : ''
  }
  return { totalAmount: read('totalAmount'), frozenAmount: read('frozenAmount'), usableAmount: read('usableAmount'), guaranteeMoney: read('guaranteeMoney') }
}

/** Both amounts, asked for by `getAmount`; a refusal toasts and leaves the figures as they were. */
export function useAccountAmount() {
  const alive = usePageAlive()
  const amount = ref(readAccountAmount(null))
  /** an answer has come at least once */
  const loaded = ref(false)

  async function getAmount(): Promise<void> {
    const out = await callApiToast(AMOUNT_PATH, {}, { mode: 3 })
    if (!alive() || out.kind !== 'ok') return
    amount.value = readAccountAmount(out.data)
    loaded.value = true
  }

  return { amount, loaded, getAmount }
}
