// Bank cards as the wallet pages read and show them. A card number is shown only
// by its last four digits; the whole number is never logged or kept on the device.
import type { Bank, BankCard, BankInfo } from '@/domain/wallet/types'
import { list, record, text } from '@/common/utils'

export const SELECT_BANK_CARD = '/pages/ucenter/wallet/selectBankCard'
export const ADD_BANK_CARD = '/pages/ucenter/wallet/addBankCard'

/** Whole characters, so a name is never cut inside a surrogate pair. */
const chars = (s: string) => Array.from(s)

/** The last four characters of a card number (a shorter one whole). */
export function lastFour(card: string): string {
  return chars(card).slice(-4).join('')
}

/** How the withdrawal page names a card: "中国工商（6789）". */
export function bankStr(card: Pick<BankCard, 'card' | 'custBank'>): string {
  return chars(card.custBank.bankName).slice(0, 4).join('') + '（' + lastFour(card.card) + '）'
}

export function bankInfoOf(card: BankCard): BankInfo {
  return { id: card.id, bankStr: bankStr(card) }
}

/** Rows without an id give nothing to choose or delete, and are left out. */
export function readBankCards(data: unknown): BankCard[] {
  return list(data)
    .map((r) => {
      const bank = record(r.custBank)
      return { id: text(r.id), card: text(r.card), custBank: { bankName: text(bank.bankName), bankLogo: text(bank.bankLogo) } }
    })
    .filter((c) => c.id !== '')
}

export function readBanks(data: unknown): Bank[] {
  return list(data)
    .map((r) => ({ id: text(r.id), bank: text(r.bank), bankName: text(r.bankName) }))
    .filter((b, i, all) => b.id !== '' && all.findIndex((o) => o.id === b.id) === i)
}
