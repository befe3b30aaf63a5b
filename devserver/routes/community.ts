import { settings } from '../config'
import { publicLotPage, pagedList } from '../data/market'
import {
  findPosts, followPosts, postCategories, postOf, recommendedOf, recommendedUsers, toggleFollow,
  type PostRecord,
} from '../data/community'
import { userById } from '../db'
import { fail, ok, type Ctx, type RouteTable } from '../kit'

// The community tab: post categories, the discover and follow lists, whom to
// recommend, the hot lots and following a user.

function postPage(c: Ctx, rows: PostRecord[]) {
  const origin = new URL(c.req.url).origin
  const page = pagedList(rows, c.body.page)
  return { ...page, data: page.data.map((p) => postOf(c.db, p, origin, settings.imgBase)) }
}

export const routes: RouteTable = [
  ['/public/find/get_find_cat', { signed: true }, () => ok(postCategories.map((c) => ({ ...c })))],

  // `catId` "0", 0 or empty lists every category; `userId` above 0 one author's posts (the profiles).
  ['/public/find/get_find_list', { signed: true }, (c) => ok(postPage(c, findPosts(c.db, c.body.catId, c.body.userId)))],

  ['/public/find/get_find_follow_list', { auth: 'user' }, (c) => ok(postPage(c, followPosts(c.db, c.user!.id)))],

  // A guest gets recommendations too; a user never himself nor anyone he follows.
  ['/public/find/get_tuijian_list', { auth: 'optional' }, (c) => ok(recommendedUsers(c.db, c.user).map(recommendedOf))],

  // The hot lots are the first page of the lots on sale, in the auction tab's default order.
  ['/public/find/get_public_auction_list', { signed: true }, (c) => ok(publicLotPage(c.db, {}))],

  // Toggles: a second call unfollows. `data.status` is the new FollowStatus.
  ['/public/find/cust_follow', { auth: 'user' }, (c) => {
    const target = userById(c.db, c.body.custId ?? '')
    if (!target) return fail('用户不存在')
    if (target.id === c.user!.id) return fail('不能关注自己')
    const status = toggleFollow(c.db, c.user!, target)
    return ok({ status }, status === 0 ? '已取消关注' : '关注成功')
  }],
]
