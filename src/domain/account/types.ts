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

/** A delivery address under `/cust/address/`; the region is held by its names, never by ids. */
export interface Address {
  id: number | string
  realName: string
  /** 11 digits beginning with 1 */
  phone: string
  province: string
  city: string
  area: string
  /** the street address, free text */
  address: string
  /** 1 for the user's default address */
  defaultChecked: number | string
}

/** One row of a region list from `/area/get_area`: the id serves only as the next `parentId`. */
export interface Region {
  id: number | string
  areaName: string
}

/** What the address chooser hands back on `addressId`: the chosen id and the asking page's tag. */
export interface AddressChoice {
  id: unknown
  requester: string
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

/** The kind sent as `noticeType` by the system and order notice calls. */
export const NoticeType = {
  /** "系统消息" */
  system: 0,
  /** "订单消息" */
  order: 1,
} as const
export type NoticeType = (typeof NoticeType)[keyof typeof NoticeType]

/** A system or order notice, a row of `/cust/get_notice_list`. */
export interface Notice {
  id: number | string
  /** shown as sent */
  createTime: string
  /** 0 unread, anything else read */
  readStatus: number | string
  content: string
  /** a route of the app with its query, opened when the notice is tapped */
  url: string
  /** system notices: the title line */
  source?: string
  /** order notices: the other party's avatar, name, the picture and its caption */
  header?: string
  name?: string
  img?: string
  title?: string
}

/** A reply to one of the user's comments, a row of `/cust/get_find_notice_list`. */
export interface CommentNotice {
  id: number | string
  /** the replier's avatar, customer id and name */
  header: string
  custId: number | string
  custName: string
  createTime: string
  readStatus: number | string
  /** the reply; stored with the references of utf16toEntities */
  content: string
  /** the user's own comment that was answered */
  myComment: { content: string }
  /** the post's `PostType` */
  find: { type: number | string }
  findId: number | string
}

/** A like of one of the user's posts, a row of `/cust/get_find_click_notice_list`. */
export interface LikeNotice {
  id: number | string
  /** the liker's avatar, customer id and name */
  header: string
  clickCustId: number | string
  custName: string
  createTime: string
  /** the post's picture, under the image base */
  img: string
  readStatus: number | string
  /** the post's `PostType` */
  type: number | string
  findId: number | string
}