// Records shared by several pages. Fields are typed loosely where the server may
// send a number or a text; pages read them through the helpers in utils.ts.

/** What a page hands the share panel once its record has loaded. */
export interface ShareInfo {
  /** the id of the shared item */
  valId: number | string
  /** ShareType: 0 post, 1 lot, 2 appraisal, 3 nothing to open, 4 expert (by masterId) */
  type: number
  /** always empty; kept for the server's sake */
  href?: string
  /** absolute address of the picture shown with the link */
  imageUrl: string
  title: string
  summary: string
}

/** The signed-in user's record from `/cust/get_customer`, cached under `userInfo`. */
export interface Customer {
  id: number
  nickname: string
  /** a path under the image base, or an absolute "http..." address used as it is */
  header: string
  /** 0 male, any other value female */
  sex: number
  /** the bound phone number, 11 digits */
  mobile: string
  /** null (or empty) until the user has passed real-name certification */
  realName: string | null
  idCart: string | null
  describe: string
  /** above 0 for an expert */
  masterId: number
}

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
