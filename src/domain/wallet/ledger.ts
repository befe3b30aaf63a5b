// Both ledgers of the wallet: their rows' titles by kind and their signed change.
// The kinds come as numbers or texts and are compared as text.
import type { LedgerType } from '@/domain/wallet/types'
import { text } from '@/common/utils'

export const BALANCE_TITLES: ReadonlyMap<string, string> = new Map([
  ['1', '余额充值'],
  ['2', '余额提现'],
  ['3', '鉴定分成'],
  ['4', '退质保金'],
  ['5', '退保证金'],
  ['6', '拍卖款'],
  ['7', '鉴定退回'],
  ['-2', '提现退回'],
  ['fk0', '鉴定付款'],
  // "fk1" has no title
  ['fk2', '拍卖质保金'],
  ['fk3', '拍卖保证金'],
  ['fk4', '拍卖尾款'],
  ['fk5', '消保金充值'],
])

export const GUARANTEE_TITLES: ReadonlyMap<string, string> = new Map([
  ['1', '消保金充值'],
  ['2', '消保金提现'],
  ['-2', '提现退回'],
])

export interface LedgerKind {
  path: string
  /** the row's field holding the signed change */
  change: 'changeTotal' | 'changeGuaranteeMoney'
  titles: ReadonlyMap<string, string>
}

export const LEDGERS = {
  balance: { path: '/cust/get_cust_zhanghu_list', change: 'changeTotal', titles: BALANCE_TITLES },
  guarantee: { path: '/cust/get_guarantee_money_list', change: 'changeGuaranteeMoney', titles: GUARANTEE_TITLES },
} as const satisfies Record<string, LedgerKind>

export interface LedgerRow {
  title: string
  createTime: string
  /** the change as shown: "+" before a positive number */
  change: string
  gain: boolean
}

export function ledgerTitle(titles: ReadonlyMap<string, string>, type: LedgerType | unknown): string {
  return titles.get(text(type)) ?? ''
}

/** A change above 0 shows "+" and the number; anything else as sent. */
export function showChange(v: unknown): { change: string; gain: boolean } {
  const s = text(v)
  const gain = s.trim() !== '' && Number(s) > 0
  return { change: gain && !s.startsWith('+') ? '+' + s : s, gain }
}