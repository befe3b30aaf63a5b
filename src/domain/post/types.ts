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