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