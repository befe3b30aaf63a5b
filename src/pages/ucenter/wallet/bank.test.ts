/*
 * Checks the short name of a bank card and the reading of server rows by calling the functions
 * directly, without a page or a server.
 */
import { describe, expect, it } from 'vitest'
import { bankStr, readBankCards, readBanks } from './bank'

const card = (bankName: string, number: string) => ({ card: number, custBank: { bankName, bankLogo: '' } })

describe('bankStr', () => {
  // The name is cut to four whole characters: 𠮷 takes two UTF-16 units but counts as one, so 𠮷祥村镇
  // survives intact.
  it.each([
    ['中国工商银行', '6222021234566789', '中国工商（6789）'],
    ['工行', '6222021234566789', '工行（6789）'],
    ['中国银行', '123', '中国银行（123）'],
    ['招商银行', '6789', '招商银行（6789）'],
    ['𠮷祥村镇银行', '6225880011223344', '𠮷祥村镇（3344）'],
    ['', '', '（）'],
  ])('%s, %s -> %s', (name, number, want) => {
    expect(bankStr(card(name, number))).toBe(want)
  })
})

describe('reading the server\'s rows', () => {
  it('keeps what can be shown and leaves out rows without an id', () => {
    expect(readBankCards([
      { id: 7, card: '6222021234566789', custBank: { id: 1, bankName: '中国工商银行', bankLogo: 'bank/ICBC.svg' } },
      { id: 8, card: 6225880011223344, custBank: null },
      { card: '1' }, null, 'x',
    ])).toEqual([
      { id: '7', card: '6222021234566789', custBank: { bankName: '中国工商银行', bankLogo: 'bank/ICBC.svg' } },
      { id: '8', card: '6225880011223344', custBank: { bankName: '', bankLogo: '' } },
    ])
    expect(readBankCards({ data: [] })).toEqual([])
    // The second row repeats id 1 and loses to the first; the third has no id.
    expect(readBanks([{ id: 1, bank: 'ICBC', bankName: '中国工商银行' }, { id: 1, bank: 'X', bankName: '重复' }, { bank: 'Y' }]))
      .toEqual([{ id: '1', bank: 'ICBC', bankName: '中国工商银行' }])
  })
})
