import { settings } from '../config'
import { publicLotPage, pagedList } from '../data/market'
import { storeFile, storedType } from '../data/appraisal'
import { uploadReply } from './appraisal'
import {
  checkPost, deletePost, findPosts, followPage, followPosts, postCategories, postOf, recommendedOf, recommendedUsers, toggleFollow,
  type PostRecord,
} from '../data/community'
import { userById } from '../db'
import { notify } from '../data/notices'
import { fail, ok, type Ctx, type RouteTable } from '../kit'

// The community tab: post categories, the discover and follow lists, whom to
// recommend, the hot lots and following a user.

const MAX_VIDEO_BYTES = 10 * 1024 * 1024

/** MP4/MOV (an "ftyp" box first) or WebM, told by the bytes themselves. */
function sniffVideo(b: Uint8Array): { type: string; ext: string } | null {
  const at = (s: string, i: number) => [...s].every((ch, k) => b[i + k] === ch.charCodeAt(0))
  if (at('ftyp', 4)) return at('qt  ', 8) ? { type: 'video/quicktime', ext: 'mov' } : { type: 'video/mp4', ext: 'mp4' }
  if (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return { type: 'video/webm', ext: 'webm' }
  return null
}

function postPage(c: Ctx, rows: PostRecord[]) {
  const origin = new URL(c.req.url).origin
  const page = pagedList(rows, c.body.page)
  return { ...page, data: page.data.map((p) => postOf(c.db, p, origin, settings.imgBase)) }
}

export const routes: RouteTable = [
  ['/public/find/get_find_cat', { signed: true }, () => ok(postCategories.map((c) => ({ ...c })))],

  // `catId` "0", 0 or empty lists every category; `userId` above 0 one author's posts (the profiles).
  // `type` -1 (or none) any kind, 0 pictures, 1 videos.
  ['/public/find/get_find_list', { signed: true }, (c) => ok(postPage(c, findPosts(c.db, c.body.catId, c.body.userId, c.body.type)))],

  // No token, as every upload; kept with the pictures and served under the image base.
  ['/util/upload_file', { upload: true }, async (c) => {
    const file = c.files.uploadFile
    if (!file) return uploadReply(0, '请选择要上传的视频')
    if (file.size > MAX_VIDEO_BYTES) return uploadReply(0, '文件过大')
    const bytes = new Uint8Array(await file.arrayBuffer())
    const kind = sniffVideo(bytes)
    if (!kind) return uploadReply(0, '只能上传视频')
    return uploadReply(1, storeFile(c.db, bytes, kind))
  }],

  ['/public/find/add_find', { auth: 'user' }, (c) => {
    const b = c.body
    const post = checkPost(c.db, c.user!.id, {
      content: b.content ?? '', catId: b.catId ?? '', url: b.url ?? '', mainImg: b.mainImg ?? '', type: b.type ?? '',
    }, (rel) => storedType(c.db, rel))
    if (typeof post === 'string') return fail(post)
    c.db.posts.push(post)
    return ok(post.id, '发布成功')
  }],

  ['/public/find/delete_find', { auth: 'user' }, (c) => {
    const refused = deletePost(c.db, c.user!.id, c.body.id)
    return refused ? fail(refused) : ok(null, '删除成功')
  }],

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
    if (status !== 0) notify(c.db, { kind: 'fan', from: c.user!, to: target })
    return ok({ status }, status === 0 ? '已取消关注' : '关注成功')
  }],

  // Fans and follows, 10 a page as bare arrays; `status` is the viewer's (0 for a guest).
  ...(['fans', 'follows'] as const).map((which): RouteTable[number] => [
    which === 'fans' ? '/public/find/get_fans_cust_list' : '/public/find/get_guanzhu_cust_list',
    { auth: 'optional' },
    (c) => {
      const u = userById(c.db, c.body.custId ?? '')
      if (!u) return fail('用户不存在')
      return ok(followPage(c.db, u.id, which, c.body.page, c.user ?? null, new URL(c.req.url).origin, settings.imgBase))
    },
  ]),

  // A user's appraised items: his completed appraisals, newest first. The stand-in
  // shows them to anyone, as the profile does.
  ['/public/find/get_cust_cbg_list', { signed: true }, (c) => {
    const u = userById(c.db, c.body.custId ?? '')
    if (!u) return fail('用户不存在')
    const rows = c.db.appraisals
      .filter((a) => a.custId === u.id && a.status === 2)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((a) => ({ id: a.id, imgUrl0: a.imgUrl0, goodsName: a.goodsName, history: a.history }))
    return ok(pagedList(rows, c.body.page))
  }],
]
