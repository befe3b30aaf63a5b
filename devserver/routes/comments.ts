import { settings } from '../config'
import { postById } from '../data/community'
import { addComment, commentPage, likesPost, postDetailOf, setLike } from '../data/comments'
import { notify } from '../data/notices'
import { fail, ok, type Ctx, type RouteTable } from '../kit'

// The post page: the post itself, its comments, adding one and the like.

const origin = (c: Ctx) => new URL(c.req.url).origin

/** A whole number as the app sends it ("0", "12"); NaN for anything else. */
function idField(v: string | undefined): number {
  const s = (v ?? '').trim()
  return /^\d+$/.test(s) ? Number(s) : NaN
}

export const routes: RouteTable = [
  ['/public/find/get_find_details', { signed: true }, (c) => {
    const post = postById(c.db, c.body.id)
    return post ? ok(postDetailOf(c.db, post, origin(c), settings.imgBase)) : fail('动态不存在')
  }],

  // Threads only (`parentId` and `topId` 0 as the app sends them); the replies ride in `findComments`.
  ['/public/find/get_find_comment', { signed: true }, (c) => {
    const post = postById(c.db, c.body.findId)
    if (!post) return fail('动态不存在')
    return ok(commentPage(c.db, post.id, c.body.page, origin(c), settings.imgBase))
  }],

  // `isClick` 0: the viewer likes the post. A guest is simply someone who has not liked it.
  ['/public/find/get_find_header', { auth: 'optional' }, (c) => {
    const post = postById(c.db, c.body.id)
    if (!post) return fail('动态不存在')
    return ok({ isClick: c.user && likesPost(c.db, post.id, c.user.id) ? 0 : 1 })
  }],

  // `status` 0 likes, 1 takes the like back; `data.click` is the new count.
  ['/public/find/find_click', { auth: 'user' }, (c) => {
    const post = postById(c.db, c.body.id)
    if (!post) return fail('动态不存在')
    const status = (c.body.status ?? '').trim()
    if (status !== '0' && status !== '1') return fail('参数错误')
    const fresh = status === '0' && !likesPost(c.db, post.id, c.user!.id)
    const click = setLike(c.db, post, c.user!, status === '0')
    if (fresh) notify(c.db, { kind: 'like', from: c.user!, post })
    return ok({ click }, status === '0' ? '点赞成功' : '已取消点赞')
  }],

  // Blanks are a comment too; only an empty text is refused.
  ['/public/find/add_find_comment', { auth: 'user' }, (c) => {
    const post = postById(c.db, c.body.findId)
    if (!post) return fail('动态不存在')
    const content = c.body.content ?? ''
    if (content === '') return fail('评论内容不能为空')
    const topId = idField(c.body.topId || '0')
    const parentId = idField(c.body.parentId || '0')
    if (Number.isNaN(topId) || Number.isNaN(parentId)) return fail('评论不存在')
    const rec = addComment(c.db, post, c.user!, { topId, parentId, content })
    if (rec) notify(c.db, { kind: 'comment', comment: rec })
    return rec ? ok({ id: rec.id }, '评论成功') : fail('评论不存在')
  }],
]
