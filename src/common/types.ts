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

/** A user's public card in the community, from `/public/find/get_cust_find_info`. */
export interface SocialProfile {
  name?: string
  /** a path under the image base, or an absolute "http..." address */
  header?: string
  /** the self-introduction */
  content?: string
  /** FollowStatus of the viewer toward this user */
  status?: number | string
  /** fans */
  fesi?: number | string
  /** users followed */
  guanzhu?: number | string
  findCount?: number | string
  /** this user's lots now in auction */
  auctionCount?: number | string
  /** above 0 for an expert */
  masterId?: number | string
  catId?: number | string
  catName?: string
}

/** Orders by OrderStatus: 3, 4, 5, 6 and -6 (`status66`); a missing field counts as 0. */
export interface OrderCounts {
  status3?: number | string
  status4?: number | string
  status5?: number | string
  status6?: number | string
  status66?: number | string
}

/** The advertising slots of `/common/get_advertise` (1 and 5 are asked by no page). */
export const AdvertSlot = {
  expertHub: 2,
  auctionTab: 3,
  ucenter: 4,
  /** no picture: `status` 1 shows the WeChat, Weibo and Apple sign-in buttons */
  signInSwitch: 6,
  homeTop: 7,
  homeMiddle: 8,
  homeFloat: 9,
  sellerCentre: 10,
} as const
export type AdvertSlot = (typeof AdvertSlot)[keyof typeof AdvertSlot]
