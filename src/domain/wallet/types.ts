/** A bank card the user has bound, a row of `/cust/get_bank_card_list`. */
export interface BankCard {
  id: number | string
  /** the whole card number, as text: only its last four digits are ever shown */
  card: string
  custBank: {
    bankName: string
    /** a picture path under the API base address */
    bankLogo: string
  }
}

/** A bank the card form offers, a row of `/cust/get_bank_list`. */
export interface Bank {
  id: number | string
  /** the bank's code, as `/cust/verify_bank_card` answers it ("ICBC") */
  bank: string
  bankName: string
}

/** The value of the `bankInfo` event: the card chosen for a withdrawal. */
export interface BankInfo {
  id: number | string
  /** e.g. "中国工商（6789）" */
  bankStr: string
}

/** Both purses of the signed-in user, the `data` of `/cust/get_zhanghu_amount`; yuan, shown as sent. */
export interface AccountAmount {
  /** the wallet balance, the wallet's "总金额" */
  totalAmount: number | string
  /** the frozen part of the balance */
  frozenAmount: number | string
  /** the part of the balance that may be withdrawn */
  usableAmount: number | string
  /** the guarantee money ("消保金") */
  guaranteeMoney: number | string
}

/**
 * The kind of a balance entry: 1 to 7 and -2, or "fk" + the `OrderType` of an
 * order paid from the balance ("fk0" to "fk5"). Numbers and texts both arrive,
 * so it is compared as text.
 */
export type LedgerType = number | string

/** A row of the balance ledger, `/cust/get_cust_zhanghu_list`. */
export interface BalanceEntry {
  type: LedgerType
  /** a date text, shown as sent */
  createTime: string
  /** the signed change of the balance, yuan */
  changeTotal: number | string
}

/** A row of the guarantee-money ledger, `/cust/get_guarantee_money_list`. */
export interface GuaranteeEntry {
  /** 1 recharge, 2 withdrawal, -2 a withdrawal returned */
  type: number | string
  createTime: string
  changeGuaranteeMoney: number | string
}