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
