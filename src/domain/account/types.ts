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

/**
 * A post (`/public/find/get_find_details`; the lists, `/public/find/get_find_list` and
 * the follow feed, send the same fields but `urls` and `describe`).
 * `type` is `PostType`: 0 pictures, 1 a video; it comes as a number or a text.
 */
export interface Post {
  id: number | string
  type: number | string
  content: string
  /** the cover, relative to the image base: a picture post's first picture, a video's cover */
  mainImg: string
  /** a picture post's picture paths joined by ","; a video post's video path */
  url: string
  /** the author's avatar: relative, or used as it is when it begins with "http" */
  head: string
  custName: string
  /** the author's customer id */
  userId: number | string
  /** the author's master id; above 0 for an expert */
  masterId: number | string
  /** formatted by the server and shown as sent */
  createTime: string
  /** likes */
  click: number | string
  /** (detail only) the picture paths in order */
  urls?: string[]
  /** (detail only) the author's self-introduction */
  describe?: string
}

/**
 * A comment of a post, a row of `/public/find/get_find_comment` (top-level rows, with
 * their thread's replies in `findComments`). `content` carries characters outside the
 * BMP as "&#<code point>;".
 */
export interface Comment {
  id: number | string
  custId: number | string
  custName: string
  /** relative, used as it is when it begins with "http", or empty */
  header: string
  content: string
  createTime: string
  /** the comment answered; 0 for a top-level comment */
  parentId: number | string
  /** the thread's top-level comment; 0 for a top-level comment */
  topId: number | string
  /** the writer answered; 0 for a top-level comment */
  parentCustId: number | string
  /** top-level rows: the thread's replies in the server's order */
  findComments?: Comment[]
  /** replies: the name of the writer answered */
  parentName?: string
}

/** A category of posts, a row of `/public/find/get_find_cat`; `catId` 0 asks for all. */
export interface PostCategory {
  id: number | string
  catName: string
}

/**
 * A user row: recommended users, search results, fans and follows. The customer id is
 * `id` here (fans rows name it `fansCustId`, follows rows `custId`).
 */
export interface UserCard {
  id: number | string
  /** relative, or used as it is when it begins with "http" */
  header: string
  /** above 0 for an expert: the row opens the expert profile */
  masterId: number | string
  nickname: string
  /** recommended users: shown instead of `nickname` for an expert */
  realName?: string
  describe?: string
  /** the viewer's `FollowStatus` toward this user, where the list carries it */
  status?: number | string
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